// Starts a demo shop on a free port with a database of its own, and talks to it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../index.mjs';

export const DEMO_PASSWORD = 'test-demo-password';
export const ASHA = { id: 1, mobile: '9000000001' };
export const RAVI = { id: 2, mobile: '9000000002' };

/**
 * @param {{ webRoot?: string | null } & Record<string, unknown>} [options] settings of the server besides the
 *   test defaults
 */
export async function startShop(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'korvela-server-test-'));
  const lines = [];
  const shop = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: join(dir, 'shop.db'),
    testControls: true,
    // The app's demo payment sheet asks this server for its payment ids; a shop must ask for that gateway.
    paymentGateway: 'demo',
    demoPassword: DEMO_PASSWORD,
    log: (line) => lines.push(line),
    ...options,
    webRoot: options.webRoot ?? null,
  });

  // The customer the calls are made for, as the app sends it after login; `actAs` sets it.
  /** @type {{ mobile: string, password: string } | null} */
  let actor = null;
  /** @type {string | null} */
  let actorToken = null;

  /**
   * GET with the app's headers, or POST with a JSON body. The session header is the acting customer's unless
   * `token` says otherwise (null: none).
   * @param {string} path
   * @param {unknown} [body]
   * @param {{ token?: string | null, headers?: Record<string, string> }} [how]
   */
  async function call(path, body, how = {}) {
    const token = how.token === undefined ? actorToken : how.token;
    const init = {
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...how.headers,
      },
    };
    if (body !== undefined)
      Object.assign(init, { method: 'POST', body: typeof body === 'string' ? body : JSON.stringify(body) });
    const res = await fetch(shop.apiUrl + path, init);
    const text = await res.text();
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, headers: res.headers, text, json };
  }

  async function control(method, path, body) {
    const res = await fetch(`${shop.baseUrl}__test/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const reply = { status: res.status, json: await res.json() };
    // A reset ends every session: the acting customer logs in again, as a customer would.
    if (method === 'POST' && path === 'reset' && actor) await actAs(actor);
    return reply;
  }

  /** A request exactly as written, so paths reach the server without the client tidying them. */
  function raw(method, path, headers = {}) {
    return new Promise((resolve, reject) => {
      const req = http.request({ host: '127.0.0.1', port: shop.port, method, path, headers }, (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  async function login(mobile = ASHA.mobile, password = DEMO_PASSWORD) {
    return (await call('Login', { UserName: mobile, Password: password }, { token: null })).json;
  }

  /** Makes later calls for this customer (null: nobody); answers the session token. */
  async function actAs(customer, password = DEMO_PASSWORD) {
    if (!customer) {
      actor = null;
      actorToken = null;
      return null;
    }
    const record = await login(customer.mobile, password);
    if (!record?.Token) throw new Error(`${customer.mobile} could not log in`);
    actor = { mobile: customer.mobile, password };
    actorToken = record.Token;
    return actorToken;
  }

  return {
    ...shop,
    call,
    control,
    raw,
    login,
    actAs,
    lines,
    stop: async () => {
      await shop.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A cash order from the cart, as the checkout builds it. */
export function bookingData(
  overrides = {},
  details = [{ Price: 60, OfferPrice: 60, Quantity: 2, Total: 120, ProductId: 2 }],
) {
  return {
    Total: 150,
    TotalDeliveryCharge: 30,
    SubTotal: 120,
    CustomerId: ASHA.id,
    GrandTotal: 150,
    PromotionId: '',
    FinalPrice: 150,
    Remarks: '',
    MobileNo: ASHA.mobile,
    CustomerAddressId: '',
    PaymentMode: 'Cash',
    BookingDetails: details,
    Address: '1 Test Street',
    Location: 'Test Nagar',
    City: 'Bengaluru',
    POBox: '560001',
    Type: 'Home',
    ...overrides,
  };
}

/** A subscription for the coming week, every day, as the booking screen sends it. */
export function packageBooking(overrides = {}) {
  const day = (n) => {
    const d = new Date();
    d.setDate(d.getDate() + n);
    return new Date(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()));
  };
  const from = day(1);
  const to = day(7);
  return {
    CustomerId: ASHA.id,
    Remarks: '',
    MobileNo: ASHA.mobile,
    CustomerAddressId: 1,
    BookingDetails: [],
    Address: 'A',
    Location: 'L',
    City: 'C',
    POBox: '1',
    Type: 'Home',
    PackageId: 1,
    IsSunday: true,
    IsMonday: true,
    IsTuesday: true,
    IsWednesday: true,
    IsThursday: true,
    IsFriday: true,
    IsSaturday: true,
    FromDate: from.toISOString(),
    ToDate: to.toISOString(),
    FromMonth: from.getUTCMonth() + 1,
    FromDay: from.getUTCDate(),
    FromYear: from.getUTCFullYear(),
    ToMonth: to.getUTCMonth() + 1,
    ToDay: to.getUTCDate(),
    ToYear: to.getUTCFullYear(),
    ...overrides,
  };
}

/**
 * A stand-in for Razorpay's API on a free loopback port: `POST /v1/orders` makes an order, `GET
 * /v1/orders/<id>/payments` lists `payments[id]`. It keeps every request it was sent; `fail` makes it answer 500.
 */
export async function startRazorpayStandIn() {
  /** @type {{ method: string, path: string, authorization: string, body: any }[]} */
  const requests = [];
  /** @type {Record<string, unknown[]>} */
  const payments = {};
  let made = 0;
  const state = { fail: false };
  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString();
      const body = text ? JSON.parse(text) : undefined;
      const path = req.url ?? '';
      requests.push({ method: req.method ?? '', path, authorization: req.headers.authorization ?? '', body });
      const answer = (status, value) => {
        res.writeHead(status, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (state.fail) return answer(500, { error: { code: 'SERVER_ERROR' } });
      if (req.method === 'POST' && path === '/v1/orders') {
        made += 1;
        return answer(200, {
          id: `order_R${made}`,
          entity: 'order',
          amount: body.amount,
          currency: body.currency,
          receipt: body.receipt,
          status: 'created',
        });
      }
      const listed = /^\/v1\/orders\/([^/]+)\/payments$/.exec(path);
      if (req.method === 'GET' && listed) {
        const items = payments[decodeURIComponent(listed[1])] ?? [];
        return answer(200, { entity: 'collection', count: items.length, items });
      }
      answer(404, { error: { code: 'BAD_REQUEST_ERROR' } });
    });
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  return {
    url: `http://127.0.0.1:${address.port}/`,
    requests,
    payments,
    state,
    stop: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
