// Online payments: the ledger of payment ids the shop's gateway handed out, and the checks an id must pass
// before it pays for anything. An id pays once, for the customer it was issued to and for exactly the amount the
// server itself computed; sending it again for the same order answers as the first time did.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Rupees as the server totals them, in whole paise.
 * @param {number} rupees
 */
export const toPaise = (rupees) => Math.round(rupees * 100);

/** The largest single charge the demo gateway takes (₹10 lakh), so a typo cannot mint a fortune. */
const MAX_PAISE = 100_000_000;

/**
 * Razorpay's checkout signature: HMAC-SHA256 of "<order id>|<payment id>" with the key secret, in hex.
 * @param {{ orderId: string, paymentId: string, signature: string, secret: string }} p
 */
export function razorpaySignatureValid({ orderId, paymentId, signature, secret }) {
  if (![orderId, paymentId, signature, secret].every((v) => typeof v === 'string' && v !== '')) return false;
  const expected = createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest();
  const given = /^[0-9a-f]{64}$/i.test(signature) ? Buffer.from(signature, 'hex') : null;
  return !!given && given.length === expected.length && timingSafeEqual(given, expected);
}

/** The checkout signature as Razorpay computes it, in hex. @param {string} orderId @param {string} paymentId @param {string} secret */
export const razorpaySignature = (orderId, paymentId, secret) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

/**
 * @typedef {'order' | 'orderPayment' | 'subscriptionPayment'} PaymentUse
 * @typedef {{ ok: true, again: boolean, usedId: number | null } | { ok: false, reason: string }} PaymentCheck
 * @typedef {{ id: string, amount: number, currency: 'INR' }} RazorpayOrder
 * @typedef {{ status: 'paid', razorpay_order_id: string, razorpay_payment_id: string, razorpay_signature: string }
 *   | { status: 'created' }} RazorpayOrderState
 */

/** What a Razorpay order is made for, by the use of the payment that pays it. */
const ORDER_PURPOSE = /** @type {const} */ ({
  order: 'order',
  orderPayment: 'order-payment',
  subscriptionPayment: 'subscription-payment',
});

/** Razorpay's order ids: letters, digits and underscores. */
const ORDER_ID = /^order_[A-Za-z0-9_-]{1,60}$/;

/** How long a call to Razorpay's API may take. */
const RAZORPAY_DEADLINE_MS = 10_000;

export class PaymentLedger {
  /**
   * @param {import('./db.mjs').ShopDb} db
   * @param {{ razorpayKeySecret?: string | null }} [options]
   */
  /**
   * @param {import('./db.mjs').ShopDb} db
   * @param {{ razorpayKeySecret?: string | null, razorpayKeyId?: string | null, razorpayApiUrl?: string,
   *   demoGateway?: boolean, demoGatewaySecret?: string }} [options]
   */
  constructor(db, options = {}) {
    this.db = db;
    this.razorpayKeySecret = options.razorpayKeySecret || null;
    this.razorpayKeyId = options.razorpayKeyId || null;
    this.razorpayApiUrl = (options.razorpayApiUrl || 'https://api.razorpay.com/').replace(/\/?$/, '/');
    this.demoGateway = options.demoGateway ?? false;
    this.demoGatewaySecret = options.demoGatewaySecret || '';
  }

  /** Whether the server can make Razorpay orders: the demo gateway makes its own, a key pair makes real ones. */
  get makesOrders() {
    return (this.demoGateway && this.demoGatewaySecret !== '') || this.usesRazorpay;
  }

  get usesRazorpay() {
    return !!(this.razorpayKeySecret && this.razorpayKeyId);
  }

