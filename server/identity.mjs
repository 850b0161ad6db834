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
 * Wrong passwords per user name: after `limit` within `windowMs` the name is locked for `lockMs`, whatever the
 * password. Names that belong to nobody are counted the same way, so the lock tells nothing about who exists.
 */
export class LoginGuard {
  /** @param {{ limit?: number, windowMs?: number, lockMs?: number, now?: () => number }} [limits] */
  constructor({ limit = 10, windowMs = 15 * 60 * 1000, lockMs = 15 * 60 * 1000, now = Date.now } = {}) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.lockMs = lockMs;
    this.now = now;
    /** @type {Map<string, { failures: number[], lockedUntil: number }>} */
    this.names = new Map();
  }

  /** @param {string} name */
  #entry(name) {
    let e = this.names.get(name);
    if (!e) {
      // Forget names that have gone quiet, so the table cannot grow without end.
      if (this.names.size > 10000) this.sweep();
      e = { failures: [], lockedUntil: 0 };
      this.names.set(name, e);
    }
    return e;
  }

  /** @param {string} name */
  isLocked(name) {
    const e = this.names.get(name);
    return !!e && e.lockedUntil > this.now();
  }

  /** @param {string} name */
  failed(name) {
    const now = this.now();
    const e = this.#entry(name);
    e.failures = e.failures.filter((t) => now - t < this.windowMs);
    e.failures.push(now);
    if (e.failures.length >= this.limit) {
      e.lockedUntil = now + this.lockMs;
      e.failures = [];
    }
  }

  /** @param {string} name */
  succeeded(name) {
    this.names.delete(name);
  }

  sweep() {
    const now = this.now();
    for (const [name, e] of this.names) {
      if (e.lockedUntil <= now && e.failures.every((t) => now - t >= this.windowMs)) this.names.delete(name);
    }
  }

  clear() {
    this.names.clear();
  }
}
