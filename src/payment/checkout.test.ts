import { settings } from '../api/settings';
import { checkoutOptions, toPaise } from './checkout';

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

test('the options record is the same for every customer but the amount', () => {
  expect(checkoutOptions(67.83)).toEqual({
    description: 'Online Checkout',
    currency: 'INR',
    key: settings.RAZORPAY_KEY_ID,
    amount: 6783,
    name: 'KORVELA',
    prefill: { email: settings.PAYMENT_PREFILL_EMAIL, contact: '+919191919191', name: 'Razorpay Software' },
    theme: { color: '#0A7A3F' },
  });
});
