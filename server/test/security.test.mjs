// The server's own guards: settings, the hosts it answers for, CORS for the session header, page headers, time
// limits and the connection cap, the original code-in-reply form, and Razorpay signatures.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { settingsFromEnv, startServer } from '../index.mjs';
import { allowedHosts, hostAllowed, inlineScriptHashes } from '../security.mjs';
import { ASHA, DEMO_PASSWORD, startRazorpayStandIn, startShop } from './helpers.mjs';

describe('settings', () => {
  test('test controls are off unless SHOP_TEST_CONTROLS is 1', () => {
    for (const [value, on] of [
      [undefined, false],
      ['', false],
      ['0', false],
      ['true', false],
      ['1', true],
    ]) {
      // Only the exact text '1' turns the controls on; 'true' does not, so a loosely written
      // setting leaves them off.
      assert.equal(settingsFromEnv({ SHOP_TEST_CONTROLS: value }).testControls, on, String(value));
    }
  });

  test('the other settings of the guards, plain and told', () => {
    const plain = settingsFromEnv({});
    assert.deepEqual(
      [
        plain.codeInReply,
        plain.paymentGateway,
        plain.razorpayKeySecret,
        plain.publicHosts,
        plain.maxConnections,
        plain.maxConnectionsPerAddress,
      ],
      [false, null, null, [], 256, 64],
    );
    // Environment values are text: the two limits have to come out as numbers, and the host list
    // is split at the comma with the space after it dropped.
    const told = settingsFromEnv({
      SHOP_CODE_IN_REPLY: '1',
      SHOP_PAYMENT_GATEWAY: 'razorpay',
      SHOP_RAZORPAY_KEY_SECRET: 'k',
      SHOP_PUBLIC_HOST: 'shop.example, 192.168.1.20:8080',
      SHOP_MAX_CONNECTIONS: '40',
      SHOP_MAX_CONNECTIONS_PER_ADDRESS: '10',
    });
    assert.deepEqual(
      [
        told.codeInReply,
        told.paymentGateway,
        told.razorpayKeySecret,
        told.publicHosts,
        told.maxConnections,
        told.maxConnectionsPerAddress,
      ],
      [true, 'razorpay', 'k', ['shop.example', '192.168.1.20:8080'], 40, 10],
    );
  });
});

describe('the hosts the server answers for', () => {
  const allowed = allowedHosts({ host: '127.0.0.1', publicHosts: ['shop.example', '192.168.1.20:8080'] });
  const cases = [
    ['127.0.0.1:8080', true],
    ['localhost:8151', true],
    ['LOCALHOST', true],
    ['[::1]:8080', true],
    ['shop.example', true],
    ['shop.example:443', true],
    ['192.168.1.20:8080', true],
    ['192.168.1.20:9999', false],
    ['192.168.1.20', false],
    ['evil.example:8080', false],
    ['shop.example.evil.example', false],
    ['localhost.evil.example', false],
    ['127.0.0.1.nip.io:8080', false],
    ['', false],
    [undefined, false],
    ['127.0.0.1:8080/x', false],
  ];
  for (const [header, ok] of cases) {
    test(`Host ${JSON.stringify(header)} is ${ok ? 'answered' : 'refused'}`, () => {
      assert.equal(hostAllowed(header, allowed), ok);
    });
  }

  test('a server listening on every address still answers only for the names it was given', () => {
    const every = allowedHosts({ host: '0.0.0.0', publicHosts: [] });
    assert.equal(hostAllowed('0.0.0.0:8080', every), false);
    assert.equal(hostAllowed('10.0.0.5:8080', every), false);
    assert.equal(hostAllowed('127.0.0.1:8080', every), true);
  });
});

