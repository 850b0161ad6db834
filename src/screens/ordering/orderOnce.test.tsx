// One cart, one order: a cash order whose answer never came is resent with the same Idempotency-Key, and an
// order the shop refuses (an out-of-stock product) stops before any money is taken, naming the product.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { CartItem } from '../../api/types';
import { ORDER_CHECKING } from './Checkout';
import {
  demoGateway,
  failed,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  type FakeCall,
  type FakeReply,
  type FakeRoutes,
} from '../../test-utils';

/**
 * At offer prices the goods come to 2 × 12.5 + 174 = 199, and the delivery charge of 30 makes the
 * 229 that toPayView waits for; changing a price or quantity here means changing that text too.
 */
const CART: CartItem[] = [
  { Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 2, Price: 15, OfferPrice: 12.5 },
  { Id: 41, Name: 'Farm Eggs', Image: 'img/eggs.png', Quantity: 1, Price: 180, OfferPrice: 174 },
];
const SUCCESS = 'Your order has been successfully processed, Thank you...';
/**
 * Repeats Checkout's unexported NOT_SAVED, so the two strings have to stay identical for the
 * absence check below to mean anything.
 */
const NETWORK = 'Network Error Please Try Later ----';

/** GetProductById as the shop answers it now: `out` lists the products it has no stock of. */
const products = (out: number[] = []): FakeRoutes =>
  Object.fromEntries(
    CART.map((item) => [
      `GET GetProductById/${item.Id}`,
      () => json({ Id: item.Id, Name: item.Name, Price: item.Price, OfferPrice: item.OfferPrice, OutOfStock: out.includes(item.Id) }),
    ]),
  );

let calls: FakeCall[];
/**
 * Filters at the moment of the call, so a result taken before a request goes out does not include
 * it.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);

/**
 * Later spreads win: a test's own routes replace the defaults, including the product replies that
 * put everything in stock.
 */
function server(routes: FakeRoutes) {
  calls = fakeServer({
    'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
    'GET getCustomerAddresses/17': json([]),
    'GET CheckPackageBooked/17': json(1),
    ...products(),
    ...demoGateway({ orders: true }).routes,
    ...routes,
  });
}

async function toPayView(method: 'Cash' | 'Card') {
  renderRoute('Checkout');
  // This total needs both the stored cart and the company profile, so finding it shows that
  // Checkout has finished loading its amounts.
  await screen.findByText('Grand Total : 229 ₹');
  const typed = { Address: '7 Hill St', Location: 'Koramangala', City: 'Bengaluru', 'Pin Code': '560034', Type: 'Office' };
  for (const [field, value] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(field), value);
  fireEvent.press(screen.getByRole('radio', { name: method }));
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // A synchronous lookup works because Checkout builds the order at once when the package check
  // has already answered 'booked'; with that answer still pending, the button would appear only
  // later.
  return screen.getByRole('button', {
    name: method === 'Cash' ? 'Complete Order Cash On Delivery' : 'Complete Order Pay Online',
  });
}

beforeEach(async () => {
  await resetDevice();
  await putCart(CART);
  await logIn();
});