  /**
   * A call to Razorpay's API with the shop's key pair; the decoded reply, or null when it failed.
   * @param {'GET' | 'POST'} method @param {string} path below /v1/ @param {unknown} [body]
   * @returns {Promise<any>}
   */
  async razorpay(method, path, body) {
    const auth = Buffer.from(`${this.razorpayKeyId}:${this.razorpayKeySecret}`).toString('base64');
    try {
      const res = await fetch(`${this.razorpayApiUrl}v1/${path}`, {
        method,
        headers: { Authorization: `Basic ${auth}`, 'Content-Type': 'application/json', Accept: 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(RAZORPAY_DEADLINE_MS),
      });
      if (!res.ok) return null;
      return await res.json();
    } catch {
      return null;
    }
  }

  /**
   * A Razorpay order for `paise` that this customer is about to pay for `purpose`, or null when none could be
   * made. With the shop's key pair it is made through Razorpay's Orders API; otherwise the demo gateway makes it.
   * @param {{ customerId: number, paise: number, purpose: string, purposeId: number | null }} p
   * @returns {Promise<RazorpayOrder | null>}
   */
  async createOrder({ customerId, paise, purpose, purposeId }) {
    if (!Number.isInteger(paise) || paise < 100 || paise > MAX_PAISE) return null;
    let id;
    let source;
    if (this.usesRazorpay) {
      const receipt = `korvela-${customerId}-${Date.now().toString(36)}-${randomBytes(3).toString('hex')}`;
      const made = await this.razorpay('POST', 'orders', { amount: paise, currency: 'INR', receipt });
      const madeId = made && typeof made.id === 'string' ? made.id : '';
      if (!ORDER_ID.test(madeId) || made.amount !== paise || made.currency !== 'INR') return null;
      id = madeId;
      source = 'razorpay';
    } else if (this.makesOrders) {
      id = `order_demo_${randomBytes(12).toString('base64url')}`;
      source = 'demo';
    } else return null;
    this.db
      .q(
        `INSERT INTO razorpay_orders (order_id, customer_id, amount_paise, currency, purpose, purpose_id, source,
           created_at) VALUES (?, ?, ?, 'INR', ?, ?, ?, ?)`,
      )
      .run(id, customerId, paise, purpose, purposeId, source, new Date().toISOString());
    return { id, amount: paise, currency: 'INR' };
  }

  /** @param {string} orderId */
  orderRow(orderId) {
    return typeof orderId === 'string' && ORDER_ID.test(orderId)
      ? this.db.q('SELECT * FROM razorpay_orders WHERE order_id = ?').get(orderId)
      : undefined;
  }

  /** The secret that signs payments of an order: the shop's key secret, or the demo gateway's. */
  secretOf(order) {
    return order.source === 'razorpay' ? this.razorpayKeySecret : this.demoGatewaySecret;
  }

  /**
   * The demo gateway takes a payment for one of its own orders: a payment id on record for the order's customer
   * and amount, signed as Razorpay signs one. Null for an order that is not its own, this customer's, of this
   * amount, or that is paid already.
   * @param {number} customerId @param {number} paise @param {string} orderId
   */
  payDemoOrder(customerId, paise, orderId) {
    return this.db.transaction(() => {
      const order = this.orderRow(orderId);
      if (!order || order.source !== 'demo' || order.customer_id !== customerId) return null;
      if (order.amount_paise !== paise || order.payment_id !== null) return null;
      const paymentId = this.issue(customerId, paise);
      if (!paymentId) return null;
      const signature = razorpaySignature(orderId, paymentId, this.demoGatewaySecret);
      this.db
        .q('UPDATE razorpay_orders SET payment_id = ?, signature = ? WHERE order_id = ?')
        .run(paymentId, signature, orderId);
      return { paymentId, signature };
    });
  }

  /**
   * Whether one of this customer's orders was paid, with the signed payment when it was: for an app that lost
   * the sheet's answer (closed during the hand-off to a UPI app). Razorpay's orders are asked of Razorpay.
   * Undefined for an order that is not this customer's.
   * @param {number} customerId @param {string} orderId
   * @returns {Promise<RazorpayOrderState | null | undefined>} null when Razorpay could not be asked
   */
  async orderState(customerId, orderId) {
    const order = this.orderRow(orderId);
    if (!order || order.customer_id !== customerId) return undefined;
    let paymentId = order.payment_id;
    if (!paymentId && order.source === 'razorpay' && this.usesRazorpay) {
      const payments = await this.razorpay('GET', `orders/${encodeURIComponent(orderId)}/payments`);
      if (!payments || !Array.isArray(payments.items)) return null;
      // Only money that is the shop's: captured, of the order's amount and currency.
      const paid = payments.items.find(
        (p) =>
          p &&
          p.status === 'captured' &&
          p.order_id === orderId &&
          p.amount === order.amount_paise &&
          p.currency === order.currency &&
          typeof p.id === 'string' &&
          p.id !== '',
      );
      if (paid) {
        paymentId = paid.id;
        this.db
          .q('UPDATE razorpay_orders SET payment_id = ?, signature = ? WHERE order_id = ? AND payment_id IS NULL')
          .run(paid.id, razorpaySignature(orderId, paid.id, /** @type {string} */ (this.razorpayKeySecret)), orderId);
      }
    }
    const secret = this.secretOf(order);
    if (!paymentId || !secret) return { status: 'created' };
    return {
      status: 'paid',
      razorpay_order_id: orderId,
      razorpay_payment_id: paymentId,
      razorpay_signature: razorpaySignature(orderId, paymentId, secret),
    };
  }

  /**
   * The demo gateway takes a payment: a fresh id on record for this customer and amount.
   * @param {number} customerId
   * @param {number} paise
   */
  issue(customerId, paise) {
    if (!Number.isInteger(paise) || paise < 1 || paise > MAX_PAISE) return null;
    const id = `pay_demo_${randomBytes(12).toString('base64url')}`;
    this.db
      .q("INSERT INTO payments (payment_id, customer_id, amount_paise, issued_at, source) VALUES (?, ?, ?, ?, 'demo')")
      .run(id, customerId, paise, new Date().toISOString());
    return id;
  }

  /**
   * Whether the money of a payment moved, so that it can be given back: a demo payment's did only in the
   * demo's own terms, while the demo gateway runs. Payments the ledger does not know are taken as real.
   * @param {string | null} paymentId
   */
  movedMoney(paymentId) {
    const r = paymentId ? this.row(paymentId) : undefined;
    return !r || r.source !== 'demo' || this.demoGateway;
  }

  /** How many of the demo gateway's payments the database holds. */
  demoPayments() {
    return /** @type {{ n: number }} */ (this.db.q("SELECT count(*) AS n FROM payments WHERE source = 'demo'").get()).n;
  }

  /** @param {string} paymentId */
  row(paymentId) {
    return this.db.q('SELECT * FROM payments WHERE payment_id = ?').get(paymentId);
  }

  /**
   * What an earlier use of this id paid for, when it was this customer's and for this kind of thing: the answer
   * to a request sent again after its reply was lost.
   * @param {string} paymentId @param {number} customerId @param {PaymentUse} usedFor
   */
  earlierUse(paymentId, customerId, usedFor) {
    const r = this.row(paymentId);
    return r && r.customer_id === customerId && r.used_for === usedFor ? r.used_id : null;
  }

  /**
   * Whether an id may pay `paise` for this customer now. A Razorpay payment (signed with the shop's key secret)
   * is taken on its signature; otherwise the id must be one the demo gateway issued.
   * @param {{ paymentId: string, customerId: number, paise: number, usedFor: PaymentUse, usedId?: number | null,
   *   signature?: { orderId: unknown, signature: unknown } | null }} p
   * @returns {PaymentCheck}
   */
  check({ paymentId, customerId, paise, usedFor, usedId = null, signature = null }) {
    const r = this.row(paymentId);
    if (r && r.used_for !== null) {
      const same =
        r.customer_id === customerId && r.used_for === usedFor && (usedId === null || r.used_id === usedId);
      return same ? { ok: true, again: true, usedId: r.used_id } : { ok: false, reason: 'used' };
    }
    // The demo gateway's payments cost nothing: they pay only while it runs, never on a shop taking real money
    // from the same database.
    if (r && r.source === 'demo' && !this.demoGateway) return { ok: false, reason: 'demo' };
    if (signature) {
      // A payment of an order the server made: Razorpay's signature with the secret of whoever made the order,
      // this customer's order, made for this very thing, for exactly this amount and not paid by another payment.
      if (typeof signature.orderId !== 'string' || typeof signature.signature !== 'string')
        return { ok: false, reason: 'signature' };
      const order = this.orderRow(signature.orderId);
      const secret = order ? this.secretOf(order) : null;
      const valid =
        !!order &&
        !!secret &&
        razorpaySignatureValid({ orderId: order.order_id, paymentId, signature: signature.signature, secret });
      if (!valid) return { ok: false, reason: 'signature' };
      if (order.source === 'demo' && !this.demoGateway) return { ok: false, reason: 'demo' };
      if (order.customer_id !== customerId) return { ok: false, reason: 'customer' };
      if (order.purpose !== ORDER_PURPOSE[usedFor]) return { ok: false, reason: 'purpose' };
      if (order.purpose_id !== null && order.purpose_id !== usedId) return { ok: false, reason: 'purpose' };
      if (order.amount_paise !== paise) return { ok: false, reason: 'amount' };
      if (order.payment_id !== null && order.payment_id !== paymentId) return { ok: false, reason: 'order paid' };
      // The demo gateway notes the payment on its order as it takes it.
      if (order.source === 'demo' && order.payment_id !== paymentId) return { ok: false, reason: 'order' };
      // A demo order's payment is also on the demo gateway's record, and must match it there.
      if (order.source === 'razorpay') return r ? { ok: false, reason: 'unknown' } : { ok: true, again: false, usedId: null };
    }
    if (!r) return { ok: false, reason: 'unknown' };
    if (r.customer_id !== customerId) return { ok: false, reason: 'customer' };
    if (r.amount_paise !== paise) return { ok: false, reason: 'amount' };
    return { ok: true, again: false, usedId: null };
  }

  /**
   * Marks an id used for what it paid. Run inside the same transaction as the change it pays for, after `check`.
   * A signed Razorpay id, absent from the ledger until now, is put on record here so it cannot pay twice.
   * @param {{ paymentId: string, customerId: number, paise: number, usedFor: PaymentUse, usedId: number,
   *   orderId?: string | null }} p
   */
  use({ paymentId, customerId, paise, usedFor, usedId, orderId = null }) {
    const now = new Date().toISOString();
    this.db
      .q(
        `INSERT INTO payments (payment_id, customer_id, amount_paise, issued_at, source) VALUES (?, ?, ?, ?, 'razorpay')
         ON CONFLICT (payment_id) DO NOTHING`,
      )
      .run(paymentId, customerId, paise, now);
    const changed = this.db
      .q(
        'UPDATE payments SET used_for = ?, used_id = ?, used_at = ? WHERE payment_id = ? AND used_for IS NULL',
      )
      .run(usedFor, usedId, now, paymentId).changes;
    if (changed !== 1) throw new Error(`payment ${paymentId} was used meanwhile`);
    if (orderId) {
      this.db
        .q('UPDATE razorpay_orders SET payment_id = ? WHERE order_id = ? AND payment_id IS NULL')
        .run(paymentId, orderId);
    }
  }
}
