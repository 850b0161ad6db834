/*
 * Drives the cart screen through the app's rendered navigation, with the server's replies faked by
 * method and path. The tests put session and cart on the device before opening the route, because
 * the screen reads both as soon as it gains focus. They then check three things against each
 * other: the texts on screen, the cart left in storage and the calls recorded. Since queryByText
 * does not wait, a test for something absent first waits for a text that does appear, or lets
 * pending replies settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { findFocusedRoute } from '@react-navigation/native';
import type { CartItem } from '../../api/types';
import { appNavigation } from '../../root/AppNotices';
import {
  failed,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  type FakeReply,
} from '../../test-utils';
import { BOOK_PACKAGE_MESSAGE } from '../bookings/BookPackage';

/**
 * The totals go by OfferPrice, not Price: 12.5 * 3 + 0.333 * 1 = 37.833, shown as 37.83. The 0.333
 * is there to tell the rounded totals from the line totals, which are shown unrounded.
 */
const CART: CartItem[] = [
  { Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 3, Price: 15, OfferPrice: 12.5 },
  { Id: 9, Name: 'Curry Leaves', Image: 'img/leaves.png', Quantity: 1, Price: 0.5, OfferPrice: 0.333 },
];

/**
 * DeliveryCharge is the field the totals need: 37.833 + 30 = 67.833, shown as 67.83. Name alone is
 * not enough, as the profile table below shows.
 */
const PROFILE = { DeliveryCharge: 30, Name: 'KORVELA' };

/** Lets replies already released be applied. */
const settle = () => act(async () => {});

// A session or cart left by one test would change the next: the guest tests count on no login, and
// the empty-state test stores no cart at all.
beforeEach(resetDevice);

describe('package gate for a logged-in customer', () => {
  // Only 1, "1" and true count as a booked package. The row with 2 shows that being truthy is not
  // enough, and null is treated as no package rather than as a failed check.
  test.each<[string, boolean, FakeReply]>([
    ['0', true, json(0)],
    ['2', true, json(2)],
    ['null', true, json(null)],
    ['1', false, json(1)],
    ['"1"', false, json('1')],
    ['true', false, json(true)],
  ])('reply %s sends to the notice: %s', async (_name, sent, reply) => {
    await logIn();
    await putCart(CART);
    // The 17 in the path is the logged-in customer's id, so a reply is found only when the screen
    // asks for that customer.
    const calls = fakeServer({ 'GET CheckPackageBooked/17': reply, 'GET GetCompanyProfile': json(PROFILE) });
    renderRoute('Cart');
    if (sent) {
      expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
    } else {
      // The totals may appear before the package answer has been acted on, so replies are settled
      // before the notice is declared absent.
      expect(await screen.findByText('Sub Total : 37.83 ₹')).toBeTruthy();
      await settle();
      expect(screen.queryByText(BOOK_PACKAGE_MESSAGE)).toBeNull();
    }
    // One opening of the cart asks once, however often the screen renders while loading.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(1);
  });

  test('a failed check alerts and keeps the cart usable', async () => {
    await logIn();
    await putCart(CART);
    fakeServer({ 'GET CheckPackageBooked/17': failed, 'GET GetCompanyProfile': json(PROFILE) });
    renderRoute('Cart');
    expect(await screen.findByText('Error Please Try Again --')).toBeTruthy();
    // The totals arrive although the check failed: the profile is requested without waiting for
    // the package answer.
    expect(await screen.findByText('Grand Total : 67.83 ₹')).toBeTruthy();
    expect(screen.queryByText(BOOK_PACKAGE_MESSAGE)).toBeNull();
  });
});

test('shows each line and the totals of the cart with the delivery charge', async () => {
  await putCart(CART);
  const calls = fakeServer({ 'GET GetCompanyProfile': json(PROFILE) });
  renderRoute('Cart');
  expect(await screen.findByText('Sub Total : 37.83 ₹')).toBeTruthy();
  // The line total keeps 0.333 as it is, while the amounts with the rupee sign are rounded to two
  // decimals.
  for (const line of ['12.5 * 3', 'Total : 37.5', '0.333 * 1', 'Total : 0.333', 'Delivery Charges : 30 ₹', 'Grand Total : 67.83 ₹']) {
    expect(screen.getByText(line)).toBeTruthy();
  }
  // Nobody is logged in: no package check.
  expect(calls.map((c) => c.path)).toEqual(['GetCompanyProfile']);
});