describe('a cash order whose answer never came', () => {
  // None of these replies tells whether the order was stored, so Checkout must treat all three as
  // unanswered, unlike the 400 in the last test, which counts as a refusal.
  test.each<[string, FakeReply]>([
    ['a dropped connection', failed],
    ['a gateway page instead of JSON', { body: '<html>Bad Gateway</html>', status: 502 }],
    ['the server error record', json({ Message: 'An error has occurred.' }, 500)],
  ])('after %s, is said to be checked and resent with the same key: one cart, one order', async (_case, first) => {
    // The first send gets the unclear reply and the second gets an order number; a third would get
    // 10010, and the count of two saves below would catch it.
    const replies = [first, json(10009)];
    server({ 'POST SaveBooking': () => replies.shift() ?? json(10010) });
    fireEvent.press(await toPayView('Cash'));
    expect(await screen.findByText(ORDER_CHECKING)).toBeTruthy();
    expect(screen.queryByText(NETWORK)).toBeNull();
    // Both lines stay in the cart until the order is confirmed.
    expect(await storedCart()).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    // The button is hidden while the screen is busy, hence the wait; the second press goes through
    // because placeCash releases its placing flag after an unanswered send.
    fireEvent.press(await screen.findByRole('button', { name: 'Complete Order Cash On Delivery' }));
    // Checkout pauses before it moves to the success screen, so the wait is longer than the
    // library's default of one second.
    expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
    const saves = sent('SaveBooking');
    expect(saves).toHaveLength(2);
    expect(saves[0].idempotencyKey).toMatch(/^kv-/);
    expect(saves[1].idempotencyKey).toBe(saves[0].idempotencyKey);
    expect(saves[1].body).toEqual(saves[0].body);
    expect(await storedCart()).toBeUndefined();
    expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
  });

  test('is not turned into a second order by paying online instead: the card is not charged', async () => {
    // Every save fails here, so the cash order stays unanswered for the whole test, through the
    // resend on reopening as well.
    server({ 'POST SaveBooking': failed });
    fireEvent.press(await toPayView('Cash'));
    expect(await screen.findByText(ORDER_CHECKING)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // Back to the details, choosing Card this time.
    renderRoute('Checkout');
    fireEvent.press(await toPayView('Card'));
    // Checkout shows this text both when its load resends the kept cash order without an answer
    // and when a card charge ends as 'order-unknown'.
    expect(await screen.findByText(ORDER_CHECKING)).toBeTruthy();
    expect(sent('CreateRazorpayOrder')).toHaveLength(0);
    expect(sent('DemoGateway/pay')).toHaveLength(0);
    // The set folds repeated sends together: however often the order went out, a size of one means
    // a single key.
    const keys = new Set(sent('SaveBooking').map((c) => c.idempotencyKey));
    expect(keys.size).toBe(1);
  });

  test('is resent with its key at the next start, and the customer sees it placed', async () => {
    const replies = [failed, json(10009)];
    server({ 'POST SaveBooking': () => replies.shift() ?? json(10010) });
    fireEvent.press(await toPayView('Cash'));
    expect(await screen.findByText(ORDER_CHECKING)).toBeTruthy();
    // The app is closed and started again.
    screen.unmount();
    renderRoute('Home');
    // No button is pressed after the restart; opening Home is enough to resend the kept order and
    // lead to the success text.
    expect(await screen.findByText(SUCCESS, {}, { timeout: 3000 })).toBeTruthy();
    // The emptied cart reaches the tab bar's badge a moment later.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    const keys = sent('SaveBooking').map((c) => c.idempotencyKey);
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(await storedCart()).toBeUndefined();
    expect(await AsyncStorage.getItem('KORVELAPAYMENT')).toBeNull();
  });
});

test('a new cart after a placed order is a new intent with a key of its own', async () => {
  server({ 'POST SaveBooking': json(10009) });
  fireEvent.press(await toPayView('Cash'));
  expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
  screen.unmount();
  await putCart(CART);
  fireEvent.press(await toPayView('Cash'));
  await waitFor(() => expect(sent('SaveBooking')).toHaveLength(2));
  const [a, b] = sent('SaveBooking').map((c) => c.idempotencyKey);
  expect(a).toMatch(/^kv-/);
  expect(b).toMatch(/^kv-/);
  // Both carts have the same contents, so the key cannot depend on them alone; it has to change
  // once an order is recorded.
  expect(b).not.toBe(a);
  expect(await screen.findByText(SUCCESS, {}, { timeout: 2000 })).toBeTruthy();
});

describe('an out-of-stock product in the cart', () => {
  // How the shop says so: when the products are read before paying, or only by refusing the Razorpay order.
  test.each<[string, number[], FakeRoutes, string]>([
    ['the product read before paying', [41], {}, 'Farm Eggs is out of stock.'],
    ['the refusal of the Razorpay order, then the product read', [], { 'POST CreateRazorpayOrder': json(null, 400) }, 'Farm Eggs is out of stock.'],
    ['a refusal that names nothing the cart holds', [], { 'POST CreateRazorpayOrder': json(null, 409) }, 'The shop cannot take this order as it is.'],
  ])('stops a card payment before the sheet, found by %s', async (_case, outAtFirst, routes, text) => {
    let reads = 0;
    // With two products, one pass over the cart takes reads 1 and 2, and the pass after the
    // refusal starts at read 3. Farm Eggs therefore runs out between the passes in the second
    // case, while the third case keeps it in stock throughout.
    const stockNow = (id: number) => (outAtFirst.includes(id) || (reads > 2 && id === 41 && text.startsWith('Farm')));
    server({
      ...Object.fromEntries(
        CART.map((item) => [
          `GET GetProductById/${item.Id}`,
          () => {
            // Counted before the stock is worked out, so the very first reply already sees a count
            // of 1.
            reads++;
            return json({ Id: item.Id, Name: item.Name, Price: item.Price, OfferPrice: item.OfferPrice, OutOfStock: stockNow(item.Id) });
          },
        ]),
      ),
      ...routes,
    });
    fireEvent.press(await toPayView('Card'));
    // The notice goes on after this sentence, so a pattern anchored only at the start is used;
    // each text has one full stop, which the single replace escapes.
    expect(await screen.findByText(new RegExp(`^${text.replace('.', '\\.')}`))).toBeTruthy();
    expect(screen.getByText(/Nothing has been charged\./)).toBeTruthy();
    // No sheet, no money, no order.
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(sent('DemoGateway/pay')).toHaveLength(0);
    expect(sent('SaveBooking')).toHaveLength(0);
    // Only the first case stops before a Razorpay order is requested; the other two depend on that
    // request being refused.
    if (outAtFirst.length > 0) expect(sent('CreateRazorpayOrder')).toHaveLength(0);
    // The stock mark is saved with the cart line, so the stored cart shows it; a refusal that
    // names nothing leaves both lines unmarked.
    const marked = ((await storedCart()) as CartItem[]).filter((item) => item.OutOfStock).map((item) => item.Id);
    expect(marked).toEqual(text.startsWith('Farm') ? [41] : []);
  });

  test('a cash order refused for it names the product, and the cart marks its line', async () => {
    // A cash order is sent without a price check first, so the stock shortage comes to light only
    // when the save is refused and the products are then read.
    server({ ...products([41]), 'POST SaveBooking': json(0, 400) });
    fireEvent.press(await toPayView('Cash'));
    expect(await screen.findByText(/^Farm Eggs is out of stock\. Remove it from the cart/)).toBeTruthy();
    // For cash, unavailableText is called with charged as false, which leaves this sentence out.
    expect(screen.queryByText(/Nothing has been charged/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    screen.unmount();

    renderRoute('Cart');
    expect(await screen.findByText('OUT OF STOCK')).toBeTruthy();
    expect(screen.getAllByText('OUT OF STOCK')).toHaveLength(1);
    // The cart's lines reach the tab bar's badge a moment later.
    await act(() => new Promise((done) => setTimeout(done, 50)));
  });
});
