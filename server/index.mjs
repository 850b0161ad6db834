// The KORVELA demo shop server: the shop's API under /api/, its pictures, the web build at /, and test controls
// under /__test/. `node server/index.mjs` serves; `node server/index.mjs --reset` re-seeds the database and exits.
import { createReadStream, existsSync, readFileSync, realpathSync, statSync } from 'node:fs';
import http from 'node:http';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { openShopDb } from './db.mjs';
import { LoginGuard, sessionOf } from './identity.mjs';
import { operations, operationsByPath, OtpBook, Reply } from './operations.mjs';
import { isPicture, sendPicture } from './pictures.mjs';
import { PaymentLedger } from './payments.mjs';
import { allowedHosts, COMMON_HEADERS, hostAllowed, pageHeadersFor, unwantedCrossSite } from './security.mjs';
import { isAppAddress, webCacheControl } from './static.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..');
const PUBLIC = join(HERE, 'public');
const API = '/api/';
const MAX_BODY = 1024 * 1024;
// Enough for the biggest catalogue the app is measured with, small enough to keep a mistyped count harmless.
const MAX_BULK = 50000;
// A slow sender holds a connection for no longer than this.
const TIMEOUTS = { headersMs: 10_000, requestMs: 15_000, keepAliveMs: 5_000 };

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg']);

/** Compressed files, kept while the file is unchanged (a web build is written once and served many times). */
const gzipCache = new Map();
function gzipped(file, stat) {
  const key = `${file}:${stat.size}:${stat.mtimeMs}`;
  let body = gzipCache.get(key);
  if (!body) {
    body = gzipSync(readFileSync(file), { level: 9 });
    gzipCache.set(key, body);
  }
  return body;
}

const FAULT_MODES = new Set(['null', 'status500', 'html500', 'empty', 'drop', 'wrongShape']);

/** Settings from the environment, with the defaults a developer expects. */
/**
 * "Name=value,Name=value" as a map of operation names to values.
 * @template T
 * @param {string | undefined} text
 * @param {(value: string) => T} read
 * @returns {Map<string, T>}
 */
function pairs(text, read) {
  const map = new Map();
  for (const part of (text ?? '').split(',')) {
    const [name, value] = part.split('=').map((t) => t.trim());
    if (name && value) map.set(name, read(value));
  }
  return map;
}

