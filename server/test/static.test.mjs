// The web build as a host serves it: screens' addresses open the app, and what browsers may keep.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { startShop } from './helpers.mjs';

/**
 * The KORVELA title doubles as a marker: the 404 tests search the reply for it to tell the page
 * from an error.
 */
const PAGE = '<!doctype html><title>KORVELA</title><div id="root"></div>';
let shop;
let web;
before(async () => {
  // The files must exist before startShop is given the folder as its web root. A fresh temporary
  // folder keeps the tests independent of any real build.
  web = mkdtempSync(join(tmpdir(), 'korvela-static-'));
  mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(join(web, 'assets', 'shell'), { recursive: true });
  writeFileSync(join(web, 'index.html'), PAGE);
  writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-0f3a9c.js'), 'console.log(1)');
  writeFileSync(join(web, 'assets', 'shell', 'logo.6d1f0e2a9b8c7d6e5f4a3b2c1d0e9f8a.png'), 'png');
  writeFileSync(join(web, 'manifest.json'), '{}');
  shop = await startShop({ webRoot: web });
});
after(async () => {
  // The shop stops first, so it is no longer serving from the folder when that is deleted.
  await shop.stop();
  rmSync(web, { recursive: true, force: true });
});

/**
 * 31536000 seconds is 365 days; immutable tells a browser not to ask again within that time.
 */
const YEAR = 'public, max-age=31536000, immutable';
// The last three rows name no file in the folder and still expect 200 with the page, because the
// app itself resolves such addresses.
for (const [what, path, status, cache, body] of [
  ['a script named after its content', '/_expo/static/js/web/entry-0f3a9c.js', 200, YEAR, 'console.log(1)'],
  ['a picture with a hash in its name', '/assets/shell/logo.6d1f0e2a9b8c7d6e5f4a3b2c1d0e9f8a.png', 200, YEAR, 'png'],
  ['the page itself', '/index.html', 200, 'no-cache', PAGE],
  ['the site root', '/', 200, 'no-cache', PAGE],
  ['the manifest, which keeps its name across builds', '/manifest.json', 200, 'no-cache', '{}'],
  ["a product's address", '/product/204', 200, 'no-cache', PAGE],
  ['a nested address with a query', '/package/2/book?from=share', 200, 'no-cache', PAGE],
  ['an address the app does not know', '/no/such/screen', 200, 'no-cache', PAGE],
]) {
  test(`${what} (${path}) answers ${status} with ${cache}`, async () => {
    const res = await shop.raw('GET', path);
    assert.equal(res.status, status);
    assert.equal(res.headers['cache-control'], cache);
    assert.equal(res.body.toString(), body);
  });
}

// These paths end in a file extension, unlike /no/such/screen above. Answering them with the page
// would hand a browser HTML where it asked for a script or picture.
for (const path of ['/_expo/static/js/web/entry-old.js', '/favicon.ico', '/missing.png']) {
  test(`a missing file (${path}) is a 404, not the page`, async () => {
    const res = await shop.raw('GET', path);
    assert.equal(res.status, 404);
    assert.doesNotMatch(res.body.toString(), /KORVELA/);
  });
}

test('an unknown API path is still the API’s 404, not the page', async () => {
  const res = await shop.raw('GET', '/api/NoSuchThing');
  assert.equal(res.status, 404);
  // JSON.parse would throw on HTML, so this also proves that the page was not sent.
  assert.equal(JSON.parse(res.body.toString()), null);
});
