/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { httpFetch } from '../test-http';

// The client talks to a real HTTP server here, so the conventions are checked on the wire.
interface Seen {
  method: string;
  /**
   * The path and query as they arrived, with percent escapes still in place, which the escaping
   * test depends on.
   */
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
/**
 * Requests in order of arrival, emptied before each test so that seen[0] is the test's own first
 * call.
 */
let seen: Seen[] = [];
/**
 * Read when a request has fully arrived, so a test sets it before calling. The default body is the
 * JSON text null, which parses.
 */
let nextReply: { status: number; body: string; type?: string } = { status: 200, body: 'null' };
/**
 * Only the type is imported here; the module itself is loaded in beforeAll, once the address is
 * known.
 */
let ApiService: typeof import('./client').ApiService;
let base = '';

beforeAll(async () => {
  // Replaced before the client is loaded, so its requests go through the test's own HTTP function.
  global.fetch = httpFetch as typeof fetch;
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      // Recorded before the reply is sent, so the entry is already there when the awaited call
      // returns.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      res.writeHead(nextReply.status, { 'Content-Type': nextReply.type ?? 'application/json' });
      res.end(nextReply.body);
    });
  });
  // Port 0 asks the system for any free port; the real one is read back on the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/`;
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  // Loads the client from a fresh module registry after the variable is set, so modules that read
  // the address while loading get this server's.
  jest.isolateModules(() => {
    ApiService = (require('./client') as typeof import('./client')).ApiService;
  });
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  nextReply = { status: 200, body: 'null' };
});

test('an error status with a JSON body is delivered as that value', async () => {
  nextReply = { status: 500, body: 'null' };
  await expect(ApiService.GetCompanyProfile()).resolves.toBeNull();
  nextReply = { status: 500, body: '{"Message":"An error has occurred."}' };
  await expect(ApiService.GetCompanyProfile()).resolves.toEqual({ Message: 'An error has occurred.' });
});

test.each([
  ['an empty body', ''],
  ['an HTML page', '<html><body>Server Error</body></html>'],
])('%s fails the call', async (_, body) => {
  // The status is 200 on purpose: the unreadable body alone has to make the call fail.
  nextReply = { status: 200, body, type: 'text/html' };
  await expect(ApiService.GetCompanyProfile()).rejects.toMatchObject({
    name: 'ApiFailure',
    kind: 'not-json',
  });
});

test('a server that cannot be reached fails the call', async () => {
  // The exclamation mark tells TypeScript that the variable is assigned, which it cannot see
  // happening inside the callback.
  let Closed!: typeof import('./client').ApiService;
  process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api/';
  jest.isolateModules(() => {
    Closed = (require('./client') as typeof import('./client')).ApiService;
  });
  // Restored before the expectation, so a failure there cannot leak the address into later tests.
  // It also means that the second client must have kept the address it was loaded with.
  process.env.EXPO_PUBLIC_API_BASE_URL = base;
  await expect(Closed.GetCompanyProfile()).rejects.toMatchObject({ kind: 'transport' });
});

test('a path argument follows the path: myBookings with 17 calls myBookings/17', async () => {
  nextReply = { status: 200, body: '[]' };
  await ApiService.myBookings(17);
  expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/myBookings/17', body: '' });
  expect(seen[0].headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
});

test('a path argument cannot reach another path', async () => {
  // Unescaped, the slash would climb to /api/Login and the question mark would start a query.
  // Escaped, the whole argument stays one path segment.
  await ApiService.GetProductById('../Login?x=1');
  expect(seen[0].url).toBe('/api/GetProductById/..%2FLogin%3Fx%3D1');
});

test('an operation without an argument ignores one it is given', async () => {
  nextReply = { status: 200, body: '[]' };
  await ApiService.getHotDeals(3);
  expect(seen[0]).toMatchObject({ method: 'GET', url: '/api/getHotDeals' });
});

test('a POST body is exactly the caller record, absent fields left out', async () => {
  await ApiService.ProductsByFilter({ SearchKey: 'mango', CategoryId: undefined, Page: 0 });
  expect(seen[0]).toMatchObject({ method: 'POST', url: '/api/ProductsByFilter' });
  expect(JSON.parse(seen[0].body)).toEqual({ SearchKey: 'mango', Page: 0 });
  // toEqual ignores key order and undefined fields, so the exact text is compared too. Page 0 must
  // survive, as it is a value and not an absence.
  expect(seen[0].body).toBe('{"SearchKey":"mango","Page":0}');
});

test.each([
  [
    'top-level fields',
    { Remarks: 'Ring twice', City: null, POBox: undefined, Type: '' },
    '{"Remarks":"Ring twice","Type":""}',
  ],
  [
    'fields of nested records',
    { BookingDetails: [{ Price: null, OfferPrice: 12.5 }], Promotion: { Id: null } },
    '{"BookingDetails":[{"OfferPrice":12.5}],"Promotion":{}}',
  ],
  // A list keeps its length and order: its entries are not keys.
  ['nothing of a list', { Ids: [1, null, 3] }, '{"Ids":[1,null,3]}'],
  ['no value that is merely empty or false', { Id: '', Quantity: 0, IsPaid: false, Lines: [] }, '{"Id":"","Quantity":0,"IsPaid":false,"Lines":[]}'],
])('a POST body leaves out absent values in %s', async (_case, record, sent) => {
  await ApiService.SaveBooking(record);
  expect(seen[0].body).toBe(sent);
});

test('ChangePassword is served at ChangePasswordApp', async () => {
  await ApiService.ChangePassword({ Token: 't', Password: 'p' });
  // The method and its address differ here, so the address cannot be derived from the method's
  // name.
  expect(seen[0].url).toBe('/api/ChangePasswordApp');
});
