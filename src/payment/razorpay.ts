import type { OpenCheckout } from './checkout';

/**
 * Razorpay's own checkout sheet. The browser build loads Checkout.js (razorpay.web.ts), phones use the
 * native module (razorpay.native.ts); a platform with neither has no sheet to open.
 */
export const openRazorpay = ((_options) =>
  Promise.reject(new Error('Razorpay checkout is not available here'))) satisfies OpenCheckout;
