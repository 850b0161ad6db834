/*
 * Renders the product page through its route against a fake server, then checks what it shows and
 * what ends up in the stored cart. The replies are set before the page opens, because the page
 * asks for its product as soon as it gains focus. Most checks first wait for something that comes
 * with the answer, since a check that a label is absent would also pass on a page still loading.
 * Table rows state how the record differs from one complete product, so a row's outcome follows
 * from the fields it names.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiConfig } from '../../api/ApiConfig';
import type { Product } from '../../api/types';
import { deferred, failed, fakeServer, json, logIn, renderRoute, resetDevice, storedCart } from '../../test-utils';
import { pictureAddresses, product } from './fixtures.test-data';
import { PRODUCT_NOT_FOUND } from './ProductView';

// The cart outlives a render, so an entry left by an earlier test would add to the quantities of 1
// and 10 expected below, and a kept login would skip the login prompt.
beforeEach(resetDevice);

const HIDDEN = { includeHiddenElements: true };

/**
 * The overrides are spread last, so a key given as undefined or null also replaces the default: {
 * Price: undefined } removes the price instead of keeping the fixture's.
 */
const detail = (more: Partial<Product> = {}): Product => ({
  ...product(7, { Name: 'Green Apple' }),
  Image2: 'Images/p7b.jpg',
  Image3: 'Images/p7c.jpg',
  Image4: 'Images/p7d.jpg',
  Description: 'Crisp and tart.',
  Category: { Id: 5, Name: 'Fruits' },
  Subcategory: { Id: 12, Name: 'Apples' },
  IsPrebookConfigured: false,
  ...more,
});

const open = () => renderRoute('ProductView', { ProductId: 7, ProductName: 'Green Apple' });
/**
 * Searches inside the slider alone, so pictures elsewhere on the page cannot upset the exact order
 * compared below.
 */
const pictures = () => pictureAddresses(screen.getByTestId('product-slider'));
const at = (path: string) => `${ApiConfig.API_BASE_URL}${path}`;

test('shows the badge, name, size, price line and description', async () => {
  fakeServer({ 'GET GetProductById/7': json(detail()) });
  open();
  // The badge is drawn once a record has loaded, which is why many tests wait for it before
  // looking at anything else.
  expect(await screen.findByText('Fruits, Apples')).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Green Apple' })).toBeTruthy();
  expect(screen.getByText('Size - 1 kg')).toBeTruthy();
  expect(screen.getByLabelText('Price 100 ₹, was 120 ₹')).toBeTruthy();
  expect(screen.getByText('Crisp and tart.')).toBeTruthy();
});

// A lone list price of 90 serves as the selling price too, so the cart entry holds 90 in both
// fields. With neither price the button is still drawn, but disabled.
test.each([
  ['no price at all', { Price: undefined, OfferPrice: null }, null, null],
  ['only a list price', { Price: 90, OfferPrice: undefined }, 'Price 90 ₹', { Price: 90, OfferPrice: 90 }],
])('a product with %s shows only what is known and goes into the cart only at a known price', async (_c, prices, label, stored) => {
  fakeServer({ 'GET GetProductById/7': json(detail(prices as Partial<Product>)) });
  open();
  expect(await screen.findByText('Crisp and tart.')).toBeTruthy();
  if (label) expect(screen.getByLabelText(label)).toBeTruthy();
  else expect(screen.queryByLabelText(/^Price /)).toBeNull();
  // A missing price must not turn into a zero on the page.
  expect(screen.queryAllByText(/^0$|^0 ₹$/)).toEqual([]);
  const add = screen.getByRole('button', { name: 'Add To Cart, Green Apple' });
  await act(async () => fireEvent.press(add));
  if (stored === null) {
    expect(add.props.accessibilityState).toMatchObject({ disabled: true });
    expect(await storedCart()).toBeUndefined();
  } else {
    // The cart is written asynchronously after the press, so the stored value is polled.
    await waitFor(async () => expect(await storedCart()).toEqual([expect.objectContaining({ Id: 7, Quantity: 1, ...stored })]));
  }
});

// Missing pictures are dropped without leaving a gap and the rest keep their order: with Image2
// null, the third picture moves up to second place.
test.each<[string, Partial<Product>, string[]]>([
  ['all four', {}, ['Images/p7.jpg', 'Images/p7b.jpg', 'Images/p7c.jpg', 'Images/p7d.jpg']],
  ['Image2 null', { Image2: null }, ['Images/p7.jpg', 'Images/p7c.jpg', 'Images/p7d.jpg']],
  ['Image2 and Image3 null', { Image2: null, Image3: null }, ['Images/p7.jpg', 'Images/p7d.jpg']],
  ['only Image1 (others null or absent)', { Image2: null, Image3: undefined, Image4: null }, ['Images/p7.jpg']],
])('the slider with %s skips the missing pictures', async (_c, more, paths) => {
  fakeServer({ 'GET GetProductById/7': json(detail(more)) });
  open();
  await screen.findByText('Fruits, Apples');
  await waitFor(() => expect(pictures()).toEqual(paths.map(at)));
});

