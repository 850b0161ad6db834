// The HTTP side: CORS, bad requests, the test controls (faults, latency, codes) and the web build's files.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import { ASHA, startShop } from './helpers.mjs';

/**
 * One shop and one web folder serve most of the tests, and faults, latency, orders and codes stay
 * in that shop from test to test. A test that changes them has to undo it or use data of its own.
 * The settings and start-time groups at the end do not use this shop.
 */
let shop;
let web;
before(async () => {
  web = mkdtempSync(join(tmpdir(), 'korvela-web-'));
  mkdirSync(join(web, 'app', 'static'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>KORVELA</title>');
  writeFileSync(join(web, 'app', 'static', 'main.js'), 'console.log(1)');
  // This file lies beside the web folder, not in it. It is the bait for the escape tests: a body
  // of exactly `secret` means a path got out.
  writeFileSync(join(web, '..', 'korvela-secret.txt'), 'secret');
  // A link inside the folder that leads out of it, for the case where the path itself looks
  // harmless.
  symlinkSync('/etc', join(web, 'etc-link'));
  shop = await startShop({ webRoot: web });
  // Calls through `shop.call` carry this customer's session from here on; `shop.raw` sends only
  // the headers it is given.
  await shop.actAs(ASHA);
});
after(async () => {
  await shop.stop();
  rmSync(web, { recursive: true, force: true });
  // Removing the web folder does not take this file along, since it lies outside.
  rmSync(join(web, '..', 'korvela-secret.txt'), { force: true });
});

describe('CORS and request errors', () => {
  test("a preflight from the app's development origin is answered", async () => {
    const res = await shop.raw('OPTIONS', '/api/SaveBooking', {
      Origin: 'http://localhost:8081',
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type, accept',
    });
    assert.equal(res.status, 204);
    // The page's origin is named in full, not answered with a star.
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.match(res.headers['access-control-allow-headers'], /Content-Type/);
    assert.match(res.headers['access-control-allow-headers'], /Accept/);
    assert.match(res.headers['access-control-allow-methods'], /POST/);
  });

  test('replies name the allowed page in the CORS header and are JSON', async () => {
    const res = await shop.raw('GET', '/api/GetCompanyProfile', { Origin: 'http://127.0.0.1:8081' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['access-control-allow-origin'], 'http://127.0.0.1:8081');
    assert.match(res.headers['content-type'], /^application\/json/);
  });

  test("the server's own pages and callers without an origin (the phone app) are served", async () => {
    // The port is picked when the server starts, so this origin cannot stand in a fixed list of
    // allowed pages; the server has to recognise itself.
    const own = await shop.raw('GET', '/api/GetCompanyProfile', { Origin: `http://127.0.0.1:${shop.port}` });
    assert.equal(own.status, 200);
    const phone = await shop.raw('GET', '/api/GetCompanyProfile');
    assert.equal(phone.status, 200);
    assert.equal(phone.headers['access-control-allow-origin'], undefined);
  });

  // The plain request is refused as well as the preflight, because browsers send simple requests
  // without asking first.
  for (const [what, method] of [
    ['a request', 'GET'],
    ['a preflight', 'OPTIONS'],
  ]) {
    test(`${what} from a site that is not allowed is refused`, async () => {
      const res = await shop.raw(method, '/api/GetCompanyProfile', { Origin: 'https://evil.example' });
      assert.equal(res.status, 403);
      assert.equal(res.headers['access-control-allow-origin'], undefined);
    });
  }

  // The last column is the expected body: null means the JSON value null, a string names a key the
  // reply object must have. In the last row `%A` is half an escape, which cannot be decoded and
  // must answer 400 instead of failing the server.
  const cases = [
    ['an unknown operation', 'GET', '/api/NoSuchThing', 404, null],
    ['an operation in the wrong letter case', 'GET', '/api/getcompanyprofile', 404, null],
    ['an argument where none belongs', 'GET', '/api/getHotDeals/2', 404, null],
    ['no argument where one belongs', 'GET', '/api/GetProductById', 404, null],
    ['the wrong method', 'GET', '/api/Login', 405, 'Message'],
    ['a path escaping the pictures', 'GET', '/api/..%2f..%2fpackage.json', 404, null],
    ['a badly encoded argument', 'GET', '/api/GetProductById/%E0%A4%A', 400, null],
  ];
  for (const [what, method, path, status, body] of cases) {
    test(`${what} answers ${status}`, async () => {
      const res = await shop.raw(method, path);
      assert.equal(res.status, status);
      // Every refusal has to be valid JSON; an HTML error page would make this line throw.
      const json = JSON.parse(res.body.toString());
      if (body === null) assert.equal(json, null);
      else assert.ok(body in json);
    });
  }

  test('a body that is not JSON answers 400 with a message and the server carries on', async () => {
    // `call` sends a string as it stands, so this half object reaches the server unrepaired.
    const res = await shop.call('Login', '{"UserName":');
    assert.equal(res.status, 400);
    assert.equal(typeof res.json.Message, 'string');
    assert.equal((await shop.call('GetCompanyProfile')).status, 200);
  });

  // Fifteen operations with seven bodies each make 105 calls. They all run as the logged-in
  // customer, so most of them are not simply turned away for want of a session.
  test('missing fields and wrong types never fail the server', async () => {
    const bodies = [
      {},
      { X: 1 },
      [],
      5,
      'text',
      null,
      { Id: { $gt: 0 }, CustomerId: [1], MobileNo: { a: 1 } },
    ];
    const posts = [
      'Login',
      'ProductsByFilter',
      'checkMobileNo',
      'registerCustomer',
      'SaveBooking',
      'ChangePasswordApp',
      'AddCusAddress',
      'updateCustomerData',
      'AddEnquiry',
      'checkMobileNoRecover',
      'recoverAccount',
      'SavePackageBooking',
      'AddPreBooking',
      'MarkPaymentBooking',
      'MarkPaymentSubscription',
    ];
    for (const op of posts) {
      for (const body of bodies) {
        // The body is turned into JSON here because `call` passes strings on untouched: 'text'
        // would otherwise go out without quotes and test bad JSON again.
        const res = await shop.call(op, JSON.stringify(body));
        assert.ok(res.status < 500, `${op} with ${JSON.stringify(body)} answered ${res.status}`);
        // Accepted are no JSON at all, a falsy value such as null or 0, an array, or a number. An
        // object fails the check, even one that only carries an error message.
        assert.ok(
          !res.json || res.json === 2 || Array.isArray(res.json) || typeof res.json === 'number',
          `${op} ${JSON.stringify(body)}: ${res.text}`,
        );
      }
    }
  });

  // In SQL's LIKE, `%` and `_` are wildcards, so '%_%' as a pattern would match every name that is
  // not empty. Here it must find nothing, and '20%' only the product that really holds that text.
  test('a search text is a value, not a pattern or SQL', async () => {
    const search = async (Query) => (await shop.call('ProductsByFilter', { Query, Skip: 0, Take: 15 })).json;
    assert.deepEqual(await search('%_%'), []);
    assert.deepEqual(
      (await search('20%')).map((p) => p.Name),
      ['Filter Coffee'],
    );
    assert.deepEqual(await search("' OR 1=1 --"), []);
    assert.ok((await search('TOMATO')).some((p) => p.Name === 'Tomato'));
    // An empty text filters nothing out, so the page comes back full at the 15 asked for; a page
    // of 1000 is refused.
    assert.equal((await search('')).length, 15);
    assert.equal((await shop.call('ProductsByFilter', { Query: '', Skip: 0, Take: 1000 })).status, 400);
  });
});

describe('faults and latency', () => {
  // Faults and latency outlast the test that set them. Clearing them here, even after a failed
  // test, keeps them away from the next one.
  afterEach(async () => {
    await shop.control('DELETE', 'faults');
    await shop.control('POST', 'latency', { ms: 0 });
  });

  // Each check looks at status and body together, since 'null' and 'empty' both answer 200 and
  // differ only in the text. For 'html500', `json` is undefined because `call` could not parse the
  // page.
  const modes = [
    ['null', (r) => r.status === 200 && r.text === 'null'],
    ['status500', (r) => r.status === 500 && r.json.Message === 'An error has occurred.'],
    [
      'html500',
      (r) =>
        r.status === 500 && r.headers.get('content-type').startsWith('text/html') && r.json === undefined,
    ],
    ['empty', (r) => r.status === 200 && r.text === ''],
    ['wrongShape', (r) => r.status === 200 && r.json.unexpected === true],
  ];
  for (const [mode, check] of modes) {
    test(`mode ${mode} answers as asked, for that operation only`, async () => {
      assert.deepEqual((await shop.control('POST', 'faults', { op: 'GetCompanyProfile', mode })).json, {
        ok: true,
      });
      const res = await shop.call('GetCompanyProfile');
      assert.ok(check(res), `${res.status} ${res.text}`);
      // The call to another operation in between shows that the fault is tied to its own, and the
      // repeat after it that the fault is not used up by one call.
      assert.equal((await shop.call('OffersInHome')).status, 200);
      assert.ok(check(await shop.call('GetCompanyProfile')), 'without a count it lasts');
    });
  }

  test('mode drop closes the connection without an answer', async () => {
    await shop.control('POST', 'faults', { op: 'getHotDeals', mode: 'drop' });
    // `fetch` rejects only when no proper answer arrives; a status of 500 would still resolve and
    // fail this test.
    await assert.rejects(fetch(`${shop.apiUrl}getHotDeals`));
  });

  test('a fault with a count wears off, and a fault on a POST still reads its body first', async () => {
    // The fault is set by the operation's name, `ChangePassword`, while the calls use its path,
    // `ChangePasswordApp`. Giving the path as `op` is refused, as a case further down shows.
    await shop.control('POST', 'faults', { op: 'ChangePassword', mode: 'null', times: 2 });
    const body = { Token: 'x', Password: 'y' };
    assert.equal((await shop.call('ChangePasswordApp', body)).text, 'null');
    assert.equal((await shop.call('ChangePasswordApp', body)).text, 'null');
    assert.equal((await shop.call('ChangePasswordApp', body)).json, 0, 'the real answer again');
  });

  test('DELETE clears every fault', async () => {
    await shop.control('POST', 'faults', { op: 'OffersInHome', mode: 'status500' });
    await shop.control('POST', 'faults', { op: 'CategoriesInDropdown', mode: 'null' });
    await shop.control('DELETE', 'faults');
    assert.ok(Array.isArray((await shop.call('OffersInHome')).json));
    assert.ok(Array.isArray((await shop.call('CategoriesInDropdown')).json));
  });

  for (const [what, body] of [
    ['an unknown operation', { op: 'Nope', mode: 'null' }],
    ['the path instead of the name', { op: 'ChangePasswordApp', mode: 'null' }],
    ['an unknown mode', { op: 'Login', mode: 'slow' }],
    ['a bad count', { op: 'Login', mode: 'null', times: -1 }],
  ]) {
    test(`a fault with ${what} is refused`, async () => {
      const res = await shop.control('POST', 'faults', body);
      assert.equal(res.status, 400);
      assert.equal(typeof res.json.Message, 'string');
    });
  }

  // The time covers the whole trip, because `call` resolves only after the body has been read.
  const timed = async (path) => {
    const t = performance.now();
    await shop.call(path);
    return performance.now() - t;
  };

  test('latency for all operations, for one, and cleared by 0', async () => {
    await shop.control('POST', 'latency', { ms: 500 });
    // The bound is 490 and not 500 because a timer may fire slightly early by this clock. The
    // upper bound of 400 leaves a slow machine room while staying clear of the delay.
    assert.ok((await timed('OffersInHome')) >= 490);
    await shop.control('POST', 'latency', { ms: 0 });
    assert.ok((await timed('OffersInHome')) < 400);
    await shop.control('POST', 'latency', { ms: 500, op: 'getHotDeals' });
    assert.ok((await timed('getHotDeals')) >= 490);
    assert.ok((await timed('OffersInHome')) < 400);
    await shop.control('POST', 'latency', { ms: 0, op: 'getHotDeals' });
    assert.ok((await timed('getHotDeals')) < 400);
  });

  test('the approval control approves an existing package booking only', async () => {
    // The booking is looked up instead of assumed, and the check afterwards reads the first entry
    // again, so it relies on the list keeping its order.
    const [first] = (await shop.call('myPackageBookings/1')).json;
    assert.deepEqual((await shop.control('POST', `approve/${first.Id}`)).json, { ok: true });
    assert.equal((await shop.call('myPackageBookings/1')).json[0].IsApproved, true);
    assert.deepEqual((await shop.control('POST', 'approve/999999')).json, { ok: false });
    assert.equal((await shop.control('POST', 'approve/x')).status, 400);
  });

  test('the last code sent to a number, or null', async () => {
    // Null before and a code after show that the code comes from the `checkMobileNo` call. No
    // other test in this file may ask for a code for this number earlier.
    assert.equal((await shop.control('GET', 'otp/9666666666')).json, null);
    await shop.call('checkMobileNo', { MobileNo: '9666666666' });
    const sent = (await shop.control('GET', 'otp/9666666666')).json;
    assert.match(sent.code, /^\d{6}$/);
    assert.ok(shop.lines.some((l) => l.includes('9666666666') && l.includes(sent.code)));
    assert.deepEqual((await shop.control('GET', 'lastCode?mobile=9666666666')).json, sent);
  });

  test('reset brings back the seeded shop', async () => {
    await shop.call('CancelOrder/3');
    assert.deepEqual((await shop.control('POST', 'reset')).json, { ok: true });
    // The reset ended all sessions. `control` logs the acting customer in again, which is why this
    // call still sees the customer's orders.
    assert.equal((await shop.call('myBookings/1')).json.find((o) => o.Id === 3).Status, 'Booked');
  });

  test('pages of other sites cannot use the controls', async () => {
    const res = await shop.raw('POST', '/__test/reset', { Origin: 'https://elsewhere.example' });
    assert.equal(res.status, 403);
    // `baseUrl` ends in a slash and an Origin header never does, so the last character is cut off.
    const own = await shop.raw('DELETE', '/__test/faults', { Origin: shop.baseUrl.slice(0, -1) });
    assert.equal(own.status, 200);
  });
});

describe('the web build', () => {
  test('files are served with their types; unknown paths get the app', async () => {
    const js = await shop.raw('GET', '/app/static/main.js');
    assert.equal(js.status, 200);
    assert.match(js.headers['content-type'], /javascript/);
    for (const path of ['/', '/MyBookings', '/deep/link/here']) {
      const res = await shop.raw('GET', path);
      assert.equal(res.status, 200, path);
      assert.match(res.body.toString(), /KORVELA/);
    }
  });

  // These try plain dots, encoded slashes and dots, a detour through a real folder, an encoded
  // backslash, the link to the outside and a NUL byte. They go through `raw` because a client that
  // parses URLs would fold `..` and `%2e%2e` away before sending.
  const escapes = [
    '/../korvela-secret.txt',
    '/..%2fkorvela-secret.txt',
    '/%2e%2e/korvela-secret.txt',
    '/app/..%2f..%2fkorvela-secret.txt',
    '/..%5ckorvela-secret.txt',
    '/etc-link/hostname',
    '/index.html%00.js',
  ];
  for (const path of escapes) {
    test(`refuses ${path}`, async () => {
      const res = await shop.raw('GET', path);
      assert.notEqual(res.body.toString(), 'secret');
      assert.ok(
        !/KORVELA/.test(res.body.toString()) || res.status === 200,
        'no content from outside the folder',
      );
      // Three outcomes pass: 404, 400, or the app's own page, which is what unknown paths get.
      assert.ok(
        res.status === 404 ||
          res.status === 400 ||
          (res.status === 200 && /KORVELA/.test(res.body.toString())),
        `${res.status}`,
      );
      // Only paths with two literal dots are held to 404. `/%2e%2e/`, the link and the NUL byte
      // may also end in one of the other outcomes above.
      if (path.includes('..')) assert.equal(res.status, 404);
    });
  }
});

describe('settings', () => {
  test('the server binds to loopback and allows only the development pages unless told otherwise', async () => {
    const { settingsFromEnv } = await import('../index.mjs');
    const plain = settingsFromEnv({});
    assert.equal(plain.host, '127.0.0.1');
    assert.deepEqual(plain.allowedOrigins, ['http://localhost:8081', 'http://127.0.0.1:8081']);
    // The trailing slash and the blank after the comma must both go, because origins are compared
    // with what browsers send, which has neither.
    const told = settingsFromEnv({
      SHOP_HOST: '0.0.0.0',
      SHOP_ALLOWED_ORIGINS: 'https://shop.example/, http://10.0.0.5:8081',
    });
    assert.equal(told.host, '0.0.0.0');
    assert.deepEqual(told.allowedOrigins, ['https://shop.example', 'http://10.0.0.5:8081']);
  });
});

describe('start-time faults and latency', () => {
  test('SHOP_FAULTS and SHOP_LATENCY apply from the first request', async () => {
    const { settingsFromEnv, startServer } = await import('../index.mjs');
    const dir = mkdtempSync(join(tmpdir(), 'korvela-start-faults-'));
    // Each setting is a comma-separated list of `operation=value`. The value is a fault mode in
    // the first and milliseconds in the second.
    const env = settingsFromEnv({
      SHOP_FAULTS: 'TopSellingProductsInHome=fail,OffersInHome=null',
      SHOP_LATENCY: 'getHotDeals=300',
    });
    // The settings from `env` are spread first so that the host, the free port and the temporary
    // database below win over them.
    const started = await startServer({
      ...env,
      host: '127.0.0.1',
      port: 0,
      dbFile: join(dir, 'shop.db'),
      webRoot: null,
      log: () => {},
    });
    try {
      const top = await fetch(`${started.apiUrl}TopSellingProductsInHome`);
      assert.equal(top.status, 500);
      assert.match(top.headers.get('content-type'), /text\/html/);
      assert.equal(await (await fetch(`${started.apiUrl}OffersInHome`)).json(), null);
      const t = performance.now();
      assert.ok(Array.isArray(await (await fetch(`${started.apiUrl}getHotDeals`)).json()));
      assert.ok(performance.now() - t >= 290);
    } finally {
      // This runs even when a check fails; a server left listening would keep the test process
      // alive.
      await started.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a start-time fault naming no operation stops the server from starting', async () => {
    const { settingsFromEnv, startServer } = await import('../index.mjs');
    const env = settingsFromEnv({ SHOP_FAULTS: 'NoSuchOperation=null' });
    // The settings are read outside this check, so it is the start that must refuse the name.
    // Matching SHOP_FAULTS in the message keeps an unrelated start-up error from passing.
    await assert.rejects(
      startServer({ ...env, port: 0, dbFile: ':memory:', webRoot: null, log: () => {} }),
      /SHOP_FAULTS/,
    );
  });
});