describe('over HTTP', () => {
  let shop;
  let web;
  const inline = "window.__early = fetch('/api/GetCompanyProfile');";
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'korvela-csp-'));
    // The page holds one script of each kind: inline code, a file and a JSON data block. Only the
    // first needs a hash in the policy, and that hash depends on its exact characters, so the
    // tests hash the same constant.
    writeFileSync(
      join(web, 'index.html'),
      `<!doctype html><title>KORVELA</title><script>${inline}</script><script src="/app.js" defer></script>` +
        '<script type="application/json" id="data">{"a":1}</script>',
    );
    writeFileSync(join(web, 'app.js'), 'console.log(1)');
    shop = await startShop({ webRoot: web, publicHosts: ['shop.example'] });
  });
  after(async () => {
    await shop.stop();
    rmSync(web, { recursive: true, force: true });
  });

  test('the session header is allowed to the allowed pages only', async () => {
    const preflight = (origin) =>
      shop.raw('OPTIONS', '/api/myBookings/1', {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      });
    const dev = await preflight('http://localhost:8081');
    assert.equal(dev.status, 204);
    assert.match(dev.headers['access-control-allow-headers'], /\bAuthorization\b/);
    const other = await preflight('https://evil.example');
    assert.equal(other.status, 403);
    assert.equal(other.headers['access-control-allow-headers'], undefined);
    // A request without an Origin header, as a phone app sends it, is answered but gets no CORS
    // headers, since no browser page is asking.
    const phone = await shop.raw('GET', '/api/GetCompanyProfile');
    assert.equal(phone.headers['access-control-allow-headers'], undefined);
  });

  test('a configured public name is answered; any other is refused, pages and API alike', async () => {
    assert.equal((await shop.raw('GET', '/api/GetCompanyProfile', { Host: 'shop.example' })).status, 200);
    for (const path of ['/', '/api/GetCompanyProfile', '/__test/otp/9000000001']) {
      const res = await shop.raw('GET', path, { Host: 'attacker.example' });
      assert.equal(res.status, 421, path);
    }
  });

  test('the page carries its content policy, with the hash of its own inline script only', async () => {
    const res = await shop.raw('GET', '/');
    const csp = res.headers['content-security-policy'];
    // Worked out here from the script's text and not with the server's own helper, so a mistake in
    // that helper cannot hide itself. A policy names a hash as the algorithm, a dash and the
    // digest in base64, all in single quotes.
    const hash = `'sha256-${createHash('sha256').update(inline).digest('base64')}'`;
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    // The whole list is compared, so a hash for the data block or an extra source such as
    // 'unsafe-inline' would fail the test.
    assert.deepEqual(directives['script-src'], ["'self'", hash, 'https://checkout.razorpay.com']);
    assert.deepEqual(directives['frame-ancestors'], ["'none'"]);
    assert.deepEqual(directives['default-src'], ["'self'"]);
    assert.deepEqual(directives['object-src'], ["'none'"]);
    assert.ok(
      directives['frame-src'].every((s) => s.endsWith('.razorpay.com')),
      csp,
    );
    assert.ok(
      Object.values(directives)
        .flat()
        .filter((s) => s.startsWith('https:'))
        .every((s) => /^https:\/\/[a-z]+\.razorpay\.com$/.test(s)),
      'nothing third-party but Razorpay',
    );
    assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin');
    assert.match(res.headers['permissions-policy'], /camera=\(\)/);
    assert.equal(res.headers['x-content-type-options'], 'nosniff');
    const script = await shop.raw('GET', '/app.js');
    assert.equal(script.headers['x-content-type-options'], 'nosniff');
    // The content policy governs the page that loads the script, so it is sent with the page and
    // not repeated on the script file.
    assert.equal(script.headers['content-security-policy'], undefined);
  });

  test('inline scripts are hashed as written; sources and data blocks are not', () => {
    const html =
      '<script>a()</script><SCRIPT type="module">b()</SCRIPT><script src=x.js></script>' +
      '<script type="application/ld+json">{}</script><script>a()</script>';
    const h = (t) => `'sha256-${createHash('sha256').update(t).digest('base64')}'`;
    // Two hashes come from five script elements: the upper-case tag counts, the one with an
    // unquoted src and the ld+json block are skipped, and the repeated a() is listed once, in the
    // place where it first appears.
    assert.deepEqual(inlineScriptHashes(html), [h('a()'), h('b()')]);
  });

  test(
    'an idle kept-alive connection is closed after 5 s, half-sent headers after 10 s',
    { timeout: 20_000 },
    async () => {
      // Resolves with the milliseconds from connecting until the socket is closed. The empty data
      // listener keeps the socket reading; without it the reply would stay unread and the close
      // might never be reported. The error listener keeps a reset from ending the test run, and
      // close still follows it.
      const closedAfter = (write) =>
        new Promise((resolve) => {
          const started = Date.now();
          const socket = net.connect(shop.port, '127.0.0.1', () => socket.write(write));
          socket.on('data', () => {});
          socket.on('error', () => {});
          socket.on('close', () => resolve(Date.now() - started));
        });
      // The first request ends with a blank line, so it is answered and its connection then idles.
      // The second stops inside a header, so the server is still waiting for the rest. Running
      // both at once takes about 10 s instead of 15, well within the 20 s limit.
      const [idle, half] = await Promise.all([
        closedAfter(`GET /api/GetCompanyProfile HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n\r\n`),
        closedAfter(`GET /api/GetCompanyProfile HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\nX-Slow: `),
      ]);
      assert.ok(idle >= 4500 && idle < 7500, `idle ${idle} ms`);
      assert.ok(half >= 9500 && half < 12500, `half-sent ${half} ms`);
    },
  );
});

