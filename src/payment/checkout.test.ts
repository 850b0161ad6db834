/*
 * Checks the calculations around a payment without opening a sheet: rupees turned into paise, the
 * options record built from a login record, and the payment read out of a sheet's reply. Plain
 * values go in and the returned values are compared. The key and the placeholder address are taken
 * from the settings instead of being written out, so the expectations follow whatever the build is
 * configured with.
 */
import { settings } from '../api/settings';
import { checkoutOptions, checkoutResultOf, toPaise } from './checkout';

// Floating point puts 0.29 * 100 at 28.999999999999996 and 1.1 * 100 at 110.00000000000001, so
// cutting off the fraction would lose a paisa in the first case. 0.333 shows a real fraction of a
// paisa being rounded away.
test.each([
  [67.83, 6783],
  [0.29, 29],
  [1.1, 110],
  [4.35, 435],
  [30, 3000],
  [0.333, 33],
])('%p rupees are %p whole paise', (rupees, paise) => {
  expect(toPaise(rupees)).toBe(paise);
  expect(Number.isInteger(toPaise(rupees))).toBe(true);
});

/**
 * CustomerId and Token are here because a login record holds more than the sheet needs; the full
 * comparison below would fail if either were copied into the options.
 */
const ASHA = {
  CustomerId: 1,
  Name: 'Asha Verma',
  MobileNo: '9000000001',
  EmailId: 'asha@example.in',
  Token: 't',
};

test("the options record charges the amount and opens the sheet with the customer's own details", () => {
  expect(checkoutOptions(67.83, ASHA)).toEqual({
    description: 'Online Checkout',
    currency: 'INR',
    key: settings.RAZORPAY_KEY_ID,
    amount: 6783,
    name: 'KORVELA',
    prefill: { email: 'asha@example.in', contact: '9000000001', name: 'Asha Verma' },
    theme: { color: '#0A7A3F' },
  });
});

// The login record is the shop server's; what it lacks (or gives in another shape) is not made up.
test.each([
  [
    'no e-mail: the placeholder address',
    { ...ASHA, EmailId: undefined },
    { email: settings.PAYMENT_PREFILL_EMAIL, contact: '9000000001', name: 'Asha Verma' },
  ],
  [
    'an empty e-mail: the placeholder address',
    { ...ASHA, EmailId: '' },
    { email: settings.PAYMENT_PREFILL_EMAIL, contact: '9000000001', name: 'Asha Verma' },
  ],
  [
    'a numeric mobile number',
    { ...ASHA, MobileNo: 9000000001 },
    { email: 'asha@example.in', contact: '9000000001', name: 'Asha Verma' },
  ],
  [
    'no mobile number and no name: left to the sheet',
    { EmailId: 'asha@example.in' },
    { email: 'asha@example.in' },
  ],
  ['no record at all', null, { email: settings.PAYMENT_PREFILL_EMAIL }],
])('%s', (_case, payer, prefill) => {
  expect(checkoutOptions(10, payer).prefill).toEqual(prefill);
});

test("the sheet opens on the server's Razorpay order when there is one, and without order_id otherwise", () => {
  expect(checkoutOptions(67.83, ASHA, 'order_demo_1').order_id).toBe('order_demo_1');
  // toEqual overlooks a key that holds undefined, so the absence of order_id is asserted on the
  // key itself.
  expect(checkoutOptions(67.83, ASHA)).not.toHaveProperty('order_id');
});

// What every sheet (the phones', Checkout.js, the demo gateway) answers is read alike.
test.each<[string, unknown, ReturnType<typeof checkoutResultOf>]>([
  ['a payment alone', { razorpay_payment_id: 'pay_1' }, { razorpay_payment_id: 'pay_1' }],
  [
    'a payment of an order, signed',
    { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab' },
    { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'ab' },
  ],
  // An order without its signature proves nothing: the payment is recorded as a payment alone.
  [
    'an order without a signature',
    { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1' },
    { razorpay_payment_id: 'pay_1' },
  ],
  ['no payment', { razorpay_order_id: 'order_1', razorpay_signature: 'ab' }, null],
  ['not a record', 'pay_1', null],
])('%s', (_case, reply, result) => {
  // null is the answer callers turn into an error, so a reply without a payment identifier must
  // not come back as an empty record.
  expect(checkoutResultOf(reply)).toEqual(result);
});
