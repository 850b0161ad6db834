import { checkoutResultOf, type OpenCheckout } from './checkout';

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
  // The options carry the server's order when it made one; the reply then carries the order and its signature.
  const result = checkoutResultOf(await sheet.open(options));
  if (!result) throw new Error('Razorpay gave no payment identifier');
  return result;
}) satisfies OpenCheckout;
