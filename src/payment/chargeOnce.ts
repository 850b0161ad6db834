import { useCallback } from 'react';
import { answerOf, ApiFailure, ApiService, isRefusalStatus, type Answer } from '../api/ApiService';
import { isSet } from '../api/records/bookings';
import { paidBookingData, type BookingData, type OrderSignature } from '../api/records/ordering';
import { asList, asRecord, isRecord, isSaved, num, text } from '../api/replies';
import { clearCart } from '../store/cart';
import {
  forgetPendingKey,
  forgetPendingOrder,
  forgetPendingPayment,
  keepPendingPayment,
  keyOf,
  newIntentKey,
  readPendingPayments,
  samePurpose,
  type PaymentPurpose,
  type PendingPayment,
} from '../store/payments';
import {
  checkoutOptions,
  SheetFailed,
  SheetSilent,
  SheetUnreachable,
  toPaise,
  type OpenCheckout,
  type Payer,
} from './checkout';
import type { PaymentQueue } from './paymentQueue';
import { usePaymentQueue, usePaymentSheet } from './PaymentProvider';

/** What a press of "pay" is for: the cart's order, or an order or subscription paid later. */
export type ChargeFor =
  | { kind: 'order'; booking: BookingData }
  | { kind: 'order-payment'; Id: number }
  | { kind: 'subscription-payment'; Id: number };

/**
 * How a payment ended.
 * - recorded: the server has it and shows it paid.
 * - checking: the server saved the order but does not show it paid; it holds the payment with the order, the
 *   shop settles it, and the app does not charge for that order again.
 * - refused: the server refused the payment for good; nothing was saved or marked, the device forgets it.
 * - not-recorded: no answer that counts; the payment is kept on the device and recorded later.
 * - cancelled: the sheet ended without a payment; nothing was taken.
 * - offline: the sheet could not open (or take the payment) for want of a network; nothing was taken.
 * - stopped: the check before charging said no (it told the customer why).
 * - busy: a payment is already under way on this device.
 * - unavailable: the server refused to make the payment's order (the cart cannot be ordered, the order cannot be
 *   paid): the sheet never opened and nothing was taken.
 * - unanswered: the sheet never answered; the order it was opened on is asked about, and paid at most once.
 * - failed: the sheet ended with an error that was not a cancellation; nothing was taken.
 * - order-unknown: a cash order sent earlier has no answer yet: nothing is charged until it has one.
 */
export type ChargeOutcome =
  | 'recorded'
  | 'checking'
  | 'refused'
  | 'not-recorded'
  | 'cancelled'
  | 'offline'
  | 'stopped'
  | 'busy'
  | 'unavailable'
  | 'unanswered'
  | 'failed'
  | 'order-unknown';

export interface ChargeRequest {
  /** Rupees to take. */
  amount: number;
  customerId: number;
  /** Whose details the sheet opens with. */
  payer: Payer | null;
  for: ChargeFor;
  /** Runs just before the sheet opens, with the payment lock held; false stops without charging. */
  beforeCharge?: () => Promise<boolean>;
  /** The money is taken and the server is about to hear of it. */
  onTaken?: () => void;
}

/** Shown when the server has answered for a payment but does not show it paid. */
export const PAYMENT_CHECKING = 'Your payment is being checked. You will not be charged twice.';

type Recorded = 'recorded' | 'checking' | 'refused' | 'not-recorded';

/** An answer that says no for good, as opposed to none at all (null, an error record, a failed call). */
const isRefusal = (reply: unknown) => reply === 0 || reply === false || reply === '' || reply === '0';

/**
 * Whether the order that SaveBooking saved is paid: from the reply itself when it says so, else from the
 * customer's orders when the reply names one. Only an order seen unpaid counts as unpaid: a reply that names
 * no order, or a list that cannot be had now, leaves the server's word that it saved the order paid.
 */
async function savedOrderPaid(reply: unknown, customerId: number): Promise<{ id: number; paid: boolean }> {
  if (isRecord(reply) && 'IsPaid' in reply) return { id: num(reply.Id), paid: isSet(reply.IsPaid) };
  const id = typeof reply === 'number' || typeof reply === 'string' ? num(reply) : isRecord(reply) ? num(reply.Id) : 0;
  if (id <= 0) return { id: 0, paid: true };
  try {
    const orders = asList<{ Id?: unknown; IsPaid?: unknown }>(await ApiService.myBookings(customerId));
    const order = orders?.find((o) => num(o.Id) === id);
    return { id, paid: order ? isSet(order.IsPaid) : true };
  } catch {
    return { id, paid: true };
  }
}

/**
 * Tells the server about one taken payment (or one cash order) and keeps the device's record in step with its
 * answer. Every send of a record carries the record's key, so a resend after a lost answer is the same request.
 */
