import { useCallback } from 'react';
import { ApiService } from '../api/ApiService';
import { isSet } from '../api/records/bookings';
import { paidBookingData, type BookingData } from '../api/records/ordering';
import { asList, isRecord, isSaved, num } from '../api/replies';
import { clearCart } from '../store/cart';
import {
  forgetPendingPayment,
  keepPendingPayment,
  readPendingPayments,
  samePurpose,
  type PaymentPurpose,
  type PendingPayment,
} from '../store/payments';
import { checkoutOptions, type OpenCheckout, type Payer } from './checkout';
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
 * - stopped: the check before charging said no (it told the customer why).
 * - busy: a payment is already under way on this device.
 */
export type ChargeOutcome = 'recorded' | 'checking' | 'refused' | 'not-recorded' | 'cancelled' | 'stopped' | 'busy';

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

type Recorded = Exclude<ChargeOutcome, 'cancelled' | 'stopped' | 'busy'>;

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

/** Tells the server about one taken payment and keeps the device's record in step with its answer. */
async function record(payment: PendingPayment): Promise<Recorded> {
  const purpose = payment.for;
  if (purpose.kind === 'order-check') return 'checking';
  let reply: unknown;
  try {
    if (purpose.kind === 'order') reply = await ApiService.SaveBooking(purpose.booking);
    else {
      const body = { Id: purpose.Id, PaymentId: payment.paymentId };
      reply =
        purpose.kind === 'order-payment'
          ? await ApiService.MarkPaymentBooking(body)
          : await ApiService.MarkPaymentSubscription(body);
    }
  } catch {
    return 'not-recorded';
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
  if (isRefusal(reply)) {
    await forgetPendingPayment(payment.paymentId).catch(() => undefined);
    return 'refused';
  }
  return 'not-recorded';
}

function purposeOf(what: ChargeFor, paymentId: string): PaymentPurpose {
  return what.kind === 'order' ? { kind: 'order', booking: paidBookingData(what.booking, paymentId) } : what;
}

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
      const earlier = await waiting(request.customerId, request.for);
      if (earlier) {
        request.onTaken?.();
        return record(earlier);
      }
      if (request.beforeCharge && !(await request.beforeCharge())) return 'stopped';
      let paymentId: string;
      try {
        paymentId = (await openCheckout(checkoutOptions(request.amount, request.payer))).razorpay_payment_id;
      } catch {
        return 'cancelled';
      }
      const payment: PendingPayment = {
        paymentId,
        amount: request.amount,
        customerId: request.customerId,
        for: purposeOf(request.for, paymentId),
        at: Date.now(),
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
    for (const payment of mine) settled.push({ for: payment.for, outcome: await record(payment) });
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

/** `settlePendingPayments` in the app's payment queue. */
export function useSettlePayments() {
  const queue = usePaymentQueue();
  return useCallback((customerId: number) => settlePendingPayments(queue, customerId), [queue]);
}