test('past the connection cap new connections are turned away, and served again once others close', async () => {
  const shop = await startShop({ maxConnections: 3 });
  const sockets = [];
  try {
    for (let i = 0; i < 3; i++) {
      const s = net.connect(shop.port, '127.0.0.1');
      s.on('error', () => {});
      await new Promise((r) => s.once('connect', r));
      sockets.push(s);
    }
    // A client sees its connection as open once the operating system has accepted it, which can be
    // before the server has counted it. The pause lets all three be counted before the fourth
    // arrives.
    await new Promise((r) => setTimeout(r, 100));
    // A fourth caller's connection is closed without an answer.
    const answer = await new Promise((resolve) => {
      const s = net.connect(shop.port, '127.0.0.1', () =>
        s.write(`GET /api/GetCompanyProfile HTTP/1.1\r\nHost: 127.0.0.1:${shop.port}\r\n\r\n`),
      );
      let text = '';
      s.on('data', (d) => (text += d));
      s.on('error', () => {});
      s.on('close', () => resolve(text));
    });
    assert.equal(answer, '');
    for (const s of sockets) s.destroy();
    await new Promise((r) => setTimeout(r, 100));
    assert.equal((await fetch(`${shop.apiUrl}GetCompanyProfile`)).status, 200);
  } finally {
    // Also runs when an assertion has failed, so that no open socket outlives the test; destroying
    // a socket twice does no harm.
    for (const s of sockets) s.destroy();
    await shop.stop();
  }
});

test('300 slow connections from one address hold a quarter of the slots; other callers are still served', {
  timeout: 30_000,
}, async () => {
  // The default limits: 256 connections in all, 64 from one address.
  const shop = await startShop();
  const sockets = [];
  /** A request from a given local address, answered with its status or '' when the connection was closed. */
  const ask = (localAddress) =>
    new Promise((resolve) => {
      const req = http.request(
        { host: '127.0.0.1', port: shop.port, path: '/api/GetCompanyProfile', localAddress, agent: false },
        (res) => {
          res.resume();
          res.on('end', () => resolve(String(res.statusCode)));
        },
      );
      req.on('error', () => resolve(''));
      req.end();
    });
  try {
    for (let i = 0; i < 300; i++) {
      const s = net.connect({ port: shop.port, host: '127.0.0.1' });
      s.on('error', () => {});
      sockets.push(s);
    }
    // A socket that has already connected will not send the connect event again, so those are
    // resolved at once instead of being waited for.
    await Promise.all(sockets.map((s) => new Promise((r) => (s.connecting ? s.once('connect', r) : r(0)))));
    // A connection turned away shows up as destroyed or as ended by the server, whichever is
    // noticed first, so both are left out of the count.
    const held = () => sockets.filter((s) => !s.destroyed && !s.readableEnded).length;
    // The ones turned away are closed at once; on a busy machine their closing may take a moment to arrive.
    for (let waited = 0; held() !== 64 && waited < 5000; waited += 100)
      await new Promise((r) => setTimeout(r, 100));
    assert.equal(held(), 64, 'held from one address');
    assert.equal(await ask('127.0.0.2'), '200', 'another caller is served');
    assert.equal(await ask('127.0.0.1'), '', 'the crowded address gets no more');
    for (const s of sockets) s.destroy();
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(await ask('127.0.0.1'), '200', 'and is served again once its connections close');
  } finally {
    for (const s of sockets) s.destroy();
    await shop.stop();
  }
});

