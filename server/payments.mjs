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

/**
 * @typedef {'order' | 'orderPayment' | 'subscriptionPayment'} PaymentUse
 * @typedef {{ ok: true, again: boolean, usedId: number | null } | { ok: false, reason: string }} PaymentCheck
 */

export class PaymentLedger {
  /**
   * @param {import('./db.mjs').ShopDb} db
   * @param {{ razorpayKeySecret?: string | null }} [options]
   */
  constructor(db, options = {}) {
    this.db = db;
    this.razorpayKeySecret = options.razorpayKeySecret || null;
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
      .q('INSERT INTO payments (payment_id, customer_id, amount_paise, issued_at) VALUES (?, ?, ?, ?)')
      .run(id, customerId, paise, new Date().toISOString());
    return id;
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
    if (!r) {
      if (this.razorpayKeySecret && signature) {
        const valid = razorpaySignatureValid({
          orderId: String(signature.orderId ?? ''),
          paymentId,
          signature: String(signature.signature ?? ''),
          secret: this.razorpayKeySecret,
        });
        return valid ? { ok: true, again: false, usedId: null } : { ok: false, reason: 'signature' };
      }
      return { ok: false, reason: 'unknown' };
    }
    if (r.customer_id !== customerId) return { ok: false, reason: 'customer' };
    if (r.amount_paise !== paise) return { ok: false, reason: 'amount' };
    return { ok: true, again: false, usedId: null };
  }

  /**
   * Marks an id used for what it paid. Run inside the same transaction as the change it pays for, after `check`.
   * A signed Razorpay id, absent from the ledger until now, is put on record here so it cannot pay twice.
   * @param {{ paymentId: string, customerId: number, paise: number, usedFor: PaymentUse, usedId: number }} p
   */
  use({ paymentId, customerId, paise, usedFor, usedId }) {
    const now = new Date().toISOString();
    this.db
      .q(
        `INSERT INTO payments (payment_id, customer_id, amount_paise, issued_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (payment_id) DO NOTHING`,
      )
      .run(paymentId, customerId, paise, now);
    const changed = this.db
      .q(
        'UPDATE payments SET used_for = ?, used_id = ?, used_at = ? WHERE payment_id = ? AND used_for IS NULL',
      )
      .run(usedFor, usedId, now, paymentId).changes;
    if (changed !== 1) throw new Error(`payment ${paymentId} was used meanwhile`);
  }
}
