// Who is calling: the customer whose session token comes in the `Authorization: Bearer` header, and the guard
// that stops passwords being guessed at the login.
import { tokenDigest } from './passwords.mjs';

/** A session lasts this long after the login that made it. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

/** @param {import('node:http').IncomingMessage} req @returns {string | null} */
export function bearerToken(req) {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const m = /^Bearer[ ]+([A-Za-z0-9._~+/=-]{1,200})[ ]*$/i.exec(header);
  return m ? m[1] : null;
}

/**
 * The session a request carries, or null when it carries none that is valid (unknown, expired, revoked, or a
 * staff record's).
 * @param {import('./db.mjs').ShopDb} db
 * @param {import('node:http').IncomingMessage} req
 * @returns {{ customerId: number, digest: string } | null}
 */
export function sessionOf(db, req) {
  const token = bearerToken(req);
  if (!token) return null;
  const digest = tokenDigest(token);
  const customerId = db.customerIdByToken(digest, TOKEN_LIFETIME_MS);
  return customerId ? { customerId, digest } : null;
}

/**
 * A mobile number as the shop keeps it: blanks and dashes taken out, a leading +91 or 0 taken off, and then
 * exactly ten digits; null for anything else. "93333 33333", "933-333-3333" and "+91 9333333333" are one phone,
 * so they share one account, one code limit and one login lock.
 * @param {unknown} value
 * @returns {string | null}
 */
export function normalMobile(value) {
  if (typeof value === 'number' && Number.isInteger(value)) value = String(value);
  if (typeof value !== 'string' || value.length > 40) return null;
  const bare = value.replace(/[\s-]/g, '').replace(/^(\+91|0)/, '');
  return /^\d{10}$/.test(bare) ? bare : null;
}

/**
 * Wrong passwords per user name: after `limit` within `windowMs` the name is locked for `lockMs`, whatever the
 * password. Names that belong to nobody are counted the same way, so the lock tells nothing about who exists.
 *
 * A try is counted when it starts (`begin`), before its password is hashed, and settled when the hash is done
 * (`failed` or `succeeded`): tries in flight and failures together never pass the limit, so a burst of parallel
 * guesses gets no more hashes than one guess after another.
 */
export class LoginGuard {
  /** @param {{ limit?: number, windowMs?: number, lockMs?: number, now?: () => number }} [limits] */
  constructor({ limit = 10, windowMs = 15 * 60 * 1000, lockMs = 15 * 60 * 1000, now = Date.now } = {}) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.lockMs = lockMs;
    this.now = now;
    /** @type {Map<string, { failures: number[], lockedUntil: number, inFlight: number }>} */
    this.names = new Map();
  }

  /** @param {string} name */
  #entry(name) {
    let e = this.names.get(name);
    if (!e) {
      // Forget names that have gone quiet, so the table cannot grow without end.
      if (this.names.size > 10000) this.sweep();
      e = { failures: [], lockedUntil: 0, inFlight: 0 };
      this.names.set(name, e);
    }
    return e;
  }

  /** @param {string} name */
  isLocked(name) {
    const e = this.names.get(name);
    return !!e && e.lockedUntil > this.now();
  }

  /**
   * Starts a try: false (answer as locked) when the name is locked or the tries in flight and the failures
   * already make the limit. Every true must be settled by `failed` or `succeeded`.
   * @param {string} name
   */
  begin(name) {
    if (this.isLocked(name)) return false;
    const now = this.now();
    const e = this.#entry(name);
    e.failures = e.failures.filter((t) => now - t < this.windowMs);
    if (e.failures.length + e.inFlight >= this.limit) return false;
    e.inFlight += 1;
    return true;
  }

  /** @param {string} name */
  #settle(name) {
    const e = this.#entry(name);
    e.inFlight = Math.max(0, e.inFlight - 1);
    return e;
  }

  /** @param {string} name */
  failed(name) {
    const now = this.now();
    const e = this.#settle(name);
    e.failures = e.failures.filter((t) => now - t < this.windowMs);
    e.failures.push(now);
    if (e.failures.length >= this.limit) {
      e.lockedUntil = now + this.lockMs;
      e.failures = [];
    }
  }

  /** @param {string} name */
  succeeded(name) {
    const e = this.#settle(name);
    e.failures = [];
    if (e.inFlight === 0 && e.lockedUntil <= this.now()) this.names.delete(name);
  }

  sweep() {
    const now = this.now();
    for (const [name, e] of this.names) {
      if (e.inFlight === 0 && e.lockedUntil <= now && e.failures.every((t) => now - t >= this.windowMs))
        this.names.delete(name);
    }
  }

  clear() {
    this.names.clear();
  }
}
