import { settings } from '../api/settings';
import { Colors } from '../shell/AppStyles';

/** What the gateway's checkout sheet is opened with. */
export interface CheckoutOptions {
  description: string;
  currency: 'INR';
  key: string;
  /** Whole paise: Razorpay refuses fractions. */
  amount: number;
  name: string;
  prefill: { email: string; contact: string; name: string };
  theme: { color: string };
}

/** A completed payment. */
export interface CheckoutResult {
  razorpay_payment_id: string;
}

/** Opens the sheet; resolves with the payment, rejects when it is cancelled or not completed. */
export type OpenCheckout = (options: CheckoutOptions) => Promise<CheckoutResult>;

/** Rupees to whole paise: 67.83 gives 6783, not 6782.999... */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** The options record for charging an amount in rupees. */
export function checkoutOptions(rupees: number): CheckoutOptions {
  return {
    description: 'Online Checkout',
    currency: 'INR',
    key: settings.RAZORPAY_KEY_ID,
    amount: toPaise(rupees),
    name: 'KORVELA',
    prefill: { email: settings.PAYMENT_PREFILL_EMAIL, contact: '+919191919191', name: 'Razorpay Software' },
    theme: { color: Colors.brandGreen },
  };
}

/** Shown whenever the sheet ends without a payment. */
export const PAYMENT_CANCELLED =
  'Payment Cancelled Please Try Again. If Facing Any Issues Please Fell Free To Contact Us.';
