// Which part of the server answers a request: the shop's operations and the demo gateway under /api/ (method,
// path argument, body, session, then the operation's handler), server/public's files there too, the test
// controls under /__test/ and the web build everywhere else.
import { answerFault } from './faults.mjs';
import { clientKey, readJsonBody, send } from './http.mjs';
import { sessionOf } from './identity.mjs';
import { idempotencyKey } from './idempotency.mjs';
import { DEMO_PAYMENT_LIMITS, operationsByPath, Reply, takeHourly, tooMany } from './operations.mjs';
import { unwantedCrossSite } from './security.mjs';
import { sendPublicFile } from './static.mjs';

const API = '/api/';

/** @typedef {import('node:http').IncomingMessage} Request */
/** @typedef {import('node:http').ServerResponse} Response */
/** @typedef {import('./http.mjs').Headers} Headers */

/** @param {number} ms */
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * @typedef {{
 *   db: import('./db.mjs').ShopDb,
 *   otp: import('./codes.mjs').OtpBook,
 *   guard: import('./identity.mjs').LoginGuard,
 *   enquiries: import('./codes.mjs').HourlyCounter,
 *   hourly: import('./codes.mjs').HourlyCounter,
 *   requests: import('./idempotency.mjs').IdempotentRequests,
 *   ledger: import('./payments.mjs').PaymentLedger,
 *   faults: import('./faults.mjs').OperationFaults,
 *   cors: ReturnType<typeof import('./http.mjs').corsPolicy>,
 *   codeInReply: boolean,
 *   demoGateway: boolean,
 *   handleTest: (req: Request, res: Response, rest: string) => Promise<unknown>,
 *   handleWeb: (req: Request, res: Response, pathname: string) => unknown,
 * }} Parts
 */

/**
 * The server's request handler, and the headers of a failed answer to a request (the API's CORS headers, so
 * the page that asked can read the failure).
 * @param {Parts} parts
 */