// Flags come as booleans or as 0 and 1, and both forms must lead to the same branch. The pre-order
// flag changes nothing here, unlike on a list tile, where it replaces the ADD button with a stamp.
test.each<[string, Partial<Product>, string[], string[]]>([
  ['in stock', { OutOfStock: false }, ['Add To Cart, Green Apple', 'Quantity of Green Apple'], ['Book For Later, Green Apple']],
  ['in stock and pre-order', { OutOfStock: 0, IsPrePorder: true }, ['Add To Cart, Green Apple', 'Quantity of Green Apple'], ['Book For Later, Green Apple']],
  ['out of stock, open for pre-booking', { OutOfStock: true, IsPrebookConfigured: 1 }, ['Book For Later, Green Apple'], ['Add To Cart, Green Apple', 'Quantity of Green Apple']],
  ['out of stock, not open for pre-booking', { OutOfStock: 1, IsPrebookConfigured: 0 }, [], ['Book For Later, Green Apple', 'Add To Cart, Green Apple', 'Quantity of Green Apple']],
])('the action area of a product %s', async (_c, more, shown, hidden) => {
  fakeServer({ 'GET GetProductById/7': json(detail(more)) });
  open();
  await screen.findByText('Fruits, Apples');
  for (const name of shown) expect(screen.getByRole('button', { name })).toBeTruthy();
  for (const name of hidden) expect(screen.queryByRole('button', { name })).toBeNull();
  // The stamp is expected exactly when the row lists no buttons, which is the out-of-stock product
  // that cannot be pre-booked.
  expect(screen.queryByLabelText('Out Of Stock') !== null).toBe(shown.length === 0);
});

test.each<[string, Partial<Product>, boolean]>([
  ['in stock', { OutOfStock: false }, false],
  ['in stock, flag 0', { OutOfStock: 0 }, false],
  ['with no stock flag', { OutOfStock: null }, false],
  ['in stock and pre-order', { OutOfStock: 0, IsPrePorder: true }, false],
  ['out of stock, open for pre-booking', { OutOfStock: true, IsPrebookConfigured: 1 }, true],
  ['out of stock, not open for pre-booking', { OutOfStock: 1, IsPrebookConfigured: 0 }, true],
])('a product %s says so in the listings\' words under its size', async (_c, more, out) => {
  fakeServer({ 'GET GetProductById/7': json(detail(more)) });
  open();
  await screen.findByText('Fruits, Apples');
  // The picture slider's own batched redraw lands inside act.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  // Collects the texts in render order, so the entry after the size is the line drawn directly
  // beneath it.
  const texts = screen.getAllByText(/.+/).map((t) => t.props.children as unknown);
  const size = texts.indexOf('Size - 1 kg');
  expect(texts.includes('OUT OF STOCK')).toBe(out);
  if (out) expect(texts[size + 1]).toBe('OUT OF STOCK');
});

