// The web build's text files go compressed to browsers that accept gzip; pictures and other callers get them as stored.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import { after, before, test } from 'node:test';
import { startShop } from './helpers.mjs';

/**
 * One shop and one web folder serve all the tests here. The folder is filled before the shop
 * starts on it, and a test that adds a file must pick a name the others do not read.
 */
let shop;
let web;
/**
 * Eight characters repeated 5,000 times make a file of 40,017 characters that packs very well,
 * which the size check further down relies on.
 */
const script = `console.log(${JSON.stringify('korvela '.repeat(5000))});\n`;
before(async () => {
  web = mkdtempSync(join(tmpdir(), 'korvela-web-'));
  mkdirSync(join(web, '_expo'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>KORVELA</title><div id="root"></div>');
  writeFileSync(join(web, '_expo', 'main.js'), script);
  shop = await startShop({ webRoot: web });
});
after(async () => {
  // The shop is stopped first, so nothing is still serving from the folder when it is removed.
  await shop.stop();
  rmSync(web, { recursive: true, force: true });
});

// No file matches `/ProductView`, so the body expected there is that of index.html.
for (const [what, path, body] of [
  ['the script', '/_expo/main.js', script],
  ['the page', '/', '<!doctype html><title>KORVELA</title><div id="root"></div>'],
  ['a route of the app', '/ProductView', '<!doctype html><title>KORVELA</title><div id="root"></div>'],
]) {
  test(`${what} is sent gzip-compressed when the browser accepts it, and unpacks to the file`, async () => {
    // `fetch` would unpack the reply by itself; `raw` keeps the bytes as they were sent.
    const res = await shop.raw('GET', path, { 'Accept-Encoding': 'gzip, deflate' });
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], 'gzip');
    // Without Vary, a shared cache could hand the packed bytes to a client that cannot read them.
    assert.match(res.headers.vary, /Accept-Encoding/);
    // The length must be that of the packed bytes, or the client would wait for more or cut the
    // body short.
    assert.equal(Number(res.headers['content-length']), res.body.length);
    assert.equal(gunzipSync(res.body).toString('utf8'), body);
  });

  test(`${what} is sent as stored to a caller that does not ask for compression`, async () => {
    const res = await shop.raw('GET', path);
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-encoding'], undefined);
    assert.equal(res.body.toString('utf8'), body);
  });
}

test('the compressed script is much smaller than the file, and a second request gets the same bytes', async () => {
  const first = await shop.raw('GET', '/_expo/main.js', { 'Accept-Encoding': 'gzip' });
  const second = await shop.raw('GET', '/_expo/main.js', { 'Accept-Encoding': 'gzip' });
  // A tenth of the script is about 4,000 bytes.
  assert.ok(first.body.length < script.length / 10, `${first.body.length} of ${script.length}`);
  assert.deepEqual(second.body, first.body);
});

test('a changed file is compressed afresh', async () => {
  writeFileSync(join(web, '_expo', 'other.js'), 'var a = 1;');
  const before = await shop.raw('GET', '/_expo/other.js', { 'Accept-Encoding': 'gzip' });
  assert.equal(gunzipSync(before.body).toString(), 'var a = 1;');
  // The new text is 14 characters instead of 10, so the change shows in the file's size even if
  // both writes carry the same modification time. The request before it gives the server a chance
  // to keep a packed copy that is now stale.
  writeFileSync(join(web, '_expo', 'other.js'), 'var a = 22222;');
  const later = await shop.raw('GET', '/_expo/other.js', { 'Accept-Encoding': 'gzip' });
  assert.equal(gunzipSync(later.body).toString(), 'var a = 22222;');
});

test('a picture is never recompressed', async () => {
  // The caller offers gzip, so the missing encoding is the server's choice and not the caller's.
  const res = await shop.raw('GET', '/api/img.jpg', { 'Accept-Encoding': 'gzip' });
  assert.equal(res.status, 200);
  assert.equal(res.headers['content-encoding'], undefined);
  assert.match(res.headers['content-type'], /^image\/jpeg/);
});

test('HEAD answers the headers of the compressed file without a body', async () => {
  const res = await shop.raw('HEAD', '/_expo/main.js', { 'Accept-Encoding': 'gzip' });
  assert.equal(res.status, 200);
  assert.equal(res.headers['content-encoding'], 'gzip');
  assert.equal(res.body.length, 0);
});
