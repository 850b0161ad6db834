import type { CheckoutOptions } from './checkout';

/** What a checkout sheet is opened with in the payment tests: 67.83 ₹. */
export const CHECKOUT_OPTIONS: CheckoutOptions = {
  description: 'Online Checkout',
  currency: 'INR',
  key: 'rzp_test_key',
  amount: 6783,
  name: 'KORVELA',
  prefill: { email: 'customer@example.com' },
  theme: { color: '#0A7A3F' },
};
