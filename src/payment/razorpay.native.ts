import { asRecord, text } from '../api/replies';
import type { CheckoutResult, OpenCheckout } from './checkout';

interface NativeCheckout {
  open: (options: object) => Promise<unknown>;
}

/**
 * The phone sheet. The native module is loaded only when a payment starts, so the demo gateway, the tests
 * and Expo Go (which lacks the module) never touch it.
 */
export const openRazorpay = (async (options) => {
  const loaded = (await import('react-native-razorpay')) as { default?: NativeCheckout };
  const sheet = loaded.default;
  if (!sheet || typeof sheet.open !== 'function') throw new Error('Razorpay module is missing from this build');
  const reply = asRecord<CheckoutResult>(await sheet.open(options));
  const id = text(reply?.razorpay_payment_id);
  if (id === '') throw new Error('Razorpay gave no payment identifier');
  return { razorpay_payment_id: id };
}) satisfies OpenCheckout;
