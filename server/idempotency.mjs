// Orders and bookings sent with an `Idempotency-Key` header: the app sends one key per thing the customer asked
// for and keeps it when it sends the request again (its deadline passed while the server was still saving). The
// first answer is kept with the key, saved in the same step as the order itself, and a repeat of the request by
// the same customer gets that answer again instead of a second order. Requests without the header are answered
// as before, for older apps.
import { createHash } from 'node:crypto';

/** How long a key's answer is kept: far longer than any app waits before sending again. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** A key as the draft standard has it: a short text of visible characters (the app sends a UUID). */
const KEY = /^[\x21-\x7e]{1,255}$/;

/**
 * The request's key: null without the header, false for one that cannot be a key.
 * @param {import('node:http').IncomingMessage} req
 * @returns {string | null | false}
 */
export function idempotencyKey(req) {
  const header = req.headers['idempotency-key'];
  if (header === undefined) return null;
  if (typeof header !== 'string') return false;
  // A structured-field string ("...") or a bare token: the quotes are not part of the key.
  const key = /^"(.*)"$/.exec(header.trim())?.[1] ?? header.trim();
  return KEY.test(key) ? key : false;
}

/** @param {unknown} body */
const bodyHash = (body) => createHash('sha256').update(JSON.stringify(body ?? null)).digest('hex');

/**
 * @typedef {{ customerId: number, operation: string, key: string, body: unknown }} KeyedRequest
 * @typedef {{ state: 'new' } | { state: 'different' } | { state: 'answered', status: number, reply: unknown }} Earlier
 */

export class IdempotentRequests {
  /** @param {import('./db.mjs').ShopDb} db @param {() => number} [now] */
  constructor(db, now = Date.now) {
    this.db = db;
    this.now = now;
  }

  /**
   * What became of an earlier request under the same key from the same customer, for the same operation.
   * @param {KeyedRequest} r
   * @returns {Earlier}
   */
  earlier({ customerId, operation, key, body }) {
    const since = new Date(this.now() - KEY_LIFETIME_MS).toISOString();
    const row = this.db
      .q(
        `SELECT body_hash, status, reply FROM idempotent_requests
         WHERE customer_id = ? AND operation = ? AND idempotency_key = ? AND created_at >= ?`,
      )
      .get(customerId, operation, key, since);
    if (!row) return { state: 'new' };
    if (row.body_hash !== bodyHash(body)) return { state: 'different' };
    return { state: 'answered', status: row.status, reply: JSON.parse(row.reply) };
  }

  /**
   * Keeps an answer under its key. Run inside the transaction that saved what the answer tells of.
   * @param {KeyedRequest} r @param {number} status @param {unknown} reply
   */
  keep({ customerId, operation, key, body }, status, reply) {
    const now = this.now();
    this.db
      .q('DELETE FROM idempotent_requests WHERE created_at < ?')
      .run(new Date(now - KEY_LIFETIME_MS).toISOString());
    this.db
      .q(
        `INSERT INTO idempotent_requests (customer_id, operation, idempotency_key, body_hash, status, reply, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (customer_id, operation, idempotency_key) DO UPDATE SET body_hash = excluded.body_hash,
           status = excluded.status, reply = excluded.reply, created_at = excluded.created_at`,
      )
      .run(customerId, operation, key, bodyHash(body), status, JSON.stringify(reply ?? null), new Date(now).toISOString());
  }
}