test('quantity buttons change the stored cart, never below 1, and each change re-checks the package', async () => {
  await logIn();
  await putCart(CART);
  const calls = fakeServer({ 'GET CheckPackageBooked/17': json(1), 'GET GetCompanyProfile': json(PROFILE) });
  renderRoute('Cart');
  await screen.findByText('Sub Total : 37.83 ₹');

  // Quantity 3 becomes 4, so the sub total is 12.5 * 4 + 0.333 = 50.333, shown as 50.33.
  fireEvent.press(screen.getByRole('button', { name: 'One more Alphonso Mango' }));
  expect(await screen.findByText('Sub Total : 50.33 ₹')).toBeTruthy();
  // This entry is already at 1, so the press must leave it there. The screen still reloads
  // afterwards, which is why it counts as a check below.
  fireEvent.press(screen.getByRole('button', { name: 'One less Curry Leaves' }));
  await settle();
  expect(screen.getByText('0.333 * 1')).toBeTruthy();

  expect(await storedCart()).toEqual([
    expect.objectContaining({ Id: 5, Quantity: 4 }),
    expect.objectContaining({ Id: 9, Quantity: 1 }),
  ]);
  // One check on opening and one after each of the two presses. The last reload may still be under
  // way, hence the wait.
  await waitFor(() => expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(3));
});

test('removing the last entry shows the empty cart', async () => {
  // A single entry, so that removing it empties the cart.
  await putCart([CART[0]]);
  fakeServer({ 'GET GetCompanyProfile': json(PROFILE) });
  renderRoute('Cart');
  await screen.findByText('Total : 37.5');
  fireEvent.press(screen.getByRole('link', { name: 'Remove Alphonso Mango' }));
  expect(await screen.findByText('No Items Found !')).toBeTruthy();
  expect(screen.queryByText('Proceed To Checkout')).toBeNull();
  // The store holds an empty list afterwards, and the footer with the checkout button goes
  // together with the last line.
  expect(await storedCart()).toEqual([]);
});

// With no session there is no package to check, and with no lines no delivery charge is needed, so
// neither request is made.
test('an absent cart shows the empty state and asks the server nothing', async () => {
  const calls = fakeServer({});
  renderRoute('Cart');
  expect(await screen.findByText('No Items Found !')).toBeTruthy();
  expect(calls).toEqual([]);
});

// Two messages are told apart: the first four replies arrive but hold no usable delivery charge,
// the last call fails outright.
test.each<[string, string, FakeReply]>([
  ['null', 'Error Fetching Profile ', json(null)],
  ['a list', 'Error Fetching Profile ', json([PROFILE])],
  ['a record without a delivery charge', 'Error Fetching Profile ', json({ Name: 'KORVELA' })],
  ['a delivery charge that is no number', 'Error Fetching Profile ', json({ DeliveryCharge: 'free' })],
  ['a failed call', 'Error On Fetching Profile --', failed],
])('a profile reply of %s alerts "%s"', async (_name, message, reply) => {
  await putCart(CART);
  fakeServer({ 'GET GetCompanyProfile': reply });
  renderRoute('Cart');
  // Exactly, trailing blank included.
  expect(await screen.findByText(message, { normalizer: (t) => t })).toBeTruthy();
  // Without a delivery charge there are no totals, and the checkout button is offered only with
  // them.
  expect(screen.queryByText('Proceed To Checkout')).toBeNull();
});

test('a logged-out customer is asked to log in and taken to Login after 2 s', async () => {
  await putCart(CART);
  fakeServer({ 'GET GetCompanyProfile': json(PROFILE) });
  renderRoute('Cart');
  fireEvent.press(await screen.findByRole('button', { name: 'Proceed To Checkout' }));
  expect(screen.getByText('Please Login To Continue')).toBeTruthy();
  // The prompt comes first and the login screen must not be open yet, otherwise the customer could
  // not read why they are sent there.
  expect(screen.queryByRole('header', { name: 'Login' })).toBeNull();
  // The move comes after 2 s, longer than the default wait of findBy queries, so the timeout is
  // raised.
  expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 3000 })).toBeTruthy();
});

