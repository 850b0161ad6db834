/*
 * Exercises the home screen as a customer meets it, with a fake server in place of the shop's own.
 * `shop` supplies a full set of answers, and each test overrides just the replies it is about,
 * holding some back with `deferred` to look at the screen in between. Results are read from the
 * screen, from the logged request paths and from the stored cart. The last test replaces the
 * platform's back button calls, so leaving the app can be observed without happening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler, type HardwareBackPressEvent } from 'react-native';
import { ApiConfig } from '../../api/ApiConfig';
import { deferred, failed, fakeServer, json, renderRoute, resetDevice, storedCart } from '../../test-utils';
import { pictureAddresses, product } from './fixtures.test-data';

// What the platform hands each listener (React Native 0.86 passes the press along).
const backPress = (): HardwareBackPressEvent => ({ type: 'hardwareBackPress', timeStamp: Date.now() });

beforeEach(resetDevice);

/**
 * The order matters: it is compared with the first five requests as they were made.
 */
const HOME_CALLS = [
  'PackagesInDropdown',
  'CategoriesInDropdown',
  'LatestProductsInHome',
  'OffersInHome',
  'TopSellingProductsInHome',
];

/**
 * The overrides are spread last, so a reply under the same key replaces the default. The two offer
 * listings are answered too, since tapping a banner requests one of them.
 */
function shop(overrides: Record<string, ReturnType<typeof json>> = {}) {
  return fakeServer({
    'GET PackagesInDropdown': json([{ Id: 3, Name: 'Weekly Veg Box', Image: 'Images/pk3.jpg' }]),
    'GET CategoriesInDropdown': json([{ Id: 5, Name: 'Fruits', NameAr: 'فواكه', Icon: 'Images/c5.png' }]),
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango' })]),
    'GET OffersInHome': json([
      { Id: 8, Name: 'Monsoon Sale', Image: 'Images/o8.jpg' },
      { Id: 9, Name: 'Fresh Friday', Image: 'Images/o9.jpg' },
    ]),
    'GET TopSellingProductsInHome': json([product(2, { Name: 'Red Onion' })]),
    'GET ProductsByOfferId/8': json([]),
    'GET ProductsByOfferId/9': json([]),
    ...overrides,
  });
}

test('the five calls start together; a failed row keeps its placeholder while the others fill', async () => {
  const calls = shop({ 'GET TopSellingProductsInHome': failed });
  renderRoute('Home');
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  // The log may go on after these, so only its first five entries are compared.
  expect(calls.slice(0, 5).map((c) => c.path)).toEqual(HOME_CALLS);
  expect(screen.getByText('Weekly Veg Box')).toBeTruthy();
  expect(screen.getByText('Fruits')).toBeTruthy();
  const top = screen.getByTestId('home-top-selling');
  expect(within(top).queryByText('Red Onion')).toBeNull();
  expect([...new Set(pictureAddresses(top))]).toEqual([`${ApiConfig.API_BASE_URL}img.jpg`]);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  // A failed row is silent: neither an alert nor an error text may appear.
  expect(screen.queryByRole('alert')).toBeNull();
  expect(screen.queryByText(/Error/)).toBeNull();
  expect(screen.queryByText('فواكه')).toBeNull();
});

test('placeholder cards, and a product without prices, show no price and add nothing to the cart', async () => {
  const top = deferred();
  shop({
    'GET LatestProductsInHome': json([
      { ...product(1, { Name: 'Alphonso Mango' }), Price: null, OfferPrice: undefined },
    ]),
    'GET TopSellingProductsInHome': top.reply,
  });
  renderRoute('Home');
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  // The top-selling row still shows its placeholder; the new arrival has no price of its own.
  expect(pictureAddresses(screen.getByTestId('home-top-selling'))).toContain(
    `${ApiConfig.API_BASE_URL}img.jpg`,
  );
  // The pattern catches a price with its sign as well as a bare 0, which is what a missing price
  // would look like if it were read as a number.
  expect(screen.queryAllByText(/₹|^0$/)).toEqual([]);
  expect(screen.queryByLabelText(/^Price /)).toBeNull();
  const add = screen.getByRole('button', { name: 'Add To Cart, Alphonso Mango' });
  expect(add.props.accessibilityState).toMatchObject({ disabled: true });
  // The press is made although the button is disabled, to prove that nothing reaches the stored
  // cart.
  await act(async () => fireEvent.press(add));
  expect(await storedCart()).toBeUndefined();
  await act(async () => top.resolve(json([product(2, { Name: 'Red Onion' })])));
  // With a priced product in the row the label does appear, so its absence above was not due to a
  // wrong pattern.
  expect(await screen.findByLabelText('Price 100 ₹, was 120 ₹')).toBeTruthy();
});

test('each row is drawn as soon as its own answer arrives; the first completion hides the busy indicator', async () => {
  const slow = deferred();
  shop({ 'GET LatestProductsInHome': slow.reply });
  renderRoute('Home');
  expect(await screen.findByText('Red Onion')).toBeTruthy();
  expect(screen.queryByText('Alphonso Mango')).toBeNull();
  // One answer is still outstanding here, yet the indicator is gone: the first call to finish
  // hides it for all.
  expect(screen.queryByLabelText('Loading')).toBeNull();
  await act(async () => slow.resolve(json([product(1, { Name: 'Alphonso Mango' })])));
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
});