async function record(payment: PendingPayment): Promise<Recorded> {
  const purpose = payment.for;
  if (purpose.kind === 'order-check') return 'checking';
  const key = keyOf(payment);
  const options = { idempotencyKey: key };
  let answer: Answer;
  try {
    if (purpose.kind === 'order' || purpose.kind === 'cash-order') {
      answer = await answerOf('SaveBooking', purpose.booking, options);
    } else {
      const body = { Id: purpose.Id, PaymentId: payment.paymentId, ...signatureOf(payment) };
      answer = await answerOf(
        purpose.kind === 'order-payment' ? 'MarkPaymentBooking' : 'MarkPaymentSubscription',
        body,
        options,
      );
    }
  } catch {
    return 'not-recorded';
  }
  const reply = answer.reply;
  if (purpose.kind === 'cash-order') {
    if (isSaved(reply)) {
      await clearCart().catch(() => undefined);
      await forgetPendingKey(key).catch(() => undefined);
      return 'recorded';
    }
    // The shop's own fault may have come after the save; any other answer says the order was not taken.
    if (answer.status >= 500) return 'not-recorded';
    await forgetPendingKey(key).catch(() => undefined);
    return 'refused';
  }
  if (isSaved(reply)) {
    if (purpose.kind !== 'order') {
      await forgetPendingPayment(payment.paymentId).catch(() => undefined);
      return 'recorded';
    }
    // The order stands: the cart has done its work whether or not the payment counts.
    await clearCart().catch(() => undefined);
    const { id, paid } = await savedOrderPaid(reply, payment.customerId);
    if (paid) {
      await forgetPendingPayment(payment.paymentId).catch(() => undefined);
      return 'recorded';
    }
    // Saved, but shown unpaid: the server holds the payment with the order. Paying that order again from
    // My Orders would charge the customer twice, so the app remembers it instead.
    const check: PendingPayment = { ...payment, for: { kind: 'order-check', Id: id } };
    if (id > 0) await keepPendingPayment(check).catch(() => undefined);
    else await forgetPendingPayment(payment.paymentId).catch(() => undefined);
    return 'checking';
  }
  if (isRefusal(reply) || isRefusalStatus(answer.status)) {
    await forgetPendingPayment(payment.paymentId).catch(() => undefined);
    return 'refused';
  }
  return 'not-recorded';
}

/** Sends a cash order, or the one whose answer never came, with its key: never two orders for one cart. */
async function sendCashOrder(booking: BookingData): Promise<Recorded> {
  const earlier = await unknownCashOrder(booking.CustomerId);
  const order: PendingPayment = earlier ?? {
    paymentId: '',
    amount: booking.Total,
    customerId: booking.CustomerId,
    for: { kind: 'cash-order', booking },
    at: Date.now(),
    key: newIntentKey(),
  };
  // Kept before it is sent: an answer lost to a deadline, a dropped network or a closed app is resent as is.
  if (!earlier) await keepPendingPayment(order).catch(() => undefined);
  return record(order);
}

/** The cash order of this customer that was sent and never answered, if any. */
async function unknownCashOrder(customerId: number): Promise<PendingPayment | undefined> {
  return (await readPendingPayments()).find((p) => p.customerId === customerId && p.for.kind === 'cash-order');
}

/**
 * Places a cash order once: a cash order of this customer still unanswered is sent again in its place, with the
 * same key, so that a cart whose first order may have been saved never becomes two orders.
 */
export function placeCashOrder(queue: PaymentQueue, booking: BookingData): Promise<Recorded | 'busy'> {
  if (queue.underWay) return Promise.resolve('busy');
  queue.underWay = true;
  return queue.exclusive(() => sendCashOrder(booking)).finally(() => {
    queue.underWay = false;
  });
}

/** The order and signature a payment of the server's Razorpay order is recorded with. */
function signatureOf(payment: Pick<PendingPayment, 'orderId' | 'signature'>): OrderSignature | undefined {
  return payment.orderId && payment.signature
    ? { RazorpayOrderId: payment.orderId, RazorpaySignature: payment.signature }
    : undefined;
}

function purposeOf(what: ChargeFor, paymentId: string, signed?: OrderSignature): PaymentPurpose {
  return what.kind === 'order' ? { kind: 'order', booking: paidBookingData(what.booking, paymentId, signed) } : what;
}

/** A Razorpay order the server made for a payment about to be taken. */
interface ServerOrder {
  id: string;
}

/**
 * The server's Razorpay order for this payment: null from a server that makes none (an older one answers 404,
 * null or something else), 'offline' when the server could not be reached at all, 'refused' when it answered
 * that this cannot be paid (400, 402, 409): a refusal is an answer, and the older servers' way never follows it.
 */
