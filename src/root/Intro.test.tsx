import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderApp, resetDevice } from '../test-utils';
import { SLIDES } from './Intro';

beforeEach(resetDevice);

test('a fresh install shows slide 1, done stores "True" and lands on Home', async () => {
  renderApp();
  expect(await screen.findByText('Welcome To KORVELA')).toBeTruthy();
  for (let i = 0; i < SLIDES.length - 1; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
  expect(await AsyncStorage.getItem('KORVELAInits')).toBe('"True"');
  expect(await screen.findByLabelText('Home')).toBeTruthy();
});
