// The KORVELA demo shop server: the shop's API under /api/, its pictures, the web build at /, and test controls
// under /__test/. This file reads the settings, puts the parts together and is the command line:
// `node server/index.mjs` serves; `node server/index.mjs --reset` re-seeds the database and exits.
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openShopDb } from './db.mjs';
import { OperationFaults } from './faults.mjs';
import { corsPolicy, listen } from './http.mjs';
import { IdempotentRequests } from './idempotency.mjs';
import { LoginGuard } from './identity.mjs';
import { HourlyCounter } from './codes.mjs';
import { operations, OtpBook } from './operations.mjs';
import { PaymentLedger } from './payments.mjs';
import { router } from './routes.mjs';
import { allowedHosts } from './security.mjs';
import { webBuild } from './static.mjs';
import { MAX_BULK, testControls } from './testControls.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const REPO = resolve(HERE, '..');

/** Whether the server listens on this machine only. @param {string} host */
const loopbackHost = (host) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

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

/**
 * Settings from the environment, with the defaults a developer expects.
 * @param {Record<string, string | undefined>} [env]
 */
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
    // Of those, how many one client (an IPv4 address, an IPv6 /64) may hold; its further ones are closed.
    maxConnectionsPerAddress:
      env.SHOP_MAX_CONNECTIONS_PER_ADDRESS === undefined || env.SHOP_MAX_CONNECTIONS_PER_ADDRESS === ''
        ? 64
        : Number(env.SHOP_MAX_CONNECTIONS_PER_ADDRESS),
    demoPassword: env.SHOP_DEMO_PASSWORD || 'demo1234',
    // The original form of the code check, for shops whose server answers the one-time code to the app.
    codeInReply: env.SHOP_CODE_IN_REPLY === '1',
    // `demo`: the app's demo sheet takes its payment ids from this server (POST /api/DemoGateway/pay). Off
    // unless asked for: its ids pay for real orders without any money moving.
    paymentGateway: env.SHOP_PAYMENT_GATEWAY || null,
    // With the shop's Razorpay key secret, a payment that carries Razorpay's checkout signature is verified here.
    razorpayKeySecret: env.SHOP_RAZORPAY_KEY_SECRET || null,
    // With the key secret and its key id, Razorpay orders are made through Razorpay's Orders API at this address.
    razorpayKeyId: env.SHOP_RAZORPAY_KEY_ID || null,
    razorpayApiUrl: env.SHOP_RAZORPAY_API_URL || 'https://api.razorpay.com/',
    // What the demo gateway signs its payments with, as Razorpay signs them with the key secret.
    demoGatewaySecret: env.SHOP_DEMO_GATEWAY_SECRET || 'korvela-demo-gateway',
    // Start-time faults and latency for journeys and benchmarks, e.g. SHOP_LATENCY="OffersInHome=800" and
    // SHOP_FAULTS="TopSellingProductsInHome=fail,OffersInHome=null"; the /__test/ controls change them later.
    latency: pairs(env.SHOP_LATENCY, (v) => Number(v)),
    faults: pairs(env.SHOP_FAULTS, (v) => (v === 'fail' ? 'html500' : v)),
    // Pages that may call the API from a browser, besides the server's own: Expo's web development server.
    // "*" opens it to every site. Phones send no Origin and are not affected.
    allowedOrigins: (env.SHOP_ALLOWED_ORIGINS || 'http://localhost:8081,http://127.0.0.1:8081')
      .split(',')
      .map((o) => o.trim().replace(/\/$/, ''))
      .filter(Boolean),
  };
}

/**
 * Starts the server. Resolves once it listens, with its address and a `close` that ends it.
 * @param {Partial<ReturnType<typeof settingsFromEnv>> & { log?: (line: string) => void,
 *   sendCode?: NonNullable<ConstructorParameters<typeof OtpBook>[1]>['send'],
 *   codeLimits?: NonNullable<ConstructorParameters<typeof OtpBook>[1]>['limits'],
 *   loginLimits?: ConstructorParameters<typeof LoginGuard>[0], writeStallMs?: number }} [options]
 */
export async function startServer(options = {}) {
  const settings = { ...settingsFromEnv(), ...options };
  // A shop that takes real money must not also hand out payments that cost nothing.
  if (settings.paymentGateway === 'demo' && settings.razorpayKeySecret) {
    throw new Error(
      'SHOP_PAYMENT_GATEWAY=demo and SHOP_RAZORPAY_KEY_SECRET cannot be set together: the demo gateway pays for orders without money',
    );
  }
  const log = options.log ?? ((line) => console.log(line));
  // Codes in replies let anyone who asks take over any account: only for a development client on this machine,
  // on a shop whose test controls say it is one.
  if (settings.codeInReply && !(settings.testControls && loopbackHost(settings.host))) {
    throw new Error(
      'SHOP_CODE_IN_REPLY=1 answers one-time codes to whoever asks: it needs SHOP_TEST_CONTROLS=1 and a loopback SHOP_HOST',
    );
  }
  if (settings.codeInReply)
    log('SHOP_CODE_IN_REPLY=1: one-time codes are answered to the app; this shop is for development only');
  const db = openShopDb(settings.dbFile, { demoPassword: settings.demoPassword });
  const otp = new OtpBook(log, { send: options.sendCode ?? null, limits: options.codeLimits });
  const guard = new LoginGuard(options.loginLimits);
  const enquiries = new HourlyCounter(Date.now);
  const hourly = new HourlyCounter(Date.now);
  const requests = new IdempotentRequests(db);
  const ledger = new PaymentLedger(db, {
    razorpayKeySecret: settings.razorpayKeySecret,
    razorpayKeyId: settings.razorpayKeyId,
    razorpayApiUrl: settings.razorpayApiUrl,
    demoGateway: settings.paymentGateway === 'demo',
    demoGatewaySecret: settings.demoGatewaySecret,
  });
  const demoPayments = ledger.demoPayments();
  if (demoPayments > 0 && settings.paymentGateway !== 'demo') {
    log(
      `this database holds ${demoPayments} payments of the demo gateway: they pay for nothing and refund nothing while SHOP_PAYMENT_GATEWAY is not demo`,
    );
  }
  const faults = new OperationFaults((name) => Object.hasOwn(operations, name), settings);
  const { handle, failureHeaders } = router({
    db,
    otp,
    guard,
    enquiries,
    hourly,
    requests,
    ledger,
    faults,
    cors: corsPolicy(settings.allowedOrigins),
    codeInReply: settings.codeInReply,
    demoGateway: settings.paymentGateway === 'demo',
    handleTest: testControls({ enabled: settings.testControls, db, otp, guard, enquiries, hourly, faults }),
    handleWeb: webBuild(settings.webRoot),
  });
  const server = await listen(
    {
      host: settings.host,
      port: settings.port,
      maxConnections: settings.maxConnections,
      maxConnectionsPerAddress: settings.maxConnectionsPerAddress,
      hosts: allowedHosts(settings),
      writeStallMs: options.writeStallMs,
    },
    handle,
    { log, failureHeaders },
  );

  return {
    baseUrl: server.baseUrl,
    apiUrl: `${server.baseUrl}api/`,
    port: server.port,
    db,
    close: async () => {
      await server.close();
      db.close();
    },
  };
}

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