async function makeOrder(
  request: ChargeRequest,
): Promise<ServerOrder | null | 'offline' | 'session-ended' | 'refused'> {
  const what = request.for;
  let answer: Answer;
  try {
    answer = await answerOf(
      'CreateRazorpayOrder',
      what.kind === 'order' ? { Purpose: 'order', Booking: what.booking } : { Purpose: what.kind, Id: what.Id },
    );
  } catch (problem) {
    if (problem instanceof ApiFailure && problem.kind === 'transport') return 'offline';
    if (problem instanceof ApiFailure && problem.kind === 'session-ended') return 'session-ended';
    return null;
  }
  if (isRefusalStatus(answer.status)) return 'refused';
  const reply = answer.reply;
  const order = asRecord<{ id?: unknown; amount?: unknown; currency?: unknown }>(reply);
  const id = text(order?.id);
  // An order for another amount than the customer sees is not used: the sheet would charge what was not shown.
  if (id === '' || order?.amount !== toPaise(request.amount) || order?.currency !== 'INR') return null;
  return { id };
}

/** What the server says of a Razorpay order: paid (with the signed payment), not paid, or no answer. */
type OrderState = { paid: true; paymentId: string; signature: string } | { paid: false } | null;

async function askOrder(orderId: string): Promise<OrderState> {
  let reply: unknown;
  try {
    reply = await ApiService.RazorpayOrderStatus({ OrderId: orderId });
  } catch {
    return null;
  }
  const state = asRecord<{ status?: unknown; razorpay_payment_id?: unknown; razorpay_signature?: unknown }>(reply);
  if (!state) return null;
  const paymentId = text(state.razorpay_payment_id);
  const signature = text(state.razorpay_signature);
  if (state.status === 'paid' && paymentId !== '' && signature !== '') return { paid: true, paymentId, signature };
  return state.status === 'created' || state.status === 'attempted' ? { paid: false } : null;
}

/** A record of a sheet opened on a Razorpay order, now paid: the full payment, kept before it is recorded. */
async function paidNow(waitingOrder: PendingPayment, paymentId: string, signature: string): Promise<PendingPayment> {
  const orderId = waitingOrder.orderId ?? '';
  const what = waitingOrder.for;
  const payment: PendingPayment = {
    ...waitingOrder,
    paymentId,
    orderId,
    signature,
    for:
      what.kind === 'order'
        ? { kind: 'order', booking: paidBookingData(what.booking, paymentId, { RazorpayOrderId: orderId, RazorpaySignature: signature }) }
        : what,
  };
  await keepPendingPayment(payment).catch(() => undefined);
  return payment;
}

/** How long an order whose sheet never answered is asked about (a UPI payment can complete minutes later). */
const ORDER_ASKED_FOR_MS = 60 * 60 * 1000;

/** The payment for the same thing that is still waiting, if any, of this customer. */
async function waiting(customerId: number, what: ChargeFor): Promise<PendingPayment | undefined> {
  const probe: PaymentPurpose = purposeOf(what, '');
  return (await readPendingPayments()).find((p) => p.customerId === customerId && samePurpose(p.for, probe));
}

/**
 * The one way from "pay" to "recorded". A payment already taken for the same thing is recorded instead of
 * charging again; a new one is written to the device before the server hears of it.
 */
