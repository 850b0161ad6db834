// Starts a demo shop on a free port with a database of its own, and talks to it the way the app does.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../index.mjs';

export const DEMO_PASSWORD = 'test-demo-password';
export const ASHA = { id: 1, mobile: '9000000001' };
export const RAVI = { id: 2, mobile: '9000000002' };

/** @param {{ webRoot?: string | null }} [options] */
export async function startShop(options = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'korvela-server-test-'));
  const lines = [];
  const shop = await startServer({
    host: '127.0.0.1',
    port: 0,
    dbFile: join(dir, 'shop.db'),
    webRoot: options.webRoot ?? null,
    testControls: true,
    demoPassword: DEMO_PASSWORD,
    log: (line) => lines.push(line),
  });

  /** GET with the app's headers, or POST with a JSON body. */
  async function call(path, body) {
    const init = { headers: { Accept: 'application/json', 'Content-Type': 'application/json' } };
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
    return { status: res.status, json: await res.json() };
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
    return (await call('Login', { UserName: mobile, Password: password })).json;
  }

  return {
    ...shop,
    call,
    control,
    raw,
    login,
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
