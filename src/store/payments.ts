import type { BookingData, PaidBookingData } from '../api/records/ordering';
import { isRecord, num, text } from '../api/replies';
import { plainStore, readJson, StoreKeys, writeJson } from './deviceStore';
import { withStoreLock } from './storeLock';

/**
 * What a taken payment pays for: the cart's order itself, or an order or subscription paid later.
 * `order-check` is a payment the server kept with an order it holds unpaid: the shop settles it with the
 * customer, and the app never charges for that order again. `cash-order` is a cash order sent whose answer never
 * came: the server may have saved it, so it is sent again with its key, never placed anew.
 */
export type PaymentPurpose =
  | { kind: 'order'; booking: PaidBookingData }
  | { kind: 'cash-order'; booking: BookingData }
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
  /** The `Idempotency-Key` its order or record is sent with, the same on every resend. */
  key?: string;
}

/**
 * A new key for one customer intent. Not a secret (the server keys it by customer), only unique: random where
 * the platform has a random source, else time and Math.random, which are plenty against one device's repeats.
 */
export function newIntentKey(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `kv-${Date.now().toString(36)}-${hex}`;
}

/**
 * The key a kept record is sent with. Records kept before keys existed take one from their payment or
 * Razorpay order, which name the intent as surely and stay the same across reloads.
 */
export function keyOf(payment: Pick<PendingPayment, 'key' | 'paymentId' | 'orderId'>): string {
  if (payment.key) return payment.key;
  return payment.paymentId !== '' ? `pay-${payment.paymentId}` : `order-${payment.orderId ?? ''}`;
}

function toPurpose(value: unknown, awaitingSheet: boolean): PaymentPurpose | null {
  if (!isRecord(value)) return null;
  if (value.kind === 'order' && isRecord(value.booking) && (awaitingSheet || text(value.booking.PaymentId) !== '')) {
    return { kind: 'order', booking: value.booking as unknown as PaidBookingData };
  }
  if (value.kind === 'cash-order' && isRecord(value.booking) && Array.isArray(value.booking.BookingDetails)) {
    return { kind: 'cash-order', booking: value.booking as unknown as BookingData };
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
  const key = text(value.key);
  // Before the sheet answers only the order is known; after it, the payment always is. A cash order has
  // neither, only its key.
  const purpose = toPurpose(value.for, paymentId === '' && orderId !== '');
  if (!purpose) return null;
  if (purpose.kind === 'cash-order' ? key === '' : paymentId === '' && orderId === '') return null;
  return {
    paymentId,
    ...(orderId ? { orderId } : {}),
    ...(signature ? { signature } : {}),
    amount: num(value.amount),
    customerId: num(value.customerId),
    for: purpose,
    at: num(value.at),
    ...(key ? { key } : {}),
  };
}

/** Whether two records are of one payment: the same payment, or the same Razorpay order. */
const samePayment = (a: PendingPayment, b: PendingPayment) =>
  (a.paymentId !== '' && a.paymentId === b.paymentId) ||
  (!!a.orderId && a.orderId === b.orderId) ||
  (!!a.key && a.key === b.key);

/** The same thing paid for: one cart order at a time, or the same order (paid later or under check) or subscription. */
export function samePurpose(a: PaymentPurpose, b: PaymentPurpose): boolean {
  if (a.kind === 'order' || b.kind === 'order' || a.kind === 'cash-order' || b.kind === 'cash-order') {
    return a.kind === b.kind;
  }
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
  // '' names no payment: it would match every record still waiting for its sheet, and every cash order.
  if (paymentId === '') return Promise.resolve();
  return change((list) => list.filter((p) => p.paymentId !== paymentId));
}

/** Forgets a record by its key (a cash order answered for good). */
export function forgetPendingKey(key: string): Promise<void> {
  return change((list) => list.filter((p) => keyOf(p) !== key));
}

/** Forgets a Razorpay order that was never paid. */
export function forgetPendingOrder(orderId: string): Promise<void> {
  return change((list) => list.filter((p) => !(p.paymentId === '' && p.orderId === orderId)));
}