describe('the demo gateway', () => {
  test('is off unless SHOP_PAYMENT_GATEWAY=demo asks for it', async () => {
    // The shop as a server started without the setting has it.
    const plain = await startShop({ paymentGateway: settingsFromEnv({}).paymentGateway });
    try {
      // Counting the rows before and after shows that the refused call recorded no payment, which
      // the 404 alone would not prove.
      const payments = () => plain.db.db.prepare('SELECT COUNT(*) AS n FROM payments').get().n;
      const before = payments();
      const res = await fetch(`${plain.apiUrl}DemoGateway/pay`, { method: 'POST', body: '{"amount":15000}' });
      assert.equal(res.status, 404);
      assert.equal(payments(), before);
    } finally {
      await plain.stop();
    }
  });

  test('and the server refuses to start with it beside a Razorpay key secret', async () => {
    await assert.rejects(
      startServer({ paymentGateway: 'demo', razorpayKeySecret: 'k', port: 0, dbFile: ':memory:', log: () => {} }),
      /SHOP_PAYMENT_GATEWAY=demo and SHOP_RAZORPAY_KEY_SECRET/,
    );
    const dir = mkdtempSync(join(tmpdir(), 'korvela-gateway-'));
    try {
      // A real process is started because its exit status and error output can be seen only from
      // outside. Should the server start after all, the timeout ends it, the status is then null
      // and the check for 1 fails. Port 0 and a database in a temporary folder keep it clear of a
      // running shop.
      const run = spawnSync(process.execPath, [fileURLToPath(new URL('../index.mjs', import.meta.url))], {
        env: {
          ...process.env,
          SHOP_PAYMENT_GATEWAY: 'demo',
          SHOP_RAZORPAY_KEY_SECRET: 'k',
          SHOP_PORT: '0',
          SHOP_DB: join(dir, 'shop.db'),
        },
        encoding: 'utf8',
        timeout: 20_000,
      });
      assert.equal(run.status, 1, run.stdout + run.stderr);
      assert.match(run.stderr, /failed to start: SHOP_PAYMENT_GATEWAY=demo and SHOP_RAZORPAY_KEY_SECRET/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('with SHOP_CODE_IN_REPLY', () => {
  let shop;
  before(async () => {
    shop = await startShop({ codeInReply: true });
  });
  after(() => shop.stop());
  const sentCode = async (mobile) => (await shop.control('GET', `otp/${mobile}`)).json?.code;

  test('the code is the reply', async () => {
    const reply = await shop.call('checkMobileNo', { MobileNo: '9123456780' });
    assert.equal(reply.json, Number(await sentCode('9123456780')));
    const recovery = await shop.call('checkMobileNoRecover', { MobileNo: ASHA.mobile });
    assert.equal(recovery.json, Number(await sentCode(ASHA.mobile)));
  });

  // The phone compares the code too, but the server takes nothing without the right one: the code in the reply
  // is no proof that the phone that asked for it is the one that answers.
  const registration = (mobile, extra) => ({
    EmailId: '',
    MobileNo: mobile,
    Name: 'N',
    Password: 'new-pw-1',
    UserName: mobile,
    ...extra,
  });
  const recovery = (mobile, extra) => ({
    EmailId: '',
    MobileNo: mobile,
    Password: 'taken-over',
    IsEmail: true,
    ...extra,
  });
  // Each row gives the call that asks for a code, the call that uses it, the mobile number and the
  // function that builds the body. The registration has a number of its own, not used by the test
  // above.
  const cases = [
    ['a registration', 'checkMobileNo', 'registerCustomer', '9123456781', registration],
    ["a customer's recovery", 'checkMobileNoRecover', 'recoverAccount', ASHA.mobile, recovery],
    ['a staff recovery', 'checkMobileNoRecover', 'recoverAccount', '9000000009', recovery],
  ];
  for (const [what, ask, op, mobile, body] of cases) {
    test(`${what} needs the code: without it or with a wrong one nothing changes, with it it is taken`, async () => {
      await shop.call(ask, { MobileNo: mobile });
      const code = await sentCode(mobile);
      const before = shop.db.customerByMobile(mobile)?.password_hash;
      // The last entry is always a wrong code: the sum moves a six-digit code to another number,
      // 123456 to 223457 and 999999 to 200000, so it cannot hit the right one by chance.
      for (const extra of [{}, { Otp: '' }, { Otp: null }, { Otp: String((Number(code) % 900000) + 100001) }]) {
        const refused = await shop.call(op, body(mobile, extra));
        assert.deepEqual([refused.status, refused.json], [403, { OtpValid: false }], JSON.stringify(extra));
      }
      assert.equal(shop.db.customerByMobile(mobile)?.password_hash, before);
      // The right code has to work after four refusals, so a wrong attempt must not use it up. For
      // the registration the hash goes from undefined, as there was no customer, to a real one.
      assert.equal((await shop.call(op, body(mobile, { Otp: code }))).json, 1);
      assert.notEqual(shop.db.customerByMobile(mobile)?.password_hash, before);
    });
  }
});

describe('with a Razorpay key secret', () => {
  const secret = 'test-key-secret';
  let shop;
  let razorpay;
  before(async () => {
    // Started before the shop, which needs its URL among the settings, and stopped after it.
    razorpay = await startRazorpayStandIn();
    shop = await startShop({
      razorpayKeySecret: secret,
      razorpayKeyId: 'rzp_test_0000000000test',
      razorpayApiUrl: razorpay.url,
      paymentGateway: 'razorpay',
    });
    await shop.actAs(ASHA, DEMO_PASSWORD);
  });
  after(async () => {
    await shop.stop();
    await razorpay.stop();
  });
  // Razorpay signs the order id and the payment id, joined by a bar, with HMAC-SHA256 under the
  // key secret and writes the result in hex. Changing either id or the key gives another
  // signature.
  const sign = (orderId, paymentId, key = secret) =>
    createHmac('sha256', key).update(`${orderId}|${paymentId}`).digest('hex');

  test('the demo gateway is not offered', async () => {
    assert.equal((await shop.call('DemoGateway/pay', { amount: 100 })).status, 404);
  });

  // All four are tried with payment pay_R1 on order 3, and each has to leave it unpaid, as the
  // signed payment further down needs it that way.
  const bad = [
    ['no signature', {}],
    [
      'a signature made with another key',
      { RazorpayOrderId: 'order_1', RazorpaySignature: sign('order_1', 'pay_R1', 'other') },
    ],
    [
      'a signature of another payment',
      { RazorpayOrderId: 'order_1', RazorpaySignature: sign('order_1', 'pay_R2') },
    ],
    ['a signature that is not hex', { RazorpayOrderId: 'order_1', RazorpaySignature: 'zz' }],
  ];
  for (const [what, extra] of bad) {
    test(`a payment with ${what} is refused`, async () => {
      const reply = await shop.call('MarkPaymentBooking', { Id: 3, PaymentId: 'pay_R1', ...extra });
      assert.deepEqual([reply.status, reply.json], [402, 0]);
      assert.equal(shop.db.bookingRow(3).is_paid, 0);
    });
  }

  test('a signed payment pays once; the same id cannot pay for something else', async () => {
    // The order the server made for this payment, through Razorpay's Orders API.
    const order = (await shop.call('CreateRazorpayOrder', { Purpose: 'order-payment', Id: 3 })).json.id;
    const signed = {
      PaymentId: 'pay_R1',
      RazorpayOrderId: order,
      RazorpaySignature: sign(order, 'pay_R1'),
    };
    assert.equal((await shop.call('MarkPaymentBooking', { Id: 3, ...signed })).json, 1);
    assert.equal(shop.db.bookingRow(3).is_paid, 1);
    // The signature is still valid here, so the 402 comes from the payment itself: it was made for
    // order 3 and has been spent there, and it cannot also settle a subscription.
    const elsewhere = await shop.call('MarkPaymentSubscription', { Id: 1, ...signed });
    assert.deepEqual([elsewhere.status, elsewhere.json], [402, 0]);
  });
});
