// One-time codes for registration and recovery. The code goes to the customer's phone (the console stands in for
// the SMS gateway, or a sender hook) and is checked here when the app sends it back as `Otp`.
import { randomInt } from 'node:crypto';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

export const CODE_LIMITS = {
  lifetimeMs: 10 * MINUTE,
  tries: 5,
  perNumberPerHour: 5,
  perAddressPerHour: 30,
};

/** Times within the last hour, kept per key; old keys are swept when the table grows. */
export class HourlyCounter {
  /** @param {() => number} now */
  constructor(now) {
    this.now = now;
    /** @type {Map<string, number[]>} */
    this.times = new Map();
  }

  /** @param {string} key */
  recent(key) {
    const now = this.now();
    const kept = (this.times.get(key) ?? []).filter((t) => now - t < HOUR);
    if (kept.length) this.times.set(key, kept);
    else this.times.delete(key);
    return kept;
  }

  /**
   * Counts one more unless `limit` are already counted this hour; answers whether it was counted.
   * @param {string} key
   * @param {number} limit
   */
  take(key, limit) {
    const kept = this.recent(key);
    if (kept.length >= limit) return false;
    if (kept.length === 0) this.#sweepSome();
    this.times.set(key, [...kept, this.now()]);
    return true;
  }

  /**
   * A new key comes: the two oldest are looked at, and forgotten once their hour is over (a busy one goes to the
   * back), so the table stays small at a cost that does not grow with it.
   */
  #sweepSome() {
    for (let i = 0; i < 2; i++) {
      const first = this.times.keys().next();
      if (first.done) return;
      const kept = this.recent(first.value);
      if (kept.length) {
        this.times.delete(first.value);
        this.times.set(first.value, kept);
      }
    }
  }

  clear() {
    this.times.clear();
  }
}

export class OtpBook {
  /**
   * @param {(line: string) => void} [log]
   * @param {{ limits?: Partial<typeof CODE_LIMITS>, send?: ((mobile: string, code: string, purpose: string) => void) | null,
   *   now?: () => number }} [options]
   */
  constructor(log = console.log, options = {}) {
    this.log = log;
    this.limits = { ...CODE_LIMITS, ...options.limits };
    this.send = options.send ?? null;
    this.now = options.now ?? Date.now;
    /** @type {Map<string, { code: string, at: number, tries: number }>} */
    this.codes = new Map();
    /** @type {Map<string, string>} */
    this.last = new Map();
    this.byNumber = new HourlyCounter(this.now);
    this.byAddress = new HourlyCounter(this.now);
  }

  /**
   * Every ask from a network address counts, answered with a code or not, so numbers cannot be combed.
   * @param {string | undefined} address
   */
  takeAsk(address) {
    return this.byAddress.take(String(address ?? ''), this.limits.perAddressPerHour);
  }

  /**
   * A new code for the number, replacing any earlier one of that purpose; null once the hour's codes are used.
   * @param {string} purpose
   * @param {string} mobile
   */
  issue(purpose, mobile) {
    if (!this.byNumber.take(mobile, this.limits.perNumberPerHour)) return null;
    const code = String(randomInt(100000, 1000000));
    this.codes.set(`${purpose}:${mobile}`, { code, at: this.now(), tries: 0 });
    this.last.set(mobile, code);
    this.log(`[sms to ${mobile}] Your KORVELA one-time code is ${code}`);
    if (this.send) {
      try {
        this.send(mobile, code, purpose);
      } catch (err) {
        const failure = /** @type {{ message?: unknown } | null | undefined} */ (err);
        this.log(`the code sender failed for ${mobile}: ${failure?.message ?? err}`);
      }
    }
    return code;
  }

  /** @param {string} key */
  #live(key) {
    const entry = this.codes.get(key);
    if (!entry) return null;
    if (this.now() - entry.at > this.limits.lifetimeMs || entry.tries >= this.limits.tries) {
      this.codes.delete(key);
      return null;
    }
    return entry;
  }

  /**
   * Checks a typed code and uses it up when it matches. A miss counts against the code's tries; blanks around it
   * and leading zeros do not matter, as on the phone.
   * @returns {boolean}
   * @param {string} purpose
   * @param {string} mobile
   * @param {unknown} typed
   */
  verify(purpose, mobile, typed) {
    const key = `${purpose}:${mobile}`;
    const entry = this.#live(key);
    if (!entry) return false;
    const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
    const match = /^\d{1,12}$/.test(text) && Number(text) === Number(entry.code);
    if (match) this.codes.delete(key);
    else entry.tries += 1;
    return match;
  }

  /**
   * Whether a typed code is the live one, leaving it for the registration or recovery that spends it, so the app
   * can tell the customer at the code step. A miss counts against the code's tries, as with `verify`.
   * @returns {boolean}
   * @param {string} purpose
   * @param {string} mobile
   * @param {unknown} typed
   */
  peek(purpose, mobile, typed) {
    const entry = this.#live(`${purpose}:${mobile}`);
    if (!entry) return false;
    const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
    const match = /^\d{1,12}$/.test(text) && Number(text) === Number(entry.code);
    if (!match) entry.tries += 1;
    return match;
  }

  /** @param {string} mobile */
  lastCode(mobile) {
    return this.last.get(mobile) ?? null;
  }

  clear() {
    this.codes.clear();
    this.last.clear();
    this.byNumber.clear();
    this.byAddress.clear();
  }
}
