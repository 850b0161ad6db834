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
 * Failures per key within a window: after `limit` of them (tries still in flight counted too) the key is locked
 * for `lockMs`. Keys that have gone quiet are forgotten a few at a time as new ones come, oldest first, so keeping
 * the table small costs the same however big it is.
 */
export class FailureTally {
  /** @param {{ limit: number, windowMs: number, lockMs: number, now: () => number }} p */
  constructor({ limit, windowMs, lockMs, now }) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.lockMs = lockMs;
    this.now = now;
    /** @type {Map<string, { failures: number[], lockedUntil: number, inFlight: number }>} */
    this.keys = new Map();
  }

  /** @param {{ failures: number[], lockedUntil: number, inFlight: number }} e @param {number} now */
  #quiet(e, now) {
    return e.inFlight === 0 && e.lockedUntil <= now && e.failures.every((t) => now - t >= this.windowMs);
  }

  /** Looks at the two oldest keys: a quiet one is forgotten, a busy one goes to the back of the queue. */
  #sweepSome(now) {
    for (let i = 0; i < 2; i++) {
      const first = this.keys.entries().next();
      if (first.done) return;
      const [key, e] = first.value;
      this.keys.delete(key);
      if (!this.#quiet(e, now)) this.keys.set(key, e);
    }
  }

  /** @param {string} key */
  #entry(key) {
    let e = this.keys.get(key);
    if (!e) {
      this.#sweepSome(this.now());
      e = { failures: [], lockedUntil: 0, inFlight: 0 };
      this.keys.set(key, e);
    }
    return e;
  }

  /** @param {string} key */
  isLocked(key) {
    const e = this.keys.get(key);
    return !!e && e.lockedUntil > this.now();
  }

  /** Whether a try may start: not locked, and its failures and tries in flight short of the limit. @param {string} key */
  allows(key) {
    if (this.isLocked(key)) return false;
    const e = this.keys.get(key);
    if (!e) return true;
    const now = this.now();
    e.failures = e.failures.filter((t) => now - t < this.windowMs);
    return e.failures.length + e.inFlight < this.limit;
  }

  /** @param {string} key */
  start(key) {
    this.#entry(key).inFlight += 1;
  }

  /** @param {string} key @param {boolean} started */
  failed(key, started) {
    const now = this.now();
    const e = this.#entry(key);
    if (started) e.inFlight = Math.max(0, e.inFlight - 1);
    e.failures = e.failures.filter((t) => now - t < this.windowMs);
    e.failures.push(now);
    if (e.failures.length >= this.limit) {
      e.lockedUntil = now + this.lockMs;
      e.failures = [];
    }
  }

  /** @param {string} key @param {boolean} started @param {boolean} forget whether the failures before it are forgotten */
  succeeded(key, started, forget) {
    const e = this.keys.get(key);
    if (!e) return;
    if (started) e.inFlight = Math.max(0, e.inFlight - 1);
    if (!forget) return;
    e.failures = [];
    if (e.inFlight === 0 && e.lockedUntil <= this.now()) this.keys.delete(key);
  }

  get size() {
    return this.keys.size;
  }

  clear() {
    this.keys.clear();
  }
}

/** How many wrong passwords are let through, and for how long a key is then locked. */
export const LOGIN_LIMITS = {
  /** One number tried from one client (an IPv4 address, an IPv6 /64). */
  perNumberFromAddress: 10,
  /** One number, from every client together: guesses spread over many addresses. */
  perNumber: 50,
  /** One client, whatever the numbers: a spray of one password over many numbers. */
  perAddress: 30,
  windowMs: 15 * 60 * 1000,
  lockMs: 15 * 60 * 1000,
  /** Wrong passwords a minute over the whole shop, past which logins wait, so a spray cannot take the processor. */
  overallPerMinute: 300,
};

/**
 * Wrong passwords at the login. The lock falls on the client that guesses: ten wrong passwords for a number from
 * one client lock that number for that client only, and thirty from one client, for any numbers, lock the client.
 * A number is locked for everyone only after fifty wrong passwords from all clients together, and the whole shop
 * slows to 429s past three hundred a minute. Names that belong to nobody are counted the same way, so a lock tells
 * nothing about who exists.
 *
 * A try is counted when it starts (`begin`), before its password is hashed, and settled when the hash is done
 * (`failed` or `succeeded`): tries in flight and failures together never pass a limit, so a burst of parallel
 * guesses gets no more hashes than one guess after another.
 */
export class LoginGuard {
  /**
   * @param {{ limit?: number, perNumber?: number, perAddress?: number, overallPerMinute?: number, windowMs?: number,
   *   lockMs?: number, now?: () => number }} [limits] `limit`: wrong passwords for one number from one client
   */
  constructor({
    limit = LOGIN_LIMITS.perNumberFromAddress,
    perNumber = LOGIN_LIMITS.perNumber,
    perAddress = LOGIN_LIMITS.perAddress,
    overallPerMinute = LOGIN_LIMITS.overallPerMinute,
    windowMs = LOGIN_LIMITS.windowMs,
    lockMs = LOGIN_LIMITS.lockMs,
    now = Date.now,
  } = {}) {
    this.now = now;
    this.pairs = new FailureTally({ limit, windowMs, lockMs, now });
    this.numbers = new FailureTally({ limit: perNumber, windowMs, lockMs, now });
    this.addresses = new FailureTally({ limit: perAddress, windowMs, lockMs, now });
    this.overall = new FailureTally({ limit: overallPerMinute, windowMs: 60_000, lockMs: 60_000, now });
    /** How long a client told 429 should wait before trying again, in seconds. */
    this.retryAfterSeconds = Math.ceil(lockMs / 1000);
  }

  /** @param {string} name @param {string} address */
  #keys(name, address) {
    return /** @type {const} */ ([
      [this.pairs, `${address}|${name}`],
      [this.numbers, name],
      [this.addresses, address],
      [this.overall, ''],
    ]);
  }

  /** Whether tries for the name from this client are refused untried. @param {string} name @param {string} [address] */
  isLocked(name, address = '') {
    return this.#keys(name, address).some(([tally, key]) => tally.isLocked(key));
  }

  /**
   * Starts a try: false (answer as locked) when a lock holds or the tries in flight and the failures already
   * make a limit. Every true must be settled by `failed` or `succeeded`.
   * @param {string} name @param {string} [address]
   */
  begin(name, address = '') {
    const keys = this.#keys(name, address);
    if (!keys.every(([tally, key]) => tally.allows(key))) return false;
    for (const [tally, key] of keys) tally.start(key);
    return true;
  }

  /** @param {string} name @param {string} [address] @param {boolean} [started] whether `begin` started it */
  failed(name, address = '', started = true) {
    for (const [tally, key] of this.#keys(name, address)) tally.failed(key, started);
  }

  /**
   * The right password: the failures for this number from this client are forgotten; the client's own, the
   * number's from elsewhere and the shop's are not (one good login among a spray clears nothing).
   * @param {string} name @param {string} [address] @param {boolean} [started]
   */
  succeeded(name, address = '', started = true) {
    for (const [tally, key] of this.#keys(name, address)) tally.succeeded(key, started, tally === this.pairs);
  }

  clear() {
    for (const tally of [this.pairs, this.numbers, this.addresses, this.overall]) tally.clear();
  }
}
