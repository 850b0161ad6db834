// The phone's own Razorpay sheet (the react-native-razorpay stand-in in __mocks__), driven through Checkout and
// My Orders: it answers, it rejects with one of the module's codes, or it never answers at all.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, Platform, type AppStateStatus } from 'react-native';
import { settings } from '../../api/settings';
import { PAYMENT_CANCELLED, PAYMENT_FAILED, PAYMENT_UNANSWERED } from '../../payment/checkout';
import { FOREGROUND_GRACE_MS, SHEET_CAP_MS, SHEET_SHOWN_WITHIN_MS } from '../../payment/razorpay.native';
import {
  demoGateway,
  fakeServer,
  json,
  logIn,
  orderAmounts,
  productsOf,
  putCart,
  renderRoute,
  resetDevice,
  type FakeCall,
  type FakeRoutes,
} from '../../test-utils';
import { CART, ORDER } from './payments.test-data';

type StandIn = typeof import('../../../__mocks__/react-native-razorpay');
const { razorpaySheet } = require('react-native-razorpay') as StandIn;

const NETWORK = 'Network Error Please Try Later ----';

const screens = {
  Checkout: {
    routes: (): FakeRoutes => ({
      'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
      'GET getCustomerAddresses/17': json([]),
      'GET CheckPackageBooked/17': json(1),
      ...productsOf(CART),
      'POST SaveBooking': json({ Id: 301, IsPaid: true }),
    }),
    async open() {
      renderRoute('Checkout');
      await screen.findByText('Grand Total : 55 ₹');
      const typed = { Address: '7 Hill St', Location: 'Koramangala', City: 'Bengaluru', 'Pin Code': '560034', Type: 'Office' };
      for (const [field, value] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(field), value);
      fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    },
    pay: () => fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' })),
    record: 'SaveBooking',
  },
  MyBookings: {
    routes: (): FakeRoutes => ({ 'GET myBookings/17': json([ORDER]), 'POST MarkPaymentBooking': json(1) }),
    async open() {
      renderRoute('MyBookings');
      await screen.findByRole('button', { name: /^Pay Online, order / });
    },
    pay: () => fireEvent.press(screen.getByRole('button', { name: /^Pay Online, order / })),
    record: 'MarkPaymentBooking',
  },
} as const;
const SCREENS = Object.keys(screens) as (keyof typeof screens)[];

const appStateListeners = new Set<(state: AppStateStatus) => void>();
const moveApp = (state: AppStateStatus) => act(() => appStateListeners.forEach((listener) => listener(state)));

let calls: FakeCall[];
const sent = (path: string) => calls.filter((c) => c.path === path);

beforeEach(async () => {
  await resetDevice();
  razorpaySheet.reset();
  appStateListeners.clear();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) };
  });
  jest.replaceProperty(settings, 'PAYMENT_GATEWAY', 'razorpay');
  orderAmounts[41] = 55;
  await putCart(CART);
  await logIn();
});

/** The pay button pressed and the sheet open on the server's order. */
async function toSheet(name: keyof typeof screens, extra: FakeRoutes = {}) {
  calls = fakeServer({ ...screens[name].routes(), ...demoGateway({ orders: true }).routes, ...extra });
  await screens[name].open();
  screens[name].pay();
  await waitFor(() => expect(razorpaySheet.opened).toHaveLength(1));
}

/** My Orders shows the shop's view again after a recorded or unanswered payment: the test waits for it. */
async function listShownAgain(name: keyof typeof screens) {
  if (name !== 'MyBookings') return;
  await waitFor(() => expect(sent('myBookings/17').length).toBeGreaterThanOrEqual(2));
  await screen.findByRole('button', { name: /^Pay Online, order / });
}