export function router({
  db,
  otp,
  guard,
  enquiries,
  hourly,
  requests,
  ledger,
  faults,
  cors,
  codeInReply,
  demoGateway,
  handleTest,
  handleWeb,
}) {
  const { corsFor, originAllowed } = cors;

  /**
   * @param {Request} req
   * @param {Response} res
   * @param {string} rest the path below /api/, still percent-encoded
   */
  async function handleApi(req, res, rest) {
    const cors = corsFor(req);
    if (cors === null) return send(res, 403, { Message: 'This site may not use the shop API.' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    // Another site's page may show the shop's pictures, but not make the browser call an operation.
    const crossSite = unwantedCrossSite(req, (origin) => originAllowed(req, origin));
    if (rest === 'DemoGateway/pay' && demoGateway) {
      return crossSite ? send(res, 403, null, cors) : demoPay(req, res, cors);
    }
    const slash = rest.indexOf('/');
    const path = slash < 0 ? rest : rest.slice(0, slash);
    const arg = slash < 0 ? undefined : rest.slice(slash + 1);
    const op = operationsByPath.get(path);
    // An operation without an argument takes no further path; one with an argument takes exactly one.
    if (!op || (op.arg ? arg === undefined || arg.includes('/') : arg !== undefined)) {
      if (sendPublicFile(req, res, rest, cors)) return;
      return send(res, 404, null, cors);
    }
    if (crossSite) return send(res, 403, op.denied ?? null, cors);
    if (req.method !== op.method) {
      return send(
        res,
        405,
        { Message: `The requested resource does not support http method '${req.method}'.` },
        { ...cors, Allow: op.method },
      );
    }
    let body;
    if (op.method === 'POST') {
      const read = await readJsonBody(req, res, cors);
      if (!read) return;
      body = read.body;
    }
    const wait = faults.delayFor(op.name);
    if (wait > 0) await sleep(wait);
    const fault = faults.take(op.name);
    if (fault) return answerFault(res, fault, cors);
    let argText;
    try {
      argText = arg === undefined ? undefined : decodeURIComponent(arg);
    } catch {
      return send(res, 400, null, cors);
    }
    // Read after the pause, so a session ended meanwhile (a password changed in another tab) is not used.
    const session = sessionOf(db, req);
    if (op.customer && !session) return send(res, 401, op.denied ?? null, cors);
    /** @type {import('./operations.mjs').Ctx} */
    const ctx = {
      db,
      otp,
      ledger,
      guard,
      enquiries,
      hourly,
      session,
      me: session?.customerId ?? 0,
      address: clientKey(req.socket.remoteAddress),
      codeInReply,
      arg: argText,
      body,
    };
    const key = op.idempotent ? idempotencyKey(req) : null;
    if (key === false) return send(res, 400, op.denied ?? null, cors);
    if (key && session) {
      const request = { customerId: session.customerId, operation: op.name, key, body };
      const earlier = requests.earlier(request);
      // The draft standard's answer to a key sent again with another request; the operation's own "no" as its
      // body, since the app counts any record as a success.
      if (earlier.state === 'different') return send(res, 422, op.denied ?? null, cors);
      if (earlier.state === 'answered') return send(res, earlier.status, earlier.reply, cors);
      // The order and the answer kept for its key are saved in one step: no crash can save one without the other.
      const answer = db.transaction(() => {
        const result = op.handler(ctx);
        if (result instanceof Promise) throw new Error(`${op.name} must answer at once to keep its answer`);
        const made = answerOf(result);
        if (made.status >= 200 && made.status < 300) requests.keep(request, made.status, made.value);
        return made;
      });
      return send(res, answer.status, answer.value, { ...cors, ...answer.headers });
    }
    const made = answerOf(await op.handler(ctx));
    return send(res, made.status, made.value, { ...cors, ...made.headers });
  }

  /** @param {unknown} result @returns {{ status: number, value: unknown, headers: Record<string, string> }} */
  function answerOf(result) {
    if (result instanceof Reply) return { status: result.status, value: result.value, headers: result.headers };
    return { status: 200, value: result === undefined ? null : result, headers: {} };
  }

  /**
   * The demo payment sheet's gateway: takes `{"amount": <paise>}` from a logged-in customer and hands out a
   * payment id on record for that customer and amount. No money moves.
   * @param {Request} req
   * @param {Response} res
   * @param {Headers} cors
   */
  async function demoPay(req, res, cors) {
    if (req.method !== 'POST') return send(res, 405, null, { ...cors, Allow: 'POST' });
    const read = await readJsonBody(req, res, cors);
    if (!read) return;
    const session = sessionOf(db, req);
    if (!session) return send(res, 401, null, cors);
    const counted = { hourly, me: session.customerId, address: clientKey(req.socket.remoteAddress) };
    if (!takeHourly(counted, 'demo payment', DEMO_PAYMENT_LIMITS)) {
      const refused = tooMany(null);
      return send(res, refused.status, { Message: 'Too many payments this hour; try again later.' }, { ...cors, ...refused.headers });
    }
    const asked = /** @type {{ amount?: unknown, order_id?: unknown }} */ (read.body);
    const amount = asked && typeof asked === 'object' ? asked.amount : undefined;
    const orderId = asked && typeof asked === 'object' ? asked.order_id : undefined;
    // A payment for one of the server's Razorpay orders comes back signed, as Razorpay's sheet answers it.
    if (orderId !== undefined && orderId !== null) {
      const paid =
        typeof orderId === 'string' && Number.isInteger(amount)
          ? ledger.payDemoOrder(session.customerId, /** @type {number} */ (amount), orderId)
          : null;
      if (!paid) return send(res, 400, { Message: 'That order cannot be paid for this amount.' }, cors);
      return send(
        res,
        200,
        {
          razorpay_payment_id: paid.paymentId,
          razorpay_order_id: orderId,
          razorpay_signature: paid.signature,
          amount,
        },
        cors,
      );
    }
    const id = Number.isInteger(amount)
      ? ledger.issue(session.customerId, /** @type {number} */ (amount))
      : null;
    if (!id) return send(res, 400, { Message: 'amount must be a whole number of paise.' }, cors);
    return send(res, 200, { razorpay_payment_id: id, amount }, cors);
  }

  /**
   * @param {Request} req
   * @param {Response} res
   */
  async function handle(req, res) {
    // The raw path, so an encoded "../" is judged by the file checks rather than undone by URL parsing.
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath.startsWith(API)) return handleApi(req, res, rawPath.slice(API.length));
    if (rawPath === '/api') return send(res, 404, null, corsFor(req) ?? {});
    if (rawPath.startsWith('/__test/')) return handleTest(req, res, rawPath.slice('/__test/'.length));
    return handleWeb(req, res, rawPath);
  }

  /** @param {Request} req */
  const failureHeaders = (req) => ((req.url ?? '').startsWith(API) ? (corsFor(req) ?? {}) : {});

  return { handle, failureHeaders };
}