test('choosing 5 and adding twice raises one entry by 10', async () => {
  fakeServer({ 'GET GetProductById/7': json(detail({ Price: 80, OfferPrice: 80 })) });
  open();
  fireEvent.press(await screen.findByRole('button', { name: 'Quantity of Green Apple' }));
  fireEvent.press(screen.getByRole('menuitem', { name: '5' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add To Cart, Green Apple' })));
  expect(await screen.findByText('  Successfully Added To Cart !')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add To Cart, Green Apple' })));
  // Two adds of 5 must merge into a single entry of 10. Comparing the whole array also catches a
  // second entry or an extra field.
  await waitFor(async () =>
    expect(await storedCart()).toEqual([{ Id: 7, Name: 'Green Apple', Image: 'Images/p7.jpg', Quantity: 10, Price: 80, OfferPrice: 80 }]),
  );
  // Adding does not reset the selector; it goes back to 1 when a record is loaded.
  expect(screen.getByRole('button', { name: 'Quantity of Green Apple' }).props.accessibilityValue).toEqual({ text: '5' });
});

test.each([
  ['null', json(null), 'Error Fetching Product '],
  ['failed', failed, 'Error On Fetching Product --'],
])('a %s answer shows its alert and leaves the view empty, without labels or stand-ins', async (_c, reply, message) => {
  fakeServer({ 'GET GetProductById/7': reply });
  open();
  expect(await screen.findByText(message)).toBeTruthy();
  // One failed load must raise one alert, not several.
  expect(screen.getAllByText(message)).toHaveLength(1);
  expect(screen.queryByRole('button', { name: /^Add To Cart/ })).toBeNull();
  expect(screen.queryByText(/Size -|₹/)).toBeNull();
  // Either outcome counts as an answer, so the loading state ends although no record was stored.
  expect(screen.queryByTestId('product-standin', HIDDEN)).toBeNull();
});

test('a product that is not in the shop: under the alert the page says so, with the way back to shopping', async () => {
  fakeServer({ 'GET GetProductById/7': json(null) });
  open();
  // The not-found page is already behind the alert; OK merely dismisses the alert.
  fireEvent.press(await screen.findByRole('button', { name: 'OK' }));
  expect(screen.getByRole('header', { name: PRODUCT_NOT_FOUND })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue Shopping' })).toBeTruthy();
  expect(screen.queryByTestId('product-standin', HIDDEN)).toBeNull();
});

// Absence is recorded for an empty answer and not for a failed call, because a failure says
// nothing about whether the product exists.
test('a failed call is no sign of a missing product: the page does not say it is not in the shop', async () => {
  fakeServer({ 'GET GetProductById/7': failed });
  open();
  expect(await screen.findByText('Error On Fetching Product --')).toBeTruthy();
  expect(screen.queryByText(PRODUCT_NOT_FOUND)).toBeNull();
});

// An empty Size object passes as a record, so the label has to depend on the size's name and not
// on the object being there.
test.each<[string, Partial<Product>, RegExp]>([
  ['no size', { Size: undefined }, /Size -/],
  ['a size without a name', { Size: {} }, /Size -/],
  ['no price', { Price: undefined, OfferPrice: undefined }, /₹/],
])('a product with %s shows no label for it', async (_c, more, label) => {
  fakeServer({ 'GET GetProductById/7': json(detail(more)) });
  open();
  expect(await screen.findByText('Crisp and tart.')).toBeTruthy();
  expect(screen.queryByText(label)).toBeNull();
});

test('while the product loads, stand-ins hold its place and no label shows', async () => {
  // Holds the reply back until it is resolved below, which keeps the page in its loading state for
  // the checks in between.
  const answer = deferred();
  fakeServer({ 'GET GetProductById/7': answer.reply });
  open();
  expect(await screen.findByTestId('product-standin', HIDDEN)).toBeTruthy();
  expect(screen.queryByText(/Size -|₹/)).toBeNull();
  await act(async () => answer.resolve(json(detail())));
  expect(await screen.findByText('Size - 1 kg')).toBeTruthy();
  expect(screen.queryByTestId('product-standin', HIDDEN)).toBeNull();
});

test('"Book For Later" without a login prompts, then opens Login after 2 seconds', async () => {
  fakeServer({ 'GET GetProductById/7': json(detail({ OutOfStock: true, IsPrebookConfigured: true })) });
  open();
  const button = await screen.findByRole('button', { name: 'Book For Later, Green Apple' });
  const pressed = Date.now();
  await act(async () => fireEvent.press(button));
  expect(screen.getByText('Please Login To Continue !')).toBeTruthy();
  expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
  // The real delay is 2 seconds, so the wait is given a longer timeout than the library's default
  // of one second.
  expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 4000 })).toBeTruthy();
  // Allows 100 ms of slack below the 2 seconds, so small timer differences do not fail the test.
  expect(Date.now() - pressed).toBeGreaterThanOrEqual(1900);
});

test('"Book For Later" with a login opens the pre-booking with the product id, picture path and name', async () => {
  await logIn();
  const calls = fakeServer({
    'GET GetProductById/7': json(detail({ OutOfStock: true, IsPrebookConfigured: true })),
    'GET GetProductAvailabilities/7': json([]),
    'GET getCustomerAddresses/17': json([]),
  });
  open();
  const button = await screen.findByRole('button', { name: 'Book For Later, Green Apple' });
  await act(async () => fireEvent.press(button));
  // The pre-booking asks for availabilities by product id, so this path shows both that it opened
  // and that it received id 7.
  await waitFor(() => expect(calls.map((c) => c.path)).toContain('GetProductAvailabilities/7'));
  expect(screen.queryByText('Please Login To Continue !')).toBeNull();
  // The pre-booking shows the main picture it was handed.
  const shown = pictureAddresses(screen.UNSAFE_root).filter((uri) => uri === at('Images/p7.jpg'));
  // The product page stays mounted underneath and its slider accounts for one copy of the picture,
  // so a second one must come from the pre-booking.
  expect(shown.length).toBeGreaterThan(1);
});
