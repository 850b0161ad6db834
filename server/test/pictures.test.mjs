// Pictures: WebP to callers that take it, the PNG to the rest, long-lived and revalidated by ETag.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { accepts } from '../pictures.mjs';
import { startShop } from './helpers.mjs';

/**
 * Replies are compared with the stored files read from here, so the expected bytes and sizes come
 * from disk and not from the server under test.
 */
const PUBLIC = join(import.meta.dirname, '..', 'public');
const BANNER = 'images/offers/o1.png';
const CHROME = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';

let shop;
before(async () => {
  shop = await startShop();
});
after(async () => {
  await shop.stop();
});

/**
 * A WebP file starts with the bytes RIFF, then a four-byte length, then WEBP. The length differs
 * from file to file, so bytes 4 to 7 are left out of the check.
 */
const RIFF = (body) =>
  body.subarray(0, 4).toString() === 'RIFF' && body.subarray(8, 12).toString() === 'WEBP';
/**
 * Byte 0 of a PNG is 0x89, which is not ASCII, so the comparison starts at byte 1.
 */
const PNG = (body) => body.subarray(1, 4).toString() === 'PNG';

for (const [who, accept, type, check] of [
  ['a browser that takes WebP', CHROME, 'image/webp', RIFF],
  ['a caller that takes any picture', 'image/*', 'image/png', PNG],
  ['a caller that names no type', undefined, 'image/png', PNG],
  ['a caller that refuses WebP', 'image/webp;q=0, image/png', 'image/png', PNG],
]) {
  test(`${who} gets ${type}, smaller or as stored`, async () => {
    const res = await shop.raw('GET', `/api/${BANNER}`, accept ? { Accept: accept } : {});
    assert.equal(res.status, 200);
    assert.equal(res.headers['content-type'], type);
    assert.ok(check(res.body), 'the body is of the type it says');
    assert.equal(Number(res.headers['content-length']), res.body.length);
    // Without Vary a shared cache could hand the WebP copy to a caller that asked for PNG.
    assert.match(res.headers.vary, /\bAccept\b/);
    // Six digits or more means at least 100000 seconds, a little over 27 hours.
    assert.match(res.headers['cache-control'], /max-age=(\d{6,})/);
    const png = readFileSync(join(PUBLIC, BANNER));
    // The PNG must arrive byte for byte as stored, while the WebP copy must be under half the
    // PNG's size to be worth serving.
    if (type === 'image/png') assert.deepEqual(res.body, png);
    else assert.ok(res.body.length < png.length / 2, `${res.body.length} of ${png.length} bytes`);
  });
}

test('every PNG picture has a WebP copy', async () => {
  const { readdirSync, statSync } = await import('node:fs');
  const walk = (dir) =>
    readdirSync(dir).flatMap((n) =>
      statSync(join(dir, n)).isDirectory() ? walk(join(dir, n)) : [join(dir, n)],
    );
  const files = walk(join(PUBLIC, 'images'));
  // The copy must lie in the same directory under the same name: a/b.png needs a/b.webp. The list
  // of missing files is compared, so a failure names them.
  const missing = files.filter((f) => f.endsWith('.png') && !files.includes(f.replace(/\.png$/, '.webp')));
  assert.deepEqual(missing, []);
});

test('an ETag names each copy; asking again with it gets 304 and no body, a stale one the picture', async () => {
  const webp = await shop.raw('GET', `/api/${BANNER}`, { Accept: CHROME });
  const png = await shop.raw('GET', `/api/${BANNER}`, { Accept: 'image/png' });
  assert.match(webp.headers.etag, /^"[\w-]+"$/);
  assert.notEqual(webp.headers.etag, png.headers.etag);
  const again = await shop.raw('GET', `/api/${BANNER}`, {
    Accept: CHROME,
    'If-None-Match': webp.headers.etag,
  });
  assert.equal(again.status, 304);
  assert.equal(again.body.length, 0);
  // A 304 repeats the tag and the cache lifetime, so the browser can renew the copy it holds
  // without the body.
  assert.equal(again.headers.etag, webp.headers.etag);
  assert.match(again.headers['cache-control'], /max-age/);
  // The PNG's tag does not match the WebP copy the browser would get now.
  const other = await shop.raw('GET', `/api/${BANNER}`, {
    Accept: CHROME,
    'If-None-Match': png.headers.etag,
  });
  assert.equal(other.status, 200);
  assert.ok(RIFF(other.body));
});

test('the JPEG placeholder is cached and tagged too; API answers stay uncached', async () => {
  const res = await shop.raw('GET', '/api/img.jpg', { Accept: CHROME });
  assert.equal(res.headers['content-type'], 'image/jpeg');
  assert.ok(res.headers.etag);
  assert.match(res.headers['cache-control'], /max-age/);
  const api = await shop.raw('GET', '/api/OffersInHome', { Accept: 'application/json' });
  assert.equal(api.headers['cache-control'], 'no-store');
  assert.equal(api.headers.etag, undefined);
});

test('Accept is read by type and q value', () => {
  // The type is matched whole and without regard to case, a q of 0 or 0.0 refuses it, and a
  // wildcard or a missing header does not count as taking WebP.
  const table = [
    ['image/webp', true],
    ['image/avif,image/webp;q=0.9', true],
    ['IMAGE/WEBP', true],
    ['image/webp;q=0', false],
    ['image/webp;q=0.0', false],
    ['image/*', false],
    ['', false],
    [undefined, false],
    ['image/webpx', false],
  ];
  for (const [accept, taken] of table) assert.equal(accepts(accept, 'image/webp'), taken, String(accept));
});
