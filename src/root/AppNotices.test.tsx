/*
 * Mounts real routes against a fake server to check which authorization the calls carry and what a
 * 401 does to the stored session, the cart and the screen. Every test starts from a reset device
 * holding the same cart. A login, where needed, and the fake replies come before the route is
 * rendered, because rendering starts the calls.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CartItem } from '../api/types';
import {
  DEMO_CUSTOMER,
  fakeServer,
  json,
  logIn,
  putCart,
  renderRoute,
  resetDevice,
  storedCart,
  storedSession,
} from '../test-utils';
import { SESSION_ENDED } from './AppNotices';

const CART: CartItem[] = [{ Id: 5, Name: 'Alphonso Mango', Image: 'img/mango.png', Quantity: 3, Price: 15, OfferPrice: 12.5 }];

beforeEach(async () => {
  await resetDevice();
  await putCart(CART);
});

// In the last row the missing Token reads as empty text, which wireSession hands over as null, so
// no header is expected.
test.each<[string, () => Promise<void>, string | undefined]>([
  ['a logged-in customer', () => logIn(), 'Bearer tok-17'],
  ['another token', () => logIn({ ...DEMO_CUSTOMER, Token: 'tok-9f2' }), 'Bearer tok-9f2'],
  ['a session record without a token', () => logIn({ ...DEMO_CUSTOMER, Token: undefined }), undefined],
])('%s: every call carries the session\'s token, or none', async (_who, setUp, header) => {
  await setUp();
  const calls = fakeServer({
    'GET CheckPackageBooked/17': json(1),
    'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
    'GET getCustomerAddresses/17': json([]),
  });
  renderRoute('Checkout');
  // Three mangoes at the offer price of 12.5 make 37.5, and the delivery charge of 30 brings the
  // total to 67.5.
  await screen.findByText('Grand Total : 67.5 ₹');
  // With no calls recorded, the comparison below would match two empty lists and prove nothing.
  expect(calls.length).toBeGreaterThan(0);
  expect(calls.map((c) => c.authorization)).toEqual(calls.map(() => header));
});

test('nobody logged in: calls carry no credential', async () => {
  const calls = fakeServer({ 'GET getHotDeals': json([]) });
  renderRoute('Offers');
  await waitFor(() => expect(calls).toHaveLength(1));
  expect(calls[0].authorization).toBeUndefined();
});

test('a 401 ends the session: the token goes, the cart stays, a notice shows and Login opens', async () => {
  await logIn();
  const calls = fakeServer({ 'GET myBookings/17': json(null, 401) });
  renderRoute('MyBookings');
  expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
  expect(await screen.findByRole('button', { name: 'Login' })).toBeTruthy();
  // endSession removes the session before it sends the notice, so once the notice shows, the store
  // can be read without waiting.
  expect(await storedSession()).toBeUndefined();
  expect(await storedCart()).toEqual(CART);
  // The refused screen adds no alert of its own.
  expect(screen.queryByText('Error On Fetching Bookings --')).toBeNull();
  expect(screen.queryByText('Error Fetching Bookings ')).toBeNull();
  expect(calls.map((c) => c.path)).toEqual(['myBookings/17']);
});

test('a 401 to a call sent with an earlier token leaves a newer login alone', async () => {
  await logIn();
  let release: (() => void) | null = null;
  fakeServer({
    'GET myBookings/17': {
      hold: new Promise((resolve) => {
        // Holds the 401 back until the test calls release.
        release = () => resolve(json(null, 401));
      }),
    },
  });
  renderRoute('MyBookings');
  await waitFor(() => expect(release).not.toBeNull());
  // Meanwhile the customer logs in again (another tab) and gets a new token.
  await logIn({ ...DEMO_CUSTOMER, Token: 'tok-new' });
  await act(async () => {
    release!();
    // Gives endSession time to compare the refused token with the stored one; the checks below
    // expect no change and could otherwise pass too early.
    await new Promise((r) => setTimeout(r, 50));
  });
  expect(await storedSession()).toMatchObject({ Token: 'tok-new' });
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
});

test('a 401 with no session sent is only a reply: nothing is removed and Login does not open', async () => {
  fakeServer({ 'POST checkMobileNo': json(null, 401) });
  renderRoute('Register');
  fireEvent.changeText(screen.getByLabelText('Mobile No'), '9876543210');
  fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
  // Without a login the token is null, so the refusal surfaces as this screen's own error.
  expect(await screen.findByText('Error Sending OTP ----')).toBeTruthy();
  expect(screen.queryByText(SESSION_ENDED)).toBeNull();
  expect(await storedCart()).toEqual(CART);
});
