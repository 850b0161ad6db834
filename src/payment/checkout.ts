// Taking a payment: one checkout contract, with the phones', the browser's and the demo sheet behind it.
import { asRecord, text } from '../api/replies';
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
  /** What the sheet starts filled with; a field left out is asked for by the sheet. */
  prefill: { email: string; contact?: string; name?: string };
  theme: { color: string };
  /** The Razorpay order the server made for this payment, when it makes them. */
  order_id?: string;
}

/** A completed payment; one of a Razorpay order comes signed for it. */
export interface CheckoutResult {
  razorpay_payment_id: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

export { SheetUnreachable } from './sheetUnreachable';

/** The sheet ended with an error that is neither the customer's cancellation nor the network: nothing was taken. */
export class SheetFailed extends Error {
  constructor(message = 'The payment sheet could not complete the payment') {
    super(message);
    this.name = 'SheetFailed';
  }
}

/**
 * The sheet gave no answer in the time it had. Money may have been taken: the shop is asked about the order
 * the device keeps, and the payment is never charged again meanwhile.
 */
export class SheetSilent extends Error {
  constructor(message = 'The payment sheet did not answer') {
    super(message);
    this.name = 'SheetSilent';
  }
}

/** The payment of a sheet's reply, or null when it names none. Order and signature come together or not at all. */
export function checkoutResultOf(reply: unknown): CheckoutResult | null {
  const r = asRecord<{ razorpay_payment_id?: unknown; razorpay_order_id?: unknown; razorpay_signature?: unknown }>(
    reply,
  );
  const id = text(r?.razorpay_payment_id);
  if (id === '') return null;
  const order = text(r?.razorpay_order_id);
  const signature = text(r?.razorpay_signature);
  return order !== '' && signature !== ''
    ? { razorpay_payment_id: id, razorpay_order_id: order, razorpay_signature: signature }
    : { razorpay_payment_id: id };
}

/** Opens the sheet; resolves with the payment, rejects when it is cancelled or not completed. */
export type OpenCheckout = (options: CheckoutOptions) => Promise<CheckoutResult>;

/** Rupees to whole paise: 67.83 gives 6783, not 6782.999... */
export function toPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Who pays: the logged-in customer's record as the app holds it (the stored login record). */
export interface Payer {
  Name?: unknown;
  MobileNo?: unknown;
  EmailId?: unknown;
}

/**
 * The options record for charging an amount in rupees to the logged-in customer. The sheet opens with the
 * customer's own mobile number, name and e-mail; a customer record without an e-mail address gets the
 * build's placeholder address, and the sheet asks for a missing number or name.
 */
export function checkoutOptions(rupees: number, payer: Payer | null, orderId?: string): CheckoutOptions {
  const contact = text(payer?.MobileNo);
  const name = text(payer?.Name);
  return {
    description: 'Online Checkout',
    currency: 'INR',
    key: settings.RAZORPAY_KEY_ID,
    amount: toPaise(rupees),
    name: 'KORVELA',
    prefill: {
      email: text(payer?.EmailId) || settings.PAYMENT_PREFILL_EMAIL,
      ...(contact ? { contact } : {}),
      ...(name ? { name } : {}),
    },
    theme: { color: Colors.brandGreen },
    ...(orderId ? { order_id: orderId } : {}),
  };
}

/** Money taken for a new order whose record has not reached the server yet. */
export const PAYMENT_KEPT_ORDER =
  'Your payment has been received. Your order will be recorded as soon as the shop can be reached, and you will not be charged twice.';

/** Money taken for an order or subscription paid later, not yet recorded by the server. */
export const PAYMENT_KEPT =
  'Your payment has been received. It will be recorded as soon as the shop can be reached, and you will not be charged twice.';

/** The sheet did not answer: the shop is asked whether the payment went through. */
export const PAYMENT_UNANSWERED =
  'The payment did not confirm in time. It is being checked with the shop, and you will not be charged twice.';

/** The sheet ended with an error that was not a cancellation. */
export const PAYMENT_FAILED = 'The payment could not be completed. Nothing has been charged. Please Try Again.';

/** Shown whenever the sheet ends without a payment. */
export const PAYMENT_CANCELLED =
  'Payment Cancelled Please Try Again. If Facing Any Issues Please Fell Free To Contact Us.';