export async function chargeOnce(
  queue: PaymentQueue,
  openCheckout: OpenCheckout,
  request: ChargeRequest,
): Promise<ChargeOutcome> {
  if (queue.underWay) return 'busy';
  queue.underWay = true;
  try {
    return await queue.exclusive(async (): Promise<ChargeOutcome> => {
      if (request.for.kind === 'order') {
        // A cash order for this cart may have been saved: it is answered for before anything is charged.
        const cash = await unknownCashOrder(request.customerId);
        if (cash) {
          const sent = await record(cash);
          if (sent === 'recorded') return 'recorded';
          if (sent !== 'refused') return 'order-unknown';
        }
      }
      const earlier = await waiting(request.customerId, request.for);
      // A sheet opened before on the server's order: that order may have been paid meanwhile (a UPI app).
      let orderId: string | null = null;
      if (earlier && earlier.paymentId === '' && earlier.orderId) {
        const state = await askOrder(earlier.orderId);
        if (state?.paid) {
          request.onTaken?.();
          return record(await paidNow(earlier, state.paymentId, state.signature));
        }
        // Not paid, or not known now: the same order is opened again for the same amount, so it is paid once.
        if (earlier.amount === request.amount) orderId = earlier.orderId;
        else await forgetPendingOrder(earlier.orderId).catch(() => undefined);
      } else if (earlier) {
        request.onTaken?.();
        return record(earlier);
      }
      if (request.beforeCharge && !(await request.beforeCharge())) return 'stopped';
      if (orderId === null) {
        const made = await makeOrder(request);
        if (made === 'offline') return 'offline';
        if (made === 'session-ended') return 'stopped';
        if (made === 'refused') return 'unavailable';
        if (made) {
          orderId = made.id;
          // Kept before the sheet opens, so a payment whose answer never comes back is asked for at the next start.
          const opened: PendingPayment = {
            paymentId: '',
            orderId,
            amount: request.amount,
            customerId: request.customerId,
            for: purposeOf(request.for, ''),
            at: Date.now(),
            key: newIntentKey(),
          };
          await keepPendingPayment(opened).catch(() => undefined);
        }
      }
      let paymentId: string;
      let signed: OrderSignature | undefined;
      try {
        const result = await openCheckout(checkoutOptions(request.amount, request.payer, orderId ?? undefined));
        paymentId = result.razorpay_payment_id;
        signed =
          result.razorpay_order_id && result.razorpay_signature
            ? { RazorpayOrderId: result.razorpay_order_id, RazorpaySignature: result.razorpay_signature }
            : undefined;
      } catch (problem) {
        if (problem instanceof SheetUnreachable) return 'offline';
        if (problem instanceof SheetFailed) return 'failed';
        // No answer: the order kept before the sheet opened is the shop's to say about, and the queue is free.
        if (problem instanceof SheetSilent) {
          const kept = orderId ? await waiting(request.customerId, request.for) : undefined;
          const state = kept?.orderId ? await askOrder(kept.orderId) : null;
          if (kept && state?.paid) {
            request.onTaken?.();
            return record(await paidNow(kept, state.paymentId, state.signature));
          }
          return 'unanswered';
        }
        return 'cancelled';
      }
      const payment: PendingPayment = {
        paymentId,
        ...(signed ? { orderId: signed.RazorpayOrderId, signature: signed.RazorpaySignature } : {}),
        amount: request.amount,
        customerId: request.customerId,
        for: purposeOf(request.for, paymentId, signed),
        at: Date.now(),
        key: orderId ? ((await waiting(request.customerId, request.for))?.key ?? newIntentKey()) : newIntentKey(),
      };
      request.onTaken?.();
      // A failed write still lets the server hear of the payment now; only a reload before its answer loses it.
      await keepPendingPayment(payment).catch(() => undefined);
      return record(payment);
    });
  } finally {
    queue.underWay = false;
  }
}

export interface Settled {
  for: PaymentPurpose;
  outcome: Recorded;
}

/**
 * Records every payment of this customer that is still waiting, after a reload, a crash or a lost reply.
 * Payments under check are the shop's to settle and are left as they are.
 */
export function settlePendingPayments(queue: PaymentQueue, customerId: number): Promise<Settled[]> {
  return queue.exclusive(async () => {
    const mine = (await readPendingPayments()).filter(
      (p) => p.customerId === customerId && p.for.kind !== 'order-check',
    );
    const settled: Settled[] = [];
    for (const payment of mine) {
      if (payment.paymentId !== '' || payment.for.kind === 'cash-order') {
        settled.push({ for: payment.for, outcome: await record(payment) });
        continue;
      }
      // A sheet that never answered: the server says whether its order was paid, and the payment is recorded once.
      const orderId = payment.orderId ?? '';
      const state = await askOrder(orderId);
      if (state?.paid) {
        const paid = await paidNow(payment, state.paymentId, state.signature);
        settled.push({ for: paid.for, outcome: await record(paid) });
      } else if (state && Date.now() - payment.at > ORDER_ASKED_FOR_MS) {
        await forgetPendingOrder(orderId).catch(() => undefined);
      }
    }
    return settled;
  });
}

/** Forgets the checks of orders that the server now shows paid or closed: there is nothing left to guard. */
export async function forgetResolvedChecks(stillPayable: (orderId: number) => boolean): Promise<void> {
  const done = (await readPendingPayments()).filter((p) => p.for.kind === 'order-check' && !stillPayable(p.for.Id));
  for (const payment of done) await forgetPendingPayment(payment.paymentId).catch(() => undefined);
}

/** `chargeOnce` with the app's payment sheet. */
export function useChargeOnce() {
  const openCheckout = usePaymentSheet();
  const queue = usePaymentQueue();
  return useCallback((request: ChargeRequest) => chargeOnce(queue, openCheckout, request), [queue, openCheckout]);
}

/** `placeCashOrder` in the app's payment queue. */
export function usePlaceCashOrder() {
  const queue = usePaymentQueue();
  return useCallback((booking: BookingData) => placeCashOrder(queue, booking), [queue]);
}

/** `settlePendingPayments` in the app's payment queue. */
export function useSettlePayments() {
  const queue = usePaymentQueue();
  return useCallback((customerId: number) => settlePendingPayments(queue, customerId), [queue]);
}