describe.each(SCREENS)('on %s', (name) => {
  test('a payment in the sheet is recorded with its order and signature', async () => {
    await toSheet(name);
    expect(razorpaySheet.opened[0]).toMatchObject({ amount: 5500, order_id: 'order_demo_1' });
    const paymentId = act(() => razorpaySheet.pay());
    await waitFor(() => expect(sent(screens[name].record)).toHaveLength(1));
    expect(sent(screens[name].record)[0].body).toMatchObject({
      PaymentId: await paymentId,
      RazorpayOrderId: 'order_demo_1',
      RazorpaySignature: `sig:order_demo_1|${await paymentId}`,
    });
    // The record goes with a key of its own, which any resend of this payment repeats.
    expect(sent(screens[name].record)[0].idempotencyKey).toMatch(/^kv-/);
    await listShownAgain(name);
  });

  // The module's codes differ between the two SDKs: Android cancels with 0, iOS with 2.
  const ios = Platform.OS === 'ios';
  test.each<[string, number, string]>([
    ['cancellation', ios ? 2 : 0, PAYMENT_CANCELLED],
    ['network error', ios ? 0 : 2, NETWORK],
    ['TLS error', ios ? 3 : 6, NETWORK],
    ['invalid options', ios ? 1 : 3, PAYMENT_FAILED],
    ['unknown error', 100, PAYMENT_FAILED],
  ])("the sheet's %s reads as its own notice, and nothing is recorded", async (_case, code, text) => {
    await toSheet(name);
    act(() => razorpaySheet.fail(code, 'from the sheet'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(sent(screens[name].record)).toHaveLength(0);
    if (text !== PAYMENT_CANCELLED) expect(screen.queryByText(PAYMENT_CANCELLED)).toBeNull();
    // Nothing was taken: the pay button is offered again once the screen is idle.
    await act(async () => {});
    expect(
      await screen.findByRole('button', { name: name === 'MyBookings' ? /^Pay Online, order / : 'Complete Order Pay Online' }),
    ).toBeTruthy();
  });

  test('a sheet that never answers ends once the app is back in front; the next payment opens a clean sheet', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await toSheet(name);
      await moveApp('background');
      await moveApp('active');
      await act(() => jest.advanceTimersByTimeAsync(FOREGROUND_GRACE_MS));
      expect(await screen.findByText(PAYMENT_UNANSWERED)).toBeTruthy();
      // The shop was asked about the order the device kept, and nothing was recorded without its word.
      // (Coming back to the front also sends what is still to record, which asks about the same order.)
      const asked = sent('RazorpayOrderStatus').map((c) => c.body);
      expect(asked.length).toBeGreaterThan(0);
      expect(asked).toEqual(asked.map(() => ({ OrderId: 'order_demo_1' })));
      expect(sent(screens[name].record)).toHaveLength(0);
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));

      // Nothing is locked: the next press opens the sheet again, on the same order, with one set of listeners.
      if (name === 'MyBookings') await screen.findByRole('button', { name: /^Pay Online, order / });
      screens[name].pay();
      await waitFor(() => expect(razorpaySheet.opened).toHaveLength(2));
      expect(razorpaySheet.opened[1]).toMatchObject({ order_id: 'order_demo_1' });
      expect(razorpaySheet.listening()).toBe(1);
      act(() => void razorpaySheet.pay('pay_late_2'));
      await waitFor(() => expect(sent(screens[name].record)).toHaveLength(1));
      expect(sent(screens[name].record)[0].body).toMatchObject({ PaymentId: 'pay_late_2' });
      await listShownAgain(name);
    } finally {
      jest.useRealTimers();
    }
  });

  // Android's sheet is an activity of its own, so an app still in front has no sheet (no current activity, or
  // opening threw); iOS presents its sheet inside the app, which stays in front, so only the cap ends it there.
  test('a sheet that never took the screen ends soon on Android, and only at the cap on iOS', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await toSheet(name);
      await act(() => jest.advanceTimersByTimeAsync(SHEET_SHOWN_WITHIN_MS));
      if (Platform.OS === 'android') {
        expect(await screen.findByText(PAYMENT_UNANSWERED)).toBeTruthy();
      } else {
        expect(screen.queryByText(PAYMENT_UNANSWERED)).toBeNull();
        await act(() => jest.advanceTimersByTimeAsync(SHEET_CAP_MS - SHEET_SHOWN_WITHIN_MS));
        expect(await screen.findByText(PAYMENT_UNANSWERED)).toBeTruthy();
      }
      expect(sent(screens[name].record)).toHaveLength(0);
      await listShownAgain(name);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a sheet that never answers while the app stays away ends at the hard cap', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await toSheet(name);
      await moveApp('background');
      await act(() => jest.advanceTimersByTimeAsync(SHEET_CAP_MS - 1000));
      expect(screen.queryByText(PAYMENT_UNANSWERED)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(await screen.findByText(PAYMENT_UNANSWERED)).toBeTruthy();
      await listShownAgain(name);
    } finally {
      jest.useRealTimers();
    }
  });
});
