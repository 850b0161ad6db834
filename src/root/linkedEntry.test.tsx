import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import { fakeServer, json, renderApp, resetDevice } from '../test-utils';
import { SLIDES } from './Intro';

beforeEach(resetDevice);

// One test per file: once the shop is entered, links open their screens directly for the rest of the run.
test("a first-time visitor's link shows the intro, then the linked product rather than home", async () => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('korvela://product/7');
  const calls = fakeServer({
    'GET GetProductById/7': json({ ...product(7, { Name: 'Green Apple' }), Category: {}, Subcategory: {} }),
    'GET PackagesInDropdown': json([]),
    'GET CategoriesInDropdown': json([]),
    'GET LatestProductsInHome': json([]),
    'GET OffersInHome': json([]),
    'GET TopSellingProductsInHome': json([]),
  });
  renderApp();
  expect(await screen.findByText('Welcome To KORVELA')).toBeTruthy();
  expect(calls.map((c) => c.path)).not.toContain('GetProductById/7');
  for (let i = 0; i < SLIDES.length - 1; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  expect(await AsyncStorage.getItem('KORVELAInits')).toBe('"True"');
  expect(await screen.findByRole('header', { name: 'Green Apple' })).toBeTruthy();
  // The tab bar lies beneath, so going back from the product leads home.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByLabelText('Home')).toBeTruthy();
});