describe("a guest's checkout goes through the login", () => {
  // The third value is a button found on the screen reached, the fourth that screen's route name.
  // Both are checked, since a button's text alone does not prove which route has the focus.
  test.each<[string, FakeReply, string, string]>([
    ['with a package, to the checkout', json(1), 'Continue', 'Checkout'],
    ['without one, to the package notice as ever', json(0), 'Purchase Now', 'BookPackage'],
  ])('and then on %s', async (_c, booked, lands, route) => {
    await putCart(CART);
    const calls = fakeServer({
      'GET GetCompanyProfile': json(PROFILE),
      'POST Login': json({ CustomerId: 17, Name: 'Asha Verma', MobileNo: '9876543210', Token: 'tok-17', Role: 'Customer' }),
      'GET CheckPackageBooked/17': booked,
      'GET getCustomerAddresses/17': json([]),
    });
    renderRoute('Cart');
    fireEvent.press(await screen.findByRole('button', { name: 'Proceed To Checkout' }));
    expect(screen.getByText('Please Login To Continue')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 4000 })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    expect(await screen.findByRole('button', { name: lands }, { timeout: 3000 })).toBeTruthy();
    // The cart sits in nested navigators, so the search goes down to the innermost focused route
    // instead of reading the root's own.
    expect(findFocusedRoute(appNavigation.getRootState()!)?.name).toBe(route);
    // The cart's check, and the checkout's own when it opens.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(route === 'Checkout' ? 2 : 1);
  });

  // The wish to check out belongs to the login it was made for. Leaving that login with Back must
  // drop it.
  test('a login made elsewhere later does not take the customer to the checkout', async () => {
    await putCart(CART);
    fakeServer({
      'GET GetCompanyProfile': json(PROFILE),
      'POST Login': json({ CustomerId: 17, Name: 'Asha Verma', MobileNo: '9876543210', Token: 'tok-17', Role: 'Customer' }),
      'GET CheckPackageBooked/17': json(1),
    });
    renderRoute('Cart');
    fireEvent.press(await screen.findByRole('button', { name: 'Proceed To Checkout' }));
    expect(await screen.findByRole('header', { name: 'Login' }, { timeout: 4000 })).toBeTruthy();
    // The customer changes their mind, and logs in later from the profile.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await screen.findByRole('button', { name: 'Proceed To Checkout' });
    await act(async () => appNavigation.navigate('appStack', { screen: 'Profile' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Login' }));
    await screen.findByRole('header', { name: 'Login' });
    fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543210');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    await waitFor(() => expect(findFocusedRoute(appNavigation.getRootState()!)?.name).toBe('Home'), { timeout: 3000 });
    // The package reply is 1, so a wish still remembered would open the checkout as soon as the
    // cart loads here.
    await act(async () => appNavigation.navigate('appStack', { screen: 'tabStack', params: { screen: 'Cart' } }));
    await screen.findByText('Grand Total : 67.83 ₹');
    // A late jump to the checkout would come with the package answer, so that is let through
    // before the route is read.
    await settle();
    expect(findFocusedRoute(appNavigation.getRootState()!)?.name).toBe('Cart');
  });
});

describe('offline', () => {
  test('the cart on the device shows at once; the failed load is told once, and Try Again loads it all', async () => {
    await logIn();
    await putCart(CART);
    let online = false;
    // The replies are functions, so the flag is read at each call and one switch brings both
    // endpoints back.
    const calls = fakeServer({
      'GET CheckPackageBooked/17': () => (online ? json(1) : failed),
      'GET GetCompanyProfile': () => (online ? json(PROFILE) : failed),
    });
    renderRoute('Cart');
    expect(await screen.findByText('Error On Fetching Profile --')).toBeTruthy();
    await settle();
    // The lines need no server; the totals wait for the shop's delivery charge.
    expect(screen.getByText('12.5 * 3')).toBeTruthy();
    expect(screen.getByText('0.333 * 1')).toBeTruthy();
    expect(screen.queryByText('No Items Found !')).toBeNull();
    expect(screen.queryByText(/^Grand Total/)).toBeNull();

    online = true;
    // Try Again repeats the whole load, package check included, not just the profile call that
    // raised the alert.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText('Grand Total : 67.83 ₹')).toBeTruthy();
    await settle();
    // No second alert was waiting behind the first.
    expect(screen.queryByText(/Error/)).toBeNull();
    // One check while offline and one from Try Again.
    expect(calls.filter((c) => c.path === 'CheckPackageBooked/17')).toHaveLength(2);
  });

  test('a failed package check alone is told with Try Again, which asks again', async () => {
    await logIn();
    await putCart(CART);
    // The first check fails and the second answers 0, so the retry must end at the package notice.
    const replies: FakeReply[] = [failed, json(0)];
    fakeServer({
      'GET CheckPackageBooked/17': () => replies.shift() ?? json(0),
      'GET GetCompanyProfile': json(PROFILE),
    });
    renderRoute('Cart');
    expect(await screen.findByText('Error Please Try Again --')).toBeTruthy();
    expect(screen.getByText('Grand Total : 67.83 ₹')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' })));
    expect(await screen.findByText(BOOK_PACKAGE_MESSAGE)).toBeTruthy();
  });
});
