/*
 * Renders the Home route against a fake server and reads the Cart tab's accessibility label, and
 * the badge's text beside it, to check what is counted. The cart is put in storage before the
 * route is rendered, so the first count comes from the stored lines and later ones from presses on
 * the page. The label is awaited after each change, because storage and answers arrive
 * asynchronously.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { product } from '../screens/catalogue/fixtures.test-data';
import { fakeServer, json, putCart, renderRoute, resetDevice } from '../test-utils';
import { StoreKeys } from '../store/deviceStore';

beforeEach(resetDevice);

/**
 * Mango is in both the latest and the top-selling rows under one id, which gives two add buttons
 * for a single product.
 */
function shop() {
  return fakeServer({
    'GET PackagesInDropdown': json([]),
    'GET CategoriesInDropdown': json([]),
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' }), product(2, { Name: 'Red Onion' })]),
    'GET OffersInHome': json([]),
    'GET TopSellingProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
  });
}

/**
 * A function, not a kept element, so every retry inside waitFor reads the tab as it is then.
 */
const cartTab = () => screen.getByTestId('tab-Cart');

test('the Cart tab counts the lines of the stored cart and follows every add and removal', async () => {
  await putCart([{ Id: 7, Name: 'Curry Leaves', Image: 'p7.jpg', Quantity: 4, Price: 5, OfferPrice: 5 }]);
  shop();
  renderRoute('Home');
  // Four of one product is one line.
  await waitFor(() => expect(cartTab().props.accessibilityLabel).toBe('Cart, 1 item'));
  expect(screen.getByText('1')).toBeTruthy();

  // One button in each of the two rows, which come a task apart.
  await waitFor(() => expect(screen.getAllByRole('button', { name: 'Add To Cart, Alphonso Mango' })).toHaveLength(2));
  const adds = screen.getAllByRole('button', { name: 'Add To Cart, Alphonso Mango' });
  fireEvent.press(adds[0]);
  await waitFor(() => expect(cartTab().props.accessibilityLabel).toBe('Cart, 2 items'));
  // The same product from the other row is the same line.
  fireEvent.press(adds[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Add To Cart, Red Onion' }));
  // The stored line, mango and onion make 3; a second mango line would have made 4.
  await waitFor(() => expect(cartTab().props.accessibilityLabel).toBe('Cart, 3 items'));
  expect(screen.getByText('3')).toBeTruthy();

  fireEvent.press(cartTab());
  fireEvent.press(await screen.findByRole('link', { name: 'Remove Curry Leaves' }));
  await waitFor(() => expect(cartTab().props.accessibilityLabel).toBe('Cart, 2 items'));
});

test('an empty cart and a cart that cannot be read show no badge', async () => {
  shop();
  renderRoute('Home');
  // The rows are awaited first, since a missing badge proves little before the page has filled.
  await screen.findAllByText('Alphonso Mango');
  expect(cartTab().props.accessibilityLabel).toBe('Cart');
  expect(screen.queryByText('0')).toBeNull();
  screen.unmount();

  await AsyncStorage.setItem(StoreKeys.cart, '{not json');
  shop();
  renderRoute('Home');
  await screen.findAllByText('Alphonso Mango');
  expect(cartTab().props.accessibilityLabel).toBe('Cart');
});
