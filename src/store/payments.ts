import type { PaidBookingData } from '../api/records/ordering';
import { isRecord, num, text } from '../api/replies';
import { plainStore, readJson, StoreKeys, writeJson } from './deviceStore';
import { withStoreLock } from './storeLock';

/**
 * What a taken payment pays for: the cart's order itself, or an order or subscription paid later.
 * `order-check` is a payment the server kept with an order it holds unpaid: the shop settles it with the
 * customer, and the app never charges for that order again.
 */
export type PaymentPurpose =
  | { kind: 'order'; booking: PaidBookingData }
  | { kind: 'order-payment'; Id: number }
  | { kind: 'subscription-payment'; Id: number }
  | { kind: 'order-check'; Id: number };

/**
 * A payment the gateway has taken and the server has not yet recorded. It is written before the server is
 * told, so that a lost reply, a reload or a crash records it later instead of charging the customer again.
 */
export interface PendingPayment {
  /** The gateway's payment; '' while the sheet is open on the server's Razorpay order (`orderId`). */
  paymentId: string;
  /** The Razorpay order the server made for this payment, when it makes them. */
  orderId?: string;
  /** The sheet's signature of the payment for that order. */
  signature?: string;
  /** Rupees, as charged. */
  amount: number;
  /** The customer who paid: another customer logged in on the device cannot record it. */
  customerId: number;
  for: PaymentPurpose;
  /** When it was taken, in ms since 1970. */
  at: number;
}

function toPurpose(value: unknown, awaitingSheet: boolean): PaymentPurpose | null {
  if (!isRecord(value)) return null;
  if (value.kind === 'order' && isRecord(value.booking) && (awaitingSheet || text(value.booking.PaymentId) !== '')) {
    return { kind: 'order', booking: value.booking as unknown as PaidBookingData };
  }
  const kind = value.kind;
  if ((kind === 'order-payment' || kind === 'subscription-payment' || kind === 'order-check') && num(value.Id) > 0) {
    return { kind, Id: num(value.Id) };
  }
  return null;
}

function toPending(value: unknown): PendingPayment | null {
  if (!isRecord(value)) return null;
  const paymentId = text(value.paymentId);
  const orderId = text(value.orderId);
  const signature = text(value.signature);
  // Before the sheet answers only the order is known; after it, the payment always is.
  const purpose = toPurpose(value.for, paymentId === '' && orderId !== '');
  if (!purpose || (paymentId === '' && orderId === '')) return null;
  return {
    paymentId,
    ...(orderId ? { orderId } : {}),
    ...(signature ? { signature } : {}),
    amount: num(value.amount),
    customerId: num(value.customerId),
    for: purpose,
    at: num(value.at),
  };
}

/** Whether two records are of one payment: the same payment, or the same Razorpay order. */
const samePayment = (a: PendingPayment, b: PendingPayment) =>
  (a.paymentId !== '' && a.paymentId === b.paymentId) || (!!a.orderId && a.orderId === b.orderId);

/** The same thing paid for: one cart order at a time, or the same order (paid later or under check) or subscription. */
export function samePurpose(a: PaymentPurpose, b: PaymentPurpose): boolean {
  if (a.kind === 'order' || b.kind === 'order') return a.kind === b.kind;
  const family = (p: PaymentPurpose) => (p.kind === 'subscription-payment' ? 'subscription' : 'order');
  return family(a) === family(b) && a.Id === b.Id;
}

/**
 * The payments waiting to be recorded. Entries of the wrong shape are dropped; a text that is not JSON
 * reads as none, since nothing could ever record it.
 */
export async function readPendingPayments(): Promise<PendingPayment[]> {
  let value: unknown;
  try {
    value = await readJson(plainStore, StoreKeys.payment);
  } catch {
    return [];
  }
  const list = Array.isArray(value) ? value : value === undefined ? [] : [value];
  return list.map(toPending).filter((p): p is PendingPayment => p !== null);
}

async function change(edit: (list: PendingPayment[]) => PendingPayment[]): Promise<void> {
  await withStoreLock(`${StoreKeys.payment}-write`, async () => {
    const next = edit(await readPendingPayments());
    if (next.length === 0) await plainStore.removeItem(StoreKeys.payment);
    else await writeJson(plainStore, StoreKeys.payment, next);
  });
}

/**
 * Keeps a taken payment, or one about to be taken against the server's Razorpay order, replacing an earlier
 * record of the same payment or order.
 */
export function keepPendingPayment(payment: PendingPayment): Promise<void> {
  return change((list) => [...list.filter((p) => !samePayment(p, payment)), payment]);
}

/** Forgets a payment once the server has answered for it for good. */
export function forgetPendingPayment(paymentId: string): Promise<void> {
  return change((list) => list.filter((p) => p.paymentId !== paymentId));
}

/** Forgets a Razorpay order that was never paid. */
export function forgetPendingOrder(orderId: string): Promise<void> {
  return change((list) => list.filter((p) => !(p.paymentId === '' && p.orderId === orderId)));
}
