// The controls under /__test/ that journeys, benchmarks and the server's tests drive: a fresh shop, faults and
// pauses, the last one-time code, generated products and a package booking approved. They can wipe the shop, so
// they answer only when turned on, only to callers on this machine and only to the shop's own pages.
import { FAULT_MODES } from './faults.mjs';
import { isLoopback, readBody, send } from './http.mjs';
import { normalMobile } from './identity.mjs';
import { operations } from './operations.mjs';

/** Enough for the biggest catalogue the app is measured with, small enough to keep a mistyped count harmless. */
export const MAX_BULK = 50000;

/**
 * @typedef {{ enabled: boolean, db: import('./db.mjs').ShopDb, otp: import('./codes.mjs').OtpBook,
 *   guard: import('./identity.mjs').LoginGuard, enquiries: import('./codes.mjs').HourlyCounter,
 *   hourly: import('./codes.mjs').HourlyCounter,
 *   faults: import('./faults.mjs').OperationFaults }} Controls
 */

/**
 * The handler of `/__test/<rest>`.
 * @param {Controls} controls
 */
export function testControls({ enabled, db, otp, guard, enquiries, hourly, faults }) {
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {string} rest the path below /__test/
   */
  return async function handleTest(req, res, rest) {
    if (!enabled || !isLoopback(req.socket.remoteAddress)) return send(res, 404, null);
    // Browsers name the page that sent a request; only the shop's own pages may drive the controls, so a site
    // open in another tab cannot wipe a developer's shop.
    if (req.headers['sec-fetch-site'] === 'cross-site')
      return send(res, 403, { Message: 'Test controls are not open to other sites.' });
    const origin = req.headers.origin;
    if (origin !== undefined) {
      let host = null;
      try {
        host = new URL(origin).host;
      } catch {
        // unreadable origin: refused below
      }
      if (host !== req.headers.host)
        return send(res, 403, { Message: 'Test controls are not open to other sites.' });
    }
    const readJson = async () => {
      const raw = await readBody(req);
      return raw.trim() === '' ? {} : JSON.parse(raw);
    };
    let body;
    try {
      body = req.method === 'POST' ? await readJson() : undefined;
    } catch {
      return send(res, 400, { Message: 'The request body is not valid JSON.' });
    }
    /** @type {Record<string, unknown>} */
    const b = body && typeof body === 'object' ? body : {};
    if (rest === 'reset' && req.method === 'POST') {
      db.reset();
      otp.clear();
      guard.clear();
      enquiries.clear();
      hourly.clear();
      return send(res, 200, { ok: true });
    }
    if (rest === 'faults' && req.method === 'DELETE') {
      faults.clear();
      return send(res, 200, { ok: true });
    }
    if (rest === 'faults' && req.method === 'POST') {
      const op = /** @type {string} */ (b.op);
      if (!Object.hasOwn(operations, op)) return send(res, 400, { Message: `Unknown operation "${b.op}".` });
      if (typeof b.mode !== 'string' || !FAULT_MODES.has(b.mode))
        return send(res, 400, { Message: `Unknown fault mode "${b.mode}".` });
      const times = b.times === undefined || b.times === null ? null : Number(b.times);
      if (times !== null && !(Number.isInteger(times) && times > 0))
        return send(res, 400, { Message: 'times must be a positive whole number.' });
      faults.set(op, b.mode, times);
      return send(res, 200, { ok: true });
    }
    if (rest === 'latency' && req.method === 'POST') {
      const ms = Number(b.ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 60000)
        return send(res, 400, { Message: 'ms must be between 0 and 60000.' });
      if (b.op !== undefined && b.op !== null) {
        const op = /** @type {string} */ (b.op);
        if (!Object.hasOwn(operations, op))
          return send(res, 400, { Message: `Unknown operation "${b.op}".` });
        faults.setLatency(ms, op);
      } else {
        faults.setLatency(ms);
      }
      return send(res, 200, { ok: true });
    }
    if (rest === 'bulk' && req.method === 'POST') {
      const categoryId = Number(b.categoryId);
      const count = Number(b.count);
      if (!Number.isInteger(categoryId) || categoryId <= 0)
        return send(res, 400, { Message: 'A category id is needed.' });
      if (!Number.isInteger(count) || count < 1 || count > MAX_BULK)
        return send(res, 400, { Message: `count must be a whole number from 1 to ${MAX_BULK}.` });
      const added = db.addBulkProducts(categoryId, count);
      if (added === null) return send(res, 404, { Message: `No category ${categoryId}.` });
      return send(res, 200, { ok: true, added });
    }
    if (rest.startsWith('approve/') && req.method === 'POST') {
      const id = Number(rest.slice('approve/'.length));
      if (!Number.isInteger(id) || id <= 0)
        return send(res, 400, { Message: 'A package booking id is needed.' });
      return send(res, 200, { ok: db.approvePackageBooking(id) });
    }
    if (rest === 'lastCode' && req.method === 'GET') {
      const mobile = new URL(req.url ?? '', 'http://shop').searchParams.get('mobile') ?? '';
      const code = otp.lastCode(normalMobile(mobile) ?? mobile);
      return send(res, 200, code === null ? null : { code });
    }
    if (rest.startsWith('otp/') && req.method === 'GET') {
      let mobile;
      try {
        mobile = decodeURIComponent(rest.slice(4));
      } catch {
        return send(res, 400, null);
      }
      // Codes are kept under the number as the shop keeps it, whichever way it was typed.
      const code = otp.lastCode(normalMobile(mobile) ?? mobile);
      return send(res, 200, code === null ? null : { code });
    }
    return send(res, 404, null);
  };
}