// Both cases use the same offers, so a tap that ignored the banner's position would fail one of
// them: "Fresh Friday" is at position 1 and must request offer 9, not 8.
test.each([
  [
    'first banner',
    'Monsoon Sale',
    'ProductsByOfferId/8',
    [
      { Id: 8, Name: 'Monsoon Sale', Image: 'o8.jpg' },
      { Id: 9, Name: 'Fresh Friday', Image: 'o9.jpg' },
    ],
  ],
  [
    'second banner',
    'Fresh Friday',
    'ProductsByOfferId/9',
    [
      { Id: 8, Name: 'Monsoon Sale', Image: 'o8.jpg' },
      { Id: 9, Name: 'Fresh Friday', Image: 'o9.jpg' },
    ],
  ],
])('tapping the %s opens its offer', async (_case, label, path, offers) => {
  const calls = shop({ 'GET OffersInHome': json(offers) });
  renderRoute('Home');
  fireEvent.press(await screen.findByRole('button', { name: label }));
  await waitFor(() => expect(calls.map((c) => c.path)).toContain(path));
  // Exactly one listing is requested, so a tap neither opens two offers nor opens one twice.
  expect(calls.filter((c) => c.path.startsWith('ProductsByOfferId'))).toHaveLength(1);
});

test('an empty offers answer shows no banner', async () => {
  shop({ 'GET OffersInHome': json([]) });
  renderRoute('Home');
  expect(await screen.findByText('Alphonso Mango')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Monsoon Sale' })).toBeNull();
});

// The flags arrive as booleans, numbers or null: 1 marks a product out of stock, while 0 and null
// leave a mark unset. Pre-order wins when both are set.
test.each([
  ['pre-order (even when out of stock too)', { IsPrePorder: true, OutOfStock: true }, 'PRE ORDER'],
  ['out of stock', { IsPrePorder: false, OutOfStock: 1 }, 'OUT OF STOCK'],
  ['in stock', { IsPrePorder: 0, OutOfStock: null }, 'Add To Cart'],
])('the band of a %s product reads its mark', async (_case, flags, band) => {
  shop({ 'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango', ...flags })]) });
  renderRoute('Home');
  await screen.findByText('Alphonso Mango');
  const row = screen.getByTestId('home-new-arrivals');
  expect(within(row).getByText(band)).toBeTruthy();
  // The button must exist in the in-stock case and be absent in the other two, so the band's text
  // alone is not enough to pass.
  expect(within(row).queryByRole('button', { name: 'Add To Cart, Alphonso Mango' }) !== null).toBe(
    band === 'Add To Cart',
  );
});

test('"Add To Cart" adds one, then raises the entry with the current prices; both rows make one entry', async () => {
  // The same product, Id 1, comes in both rows with different prices, which shows whose prices the
  // cart keeps.
  shop({
    'GET LatestProductsInHome': json([product(1, { Name: 'Alphonso Mango', Price: 120, OfferPrice: 100 })]),
    'GET TopSellingProductsInHome': json([
      product(1, { Name: 'Alphonso Mango', Price: 130, OfferPrice: 90 }),
    ]),
  });
  renderRoute('Home');
  // Each row's answer is drawn by a list of its own: its buttons are found once it is in.
  const addIn = (row: string) =>
    waitFor(() =>
      within(screen.getByTestId(row)).getByRole('button', { name: 'Add To Cart, Alphonso Mango' }),
    );
  const newAdd = await addIn('home-new-arrivals');
  await act(async () => fireEvent.press(newAdd));
  expect(await screen.findByText('  Successfully Added To Cart !')).toBeTruthy();
  expect(await storedCart()).toEqual([
    { Id: 1, Name: 'Alphonso Mango', Image: 'Images/p1.jpg', Quantity: 1, Price: 120, OfferPrice: 100 },
  ]);
  const topAdd = await addIn('home-top-selling');
  await act(async () => fireEvent.press(topAdd));
  // The notice from the first press may still be on screen and says nothing about the second, so
  // the stored cart itself is polled. The quantity goes from 1 to 2, and the prices become the 130
  // and 90 of the card pressed last.
  await waitFor(async () =>
    expect(await storedCart()).toEqual([
      { Id: 1, Name: 'Alphonso Mango', Image: 'Images/p1.jpg', Quantity: 2, Price: 130, OfferPrice: 90 },
    ]),
  );
});

test('a product card opens the product view with its id and name', async () => {
  // A null product is enough, since only the requested path is checked.
  const calls = shop({ 'GET GetProductById/1': json(null) });
  renderRoute('Home');
  fireEvent.press(await screen.findByRole('button', { name: 'Alphonso Mango' }));
  await waitFor(() => expect(calls.map((c) => c.path)).toContain('GetProductById/1'));
});

test('the device back button asks before leaving; Cancel keeps the app open, YES leaves', async () => {
  // Holds the registered back handlers in place of the platform, and drops each one when its
  // subscription is removed.
  const handlers: ((event: HardwareBackPressEvent) => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove: () => handlers.splice(handlers.indexOf(handler), 1) };
  });
  // Does nothing but record the call, so the test goes on after YES.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  shop();
  renderRoute('Home');
  await screen.findByText('Alphonso Mango');
  // Tries the handlers in the order they were added until one returns true, which tells the
  // platform that the press was dealt with. If none did, the platform would go on to its default
  // action, so the helper fails.
  const press = () => act(() => void expect(handlers.some((h) => h(backPress()) === true)).toBe(true));
  await press();
  expect(screen.getByText('Hold on!')).toBeTruthy();
  expect(screen.getByText('Are you sure you want to exit app?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
  expect(screen.queryByText('Hold on!')).toBeNull();
  expect(exit).not.toHaveBeenCalled();
  // A second press must raise the question again after Cancel has closed it.
  await press();
  fireEvent.press(screen.getByRole('button', { name: 'YES' }));
  expect(exit).toHaveBeenCalledTimes(1);
});