export function settingsFromEnv(env = process.env) {
  const distDefault = join(REPO, 'dist');
  return {
    host: env.SHOP_HOST || '127.0.0.1',
    port: env.SHOP_PORT === undefined || env.SHOP_PORT === '' ? 8080 : Number(env.SHOP_PORT),
    dbFile: env.SHOP_DB || join(HERE, 'data', 'shop.db'),
    webRoot: env.SHOP_WEB_ROOT || (existsSync(distDefault) ? distDefault : null),
    // The controls can wipe the shop: only journeys, benchmarks, tests and `npm start` turn them on.
    testControls: env.SHOP_TEST_CONTROLS === '1',
    // Names besides the loopback ones that requests may be addressed to ("shop.example", "192.168.1.20:8080").
    publicHosts: (env.SHOP_PUBLIC_HOST || '')
      .split(',')
      .map((h) => h.trim())
      .filter(Boolean),
    maxConnections:
      env.SHOP_MAX_CONNECTIONS === undefined || env.SHOP_MAX_CONNECTIONS === ''
        ? 256
        : Number(env.SHOP_MAX_CONNECTIONS),
    demoPassword: env.SHOP_DEMO_PASSWORD || 'demo1234',
    // The original form of the code check, for shops whose server answers the one-time code to the app.
    codeInReply: env.SHOP_CODE_IN_REPLY === '1',
    // `demo`: the app's demo sheet takes its payment ids from this server (POST /api/DemoGateway/pay).
    paymentGateway: env.SHOP_PAYMENT_GATEWAY || 'demo',
    // With the shop's Razorpay key secret, a payment that carries Razorpay's checkout signature is verified here.
    razorpayKeySecret: env.SHOP_RAZORPAY_KEY_SECRET || null,
    // Pages that may call the API from a browser, besides the server's own: Expo's web development server.
    // "*" opens it to every site. Phones send no Origin and are not affected.
    // Start-time faults and latency for journeys and benchmarks, e.g. SHOP_LATENCY="OffersInHome=800" and
    // SHOP_FAULTS="TopSellingProductsInHome=fail,OffersInHome=null"; the /__test/ controls change them later.
    latency: pairs(env.SHOP_LATENCY, (v) => Number(v)),
    faults: pairs(env.SHOP_FAULTS, (v) => (v === 'fail' ? 'html500' : v)),
    allowedOrigins: (env.SHOP_ALLOWED_ORIGINS || 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((o) => o.trim().replace(/\/$/, ''))
      .filter(Boolean),
  };
}

/**
 * A root folder and a request path to a file inside it, or null when the path would leave the folder (by "..",
 * an encoded separator, a NUL or a symbolic link) or names nothing.
 * @param {string} root
 * @param {string} urlPath the path below the root, still percent-encoded
 */
export function safeFile(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const rootReal = realpathSync(root);
  const candidate = resolve(rootReal, `.${sep}${decoded}`);
  if (candidate !== rootReal && !candidate.startsWith(rootReal + sep)) return null;
  try {
    const real = realpathSync(candidate);
    if (real !== rootReal && !real.startsWith(rootReal + sep)) return null;
    return statSync(real).isFile() ? real : null;
  } catch {
    return null;
  }
}

/** Loopback callers only: the controls can wipe the shop. */
function isLoopback(address) {
  return address === '::1' || address?.startsWith('127.') || address?.startsWith('::ffff:127.');
}

/**
 * The request body as text, up to MAX_BODY. A bigger one is refused with status 413 and the rest of it read and
 * dropped, so the sender gets the answer instead of a reset connection (the request time limit ends a sender that
 * never stops).
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const tooLarge = () => Object.assign(new Error('too large'), { status: 413 });
    if (Number(req.headers['content-length']) > MAX_BODY) {
      req.resume();
      reject(tooLarge());
      return;
    }
    let chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      if (chunks === null) return;
      size += chunk.length;
      if (size > MAX_BODY) {
        chunks = null;
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => chunks && resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/**
 * Starts the server. Resolves once it listens, with its address and a `close` that ends it.
 * @param {Partial<ReturnType<typeof settingsFromEnv>> & { log?: (line: string) => void }} [options]
 */
export async function startServer(options = {}) {
  const settings = { ...settingsFromEnv(), ...options };
  const log = options.log ?? ((line) => console.log(line));
  const db = openShopDb(settings.dbFile, { demoPassword: settings.demoPassword });
  const otp = new OtpBook(log, { send: options.sendCode ?? null, limits: options.codeLimits });
  const guard = new LoginGuard(options.loginLimits);
  const ledger = new PaymentLedger(db, { razorpayKeySecret: settings.razorpayKeySecret });
  /** @type {Map<string, { mode: string, times: number | null }>} */
  const faults = new Map();
  const latency = { all: 0, /** @type {Map<string, number>} */ byOp: new Map() };
  for (const [name, ms] of settings.latency ?? []) {
    if (!Object.hasOwn(operations, name) || !Number.isFinite(ms) || ms < 0)
      throw new Error(`SHOP_LATENCY: bad entry ${name}`);
    latency.byOp.set(name, ms);
  }
  for (const [name, mode] of settings.faults ?? []) {
    if (!Object.hasOwn(operations, name) || !FAULT_MODES.has(mode))
      throw new Error(`SHOP_FAULTS: bad entry ${name}=${mode}`);
    faults.set(name, { mode, times: null });
  }
  const webRoot = settings.webRoot && existsSync(settings.webRoot) ? resolve(settings.webRoot) : null;
  const hosts = allowedHosts(settings);

  // Callers without an Origin need no CORS answer; pages that may use the API may also send the session header.
  const corsNone = { Vary: 'Origin' };
  const corsAllowed = {
    'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
  const allowAny = settings.allowedOrigins.includes('*');

  /**
   * The CORS headers for a request, or null when the page that sent it may not use the API. Requests without
   * an Origin (the phone app, pictures, curl) and the server's own pages are always allowed.
   */
  function corsFor(req) {
    const origin = req.headers.origin;
    if (origin === undefined) return corsNone;
    return originAllowed(req, origin) ? { ...corsAllowed, 'Access-Control-Allow-Origin': origin } : null;
  }

  /** The server's own pages, and those it was told to serve. */
  function originAllowed(req, origin) {
    let host = null;
    try {
      host = new URL(origin).host;
    } catch {
      return false;
    }
    return allowAny || host === req.headers.host || settings.allowedOrigins.includes(origin);
  }

  function send(res, status, body, headers = {}) {
    if (res.headersSent || res.destroyed) return;
    const text = body === undefined ? '' : JSON.stringify(body);
    res.writeHead(status, {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(text),
      'Cache-Control': 'no-store',
      ...headers,
    });
    res.end(text);
  }

  function sendFile(req, res, file, headers = {}, cache = 'no-cache') {
    const stat = statSync(file);
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const page = type.startsWith('text/html')
      ? pageHeadersFor(`${file}:${stat.size}:${stat.mtimeMs}`, () => readFileSync(file, 'utf8'))
      : COMMON_HEADERS;
    const common = {
      'Content-Type': type,
      'Cache-Control': cache,
      ...page,
      ...headers,
    };
    // Text files (the app's script above all) go compressed to browsers that take it, as any web host does:
    // on a slow phone network the script's size is most of the start-up time.
    if (COMPRESSIBLE.has(extname(file).toLowerCase())) {
      common.Vary = common.Vary ? `${common.Vary}, Accept-Encoding` : 'Accept-Encoding';
      if (/\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
        const body = gzipped(file, stat);
        res.writeHead(200, { ...common, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
        return res.end(req.method === 'HEAD' ? undefined : body);
      }
    }
    res.writeHead(200, { ...common, 'Content-Length': stat.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  /** A fault set by the test controls, used up one answer at a time. */
  function takeFault(name) {
    const fault = faults.get(name);
    if (!fault) return null;
    if (fault.times !== null) {
      fault.times -= 1;
      if (fault.times <= 0) faults.delete(name);
    }
    return fault.mode;
  }

  function answerFault(res, mode, cors) {
    switch (mode) {
      case 'null':
        return send(res, 200, null, cors);
      case 'status500':
        return send(res, 500, { Message: 'An error has occurred.' }, cors);
      case 'html500': {
        const page =
          '<!DOCTYPE html><html><head><title>Server Error</title></head><body><h1>500 - Internal server error.</h1></body></html>';
        res.writeHead(500, {
          'Content-Type': 'text/html; charset=utf-8',
          'Content-Length': Buffer.byteLength(page),
          ...cors,
        });
        return res.end(page);
      }
      case 'empty':
        res.writeHead(200, {
          'Content-Type': 'application/json; charset=utf-8',
          'Content-Length': 0,
          ...cors,
        });
        return res.end();
      case 'drop':
        return res.socket?.destroy();
      case 'wrongShape':
        return send(res, 200, { unexpected: true }, cors);
      default:
        return send(res, 500, { Message: 'An error has occurred.' }, cors);
    }
  }

  async function handleApi(req, res, rest) {
    const cors = corsFor(req);
    if (cors === null) return send(res, 403, { Message: 'This site may not use the shop API.' });
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      return res.end();
    }
    // Another site's page may show the shop's pictures, but not make the browser call an operation.
    const crossSite = unwantedCrossSite(req, (origin) => originAllowed(req, origin));
    if (rest === 'DemoGateway/pay' && settings.paymentGateway === 'demo') {
      return crossSite ? send(res, 403, null, cors) : demoPay(req, res, cors);
    }
    const slash = rest.indexOf('/');
    const path = slash < 0 ? rest : rest.slice(0, slash);
    const arg = slash < 0 ? undefined : rest.slice(slash + 1);
    const op = operationsByPath.get(path);
    // An operation without an argument takes no further path; one with an argument takes exactly one.
    if (!op || (op.arg ? arg === undefined || arg.includes('/') : arg !== undefined)) {
      if (req.method === 'GET' || req.method === 'HEAD') {
        const file = safeFile(PUBLIC, rest);
        if (file && isPicture(file)) return sendPicture(req, res, file, { ...COMMON_HEADERS, ...cors });
        if (file) return sendFile(req, res, file, cors, 'public, max-age=3600');
      }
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
    const wait = latency.byOp.get(op.name) ?? latency.all;
    if (wait > 0) await sleep(wait);
    const fault = takeFault(op.name);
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
    const result = await op.handler({
      db,
      otp,
      ledger,
      guard,
      session,
      me: session?.customerId ?? 0,
      address: req.socket.remoteAddress ?? '',
      codeInReply: settings.codeInReply,
      arg: argText,
      body,
    });
    if (result instanceof Reply) return send(res, result.status, result.value, cors);
    return send(res, 200, result === undefined ? null : result, cors);
  }

  /** The body of a POST as JSON, or null once a refusal has been sent. */
  async function readJsonBody(req, res, cors) {
    let raw;
    try {
      raw = await readBody(req);
    } catch (err) {
      const status = err.status ?? 400;
      const message =
        status === 413 ? 'The request body is too large.' : 'The request body could not be read.';
      send(res, status, { Message: message }, { ...cors, Connection: 'close' });
      return null;
    }
    try {
      return { body: JSON.parse(raw) };
    } catch {
      send(res, 400, { Message: 'The request body is not valid JSON.' }, cors);
      return null;
    }
  }

  /**
   * The demo payment sheet's gateway: takes `{"amount": <paise>}` from a logged-in customer and hands out a
   * payment id on record for that customer and amount. No money moves.
   */
  async function demoPay(req, res, cors) {
    if (req.method !== 'POST') return send(res, 405, null, { ...cors, Allow: 'POST' });
    const read = await readJsonBody(req, res, cors);
    if (!read) return;
    const session = sessionOf(db, req);
    if (!session) return send(res, 401, null, cors);
    const amount = read.body && typeof read.body === 'object' ? read.body.amount : undefined;
    const id = Number.isInteger(amount) ? ledger.issue(session.customerId, amount) : null;
    if (!id) return send(res, 400, { Message: 'amount must be a whole number of paise.' }, cors);
    return send(res, 200, { razorpay_payment_id: id, amount }, cors);
  }

  async function handleTest(req, res, rest) {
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
    if (rest === 'reset' && req.method === 'POST') {
      db.reset();
      otp.clear();
      guard.clear();
      return send(res, 200, { ok: true });
    }
    if (rest === 'faults' && req.method === 'DELETE') {
      faults.clear();
      return send(res, 200, { ok: true });
    }
    if (rest === 'faults' && req.method === 'POST') {
      const b = body && typeof body === 'object' ? body : {};
      if (!Object.hasOwn(operations, b.op))
        return send(res, 400, { Message: `Unknown operation "${b.op}".` });
      if (!FAULT_MODES.has(b.mode)) return send(res, 400, { Message: `Unknown fault mode "${b.mode}".` });
      const times = b.times === undefined || b.times === null ? null : Number(b.times);
      if (times !== null && !(Number.isInteger(times) && times > 0))
        return send(res, 400, { Message: 'times must be a positive whole number.' });
      faults.set(b.op, { mode: b.mode, times });
      return send(res, 200, { ok: true });
    }
    if (rest === 'latency' && req.method === 'POST') {
      const b = body && typeof body === 'object' ? body : {};
      const ms = Number(b.ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 60000)
        return send(res, 400, { Message: 'ms must be between 0 and 60000.' });
      if (b.op !== undefined && b.op !== null) {
        if (!Object.hasOwn(operations, b.op))
          return send(res, 400, { Message: `Unknown operation "${b.op}".` });
        if (ms === 0) latency.byOp.delete(b.op);
        else latency.byOp.set(b.op, ms);
      } else {
        latency.all = ms;
        if (ms === 0) latency.byOp.clear();
      }
      return send(res, 200, { ok: true });
    }
    if (rest === 'bulk' && req.method === 'POST') {
      const b = body && typeof body === 'object' ? body : {};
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
      const code = otp.lastCode(mobile);
      return send(res, 200, code === null ? null : { code });
    }
    if (rest.startsWith('otp/') && req.method === 'GET') {
      let mobile;
      try {
        mobile = decodeURIComponent(rest.slice(4));
      } catch {
        return send(res, 400, null);
      }
      const code = otp.lastCode(mobile);
      return send(res, 200, code === null ? null : { code });
    }
    return send(res, 404, null);
  }

  function handleWeb(req, res, pathname) {
    if (!webRoot || (req.method !== 'GET' && req.method !== 'HEAD')) return send(res, 404, null);
    const file = pathname === '/' ? null : safeFile(webRoot, pathname.slice(1));
    if (file) return sendFile(req, res, file, {}, webCacheControl(pathname.slice(1)));
    // A path that tries to climb out of the web folder gets nothing, not even the app.
    let decoded = '';
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      return send(res, 400, null);
    }
    if (decoded.split(/[\\/]/).includes('..') || decoded.includes('\0')) return send(res, 404, null);
    if (!isAppAddress(decoded)) return send(res, 404, null);
    const index = join(webRoot, 'index.html');
    if (existsSync(index)) return sendFile(req, res, index, {}, 'no-cache');
    return send(res, 404, null);
  }

  async function handle(req, res) {
    // A request addressed to another name (a page whose name was pointed at this machine) is not for this shop.
    if (!hostAllowed(req.headers.host, hosts))
      return send(res, 421, { Message: 'This server does not answer for that host.' });
    // The raw path, so an encoded "../" is judged by the file checks rather than undone by URL parsing.
    const rawPath = (req.url ?? '/').split('?')[0];
    if (rawPath.startsWith(API)) return handleApi(req, res, rawPath.slice(API.length));
    if (rawPath === '/api') return send(res, 404, null, corsFor(req) ?? {});
    if (rawPath.startsWith('/__test/')) {
      if (!settings.testControls || !isLoopback(req.socket.remoteAddress)) return send(res, 404, null);
      return handleTest(req, res, rawPath.slice('/__test/'.length));
    }
    return handleWeb(req, res, rawPath);
  }

  const server = http.createServer(
    {
      headersTimeout: TIMEOUTS.headersMs,
      requestTimeout: TIMEOUTS.requestMs,
      keepAliveTimeout: TIMEOUTS.keepAliveMs,
      // How often the time limits above are checked (30 s by default, which would let a slow sender stay twice as long).
      connectionsCheckingInterval: 1000,
    },
    (req, res) => {
      handle(req, res).catch((err) => {
        log(`error answering ${req.method} ${(req.url ?? '').split('?')[0]}: ${err?.stack ?? err}`);
        send(res, 500, { Message: 'An error has occurred.' }, rawIsApi(req) ? (corsFor(req) ?? {}) : {});
      });
    },
  );
  // Past this many open connections new ones are turned away, so a crowd of slow senders cannot starve the shop.
  if (Number.isInteger(settings.maxConnections) && settings.maxConnections > 0)
    server.maxConnections = settings.maxConnections;
  server.on('clientError', (err, socket) => {
    // A sender too slow for the time limits gets its answer (408) where the socket still takes one.
    if (err?.code === 'ERR_HTTP_REQUEST_TIMEOUT' && socket.writable) {
      socket.end('HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });

  await new Promise((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, settings.host, () => {
      server.off('error', reject);
      resolveListen(undefined);
    });
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  const hostText = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const baseUrl = `http://${hostText}:${address.port}/`;

  return {
    baseUrl,
    apiUrl: `${baseUrl}api/`,
    port: address.port,
    db,
    close: () =>
      new Promise((resolveClose) => {
        server.close(() => {
          db.close();
          resolveClose(undefined);
        });
        server.closeAllConnections();
      }),
  };
}

const rawIsApi = (req) => (req.url ?? '').startsWith(API);

async function main() {
  const settings = settingsFromEnv();
  if (process.argv.includes('--reset')) {
    const db = openShopDb(settings.dbFile, { demoPassword: settings.demoPassword });
    db.reset();
    db.close();
    console.log(`KORVELA demo shop database reset: ${settings.dbFile}`);
    return;
  }
  // --products N: a fresh shop whose first category holds N extra products, for measuring long listings.
  const at = process.argv.indexOf('--products');
  if (at > 0) {
    const count = Number(process.argv[at + 1]);
    if (!Number.isInteger(count) || count < 1 || count > MAX_BULK) {
      throw new Error(`--products needs a whole number from 1 to ${MAX_BULK}`);
    }
    const db = openShopDb(settings.dbFile, { demoPassword: settings.demoPassword });
    db.reset();
    db.addBulkProducts(1, count);
    db.close();
    console.log(`KORVELA demo shop seeded afresh with ${count} extra products in category 1`);
  }
  const shop = await startServer(settings);
  console.log(`KORVELA demo shop server on ${shop.apiUrl}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    shop.close().then(() => process.exit(0));
    setTimeout(() => process.exit(0), 3000).unref();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(`KORVELA demo shop server failed to start: ${err?.message ?? err}`);
    process.exit(1);
  });
}
