// What a customer is told when the network fails around a payment: before the sheet could open (nothing was
// taken: the network notice, not a cancellation), and after the money was taken but before the server had it
// (the payment was received and will be recorded, without a second charge). Checkout and My Orders alike.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PAYMENT_CANCELLED, PAYMENT_KEPT, PAYMENT_KEPT_ORDER } from '../../payment/checkout';
import {
  demoGateway,
  failed,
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

/**
 * Repeated here because the checkout does not export its constant; a change of wording there has
 * to be made here too.
 */
const NETWORK = 'Network Error Please Try Later ----';



/** Opens a screen and presses its pay button; the shop answers `routes` besides the screen's own loads. */
const screens = {
  Checkout: {
    routes: (): FakeRoutes => ({
      'GET CheckPackageBooked/17': json(1),
      'GET GetCompanyProfile': json({ DeliveryCharge: 30 }),
      'GET getCustomerAddresses/17': json([]),
      ...productsOf(CART),
    }),
    async pressPay() {
      renderRoute('Checkout');
      await screen.findByText('Grand Total : 55 ₹');
      const typed = { Address: '7 Hill St', Location: 'Koramangala', City: 'Bengaluru', 'Pin Code': '560034', Type: 'Office' };
      for (const [field, value] of Object.entries(typed)) fireEvent.changeText(screen.getByLabelText(field), value);
      fireEvent.press(screen.getByRole('radio', { name: 'Card' }));
      fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
      fireEvent.press(screen.getByRole('button', { name: 'Complete Order Pay Online' }));
    },
    record: 'SaveBooking',
  },
  MyBookings: {
    routes: (): FakeRoutes => ({ 'GET myBookings/17': json([ORDER]) }),
    async pressPay() {
      renderRoute('MyBookings');
      // Matches only the start of the label, so the test does not depend on how the order is named
      // after it.
      fireEvent.press(await screen.findByRole('button', { name: /^Pay Online, order / }));
    },
    record: 'MarkPaymentBooking',
  },
} as const;

type Where = keyof typeof screens;

/**
 * The payment requests that reached the demo gateway, whether or not they were answered.
 */
const charged = (calls: FakeCall[]) => calls.filter((c) => c.path === 'DemoGateway/pay');

// The reset comes first, so that the login and the cart put in after it are what each test starts
// from.
beforeEach(async () => {
  await resetDevice();
  await logIn();
  await putCart(CART);
  orderAmounts[ORDER.Id] = ORDER.FinalPrice;
});

describe('the sheet cannot open for want of a network: the network notice, nothing charged', () => {
  // The last value tells whether the payment sheet opens before the failure, which decides if the
  // test has to press Pay.
  test.each<[Where, string, (record: string) => FakeRoutes, boolean]>([
    ['Checkout', 'the server that makes the order is out of reach', () => ({ 'POST CreateRazorpayOrder': failed }), false],
    ['MyBookings', 'the server that makes the order is out of reach', () => ({ 'POST CreateRazorpayOrder': failed }), false],
    // An older server makes no orders; the demo sheet opens, and its gateway is out of reach when "Pay" is pressed.
    ['Checkout', "an older server's gateway is out of reach", () => ({ 'POST DemoGateway/pay': failed }), true],
    ['MyBookings', "an older server's gateway is out of reach", () => ({ 'POST DemoGateway/pay': failed }), true],
  ])('%s: %s', async (where, _situation, routes, sheetOpens) => {
    const shown = screens[where];
    // Later spreads win, so the failing route must come last to replace the working one from the
    // demo gateway.
    const calls = fakeServer({ ...shown.routes(), ...demoGateway().routes, ...routes(shown.record) });
    await shown.pressPay();
    if (sheetOpens) fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    else await act(async () => {});
    expect(await screen.findByText(NETWORK)).toBeTruthy();
    // The absence checks follow the awaited notice; earlier they would pass merely because nothing
    // had happened yet.
    expect(screen.queryByText(PAYMENT_CANCELLED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Pay' })).toBeNull();
    expect(calls.filter((c) => c.path === shown.record)).toHaveLength(0);
    // Left out when the sheet opens, because pressing Pay does send a request to the gateway, and
    // it is that request which fails.
    if (!sheetOpens) expect(charged(calls)).toHaveLength(0);
  });
});

describe('the money is taken but its record does not reach the server: the customer hears it is safe', () => {
  // The boolean chooses whether the demo gateway makes server orders. The expected text depends on
  // the screen alone, not on that choice.
  test.each<[Where, string, boolean, string]>([
    ['Checkout', 'through the server order', true, PAYMENT_KEPT_ORDER],
    ['Checkout', 'on an older server', false, PAYMENT_KEPT_ORDER],
    ['MyBookings', 'through the server order', true, PAYMENT_KEPT],
    ['MyBookings', 'on an older server', false, PAYMENT_KEPT],
  ])('%s, %s', async (where, _how, orders, told) => {
    const shown = screens[where];
    // The gateway works here and only the saving call fails, so the money is taken and its record
    // is lost.
    const calls = fakeServer({
      ...shown.routes(),
      ...demoGateway({ orders }).routes,
      [`POST ${shown.record}`]: failed,
    });
    await shown.pressPay();
    fireEvent.press(await screen.findByRole('button', { name: 'Pay' }));
    expect(await screen.findByText(told)).toBeTruthy();
    expect(screen.queryByText(PAYMENT_CANCELLED)).toBeNull();
    // One attempt to record and one charge: the failure must lead neither to a second payment nor
    // to a burst of repeated records.
    await waitFor(() => expect(calls.filter((c) => c.path === shown.record)).toHaveLength(1));
    expect(charged(calls)).toHaveLength(1);
  });
});
