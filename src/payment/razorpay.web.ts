import { checkoutResultOf, SheetUnreachable, type CheckoutOptions, type CheckoutResult, type OpenCheckout } from './checkout';

/** Razorpay's hosted script; nothing else is ever loaded for payment. */
export const CHECKOUT_SCRIPT = 'https://checkout.razorpay.com/v1/checkout.js';

interface RazorpayInstance {
  open: () => void;
  on: (event: string, handler: (reply: unknown) => void) => void;
}

type RazorpayConstructor = new (
  options: CheckoutOptions & { handler: (reply: unknown) => void; modal: { ondismiss: () => void } },
) => RazorpayInstance;

declare global {
  interface Window {
    Razorpay?: RazorpayConstructor;
  }
}

let loading: Promise<RazorpayConstructor> | null = null;

/** Loads Checkout.js on the first payment only; a failed load is retried on the next payment. */
function loadCheckout(): Promise<RazorpayConstructor> {
  if (window.Razorpay) return Promise.resolve(window.Razorpay);
  if (!loading) {
    loading = new Promise<RazorpayConstructor>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = CHECKOUT_SCRIPT;
      script.async = true;
      script.onload = () => (window.Razorpay ? resolve(window.Razorpay) : reject(new Error('Checkout.js did not load')));
      // Razorpay's own address out of reach: the sheet cannot open without a network.
      script.onerror = () => reject(new SheetUnreachable('Checkout.js could not be loaded'));
      document.head.appendChild(script);
    }).catch((problem: unknown) => {
      loading = null;
      throw problem;
    });
  }
  return loading;
}

/** The browser sheet: settles once, with the payment or with the customer closing the sheet. */
export const openRazorpay = (async (options) => {
  const Razorpay = await loadCheckout();
  return new Promise<CheckoutResult>((resolve, reject) => {
    const sheet = new Razorpay({
      ...options,
      // With the server's order in the options, the reply also carries the order and its signature.
      handler: (reply) => {
        const result = checkoutResultOf(reply);
        if (!result) reject(new Error('Razorpay gave no payment identifier'));
        else resolve(result);
      },
      // A failed attempt leaves the sheet open for another try; only closing it ends the payment.
      modal: { ondismiss: () => reject(new Error('Payment cancelled')) },
    });
    sheet.open();
  });
}) satisfies OpenCheckout;
