// The demo shop's pictures, as drawn: no text and no badges, and nothing but the backdrop near the edges, so every
// frame the app shows a picture in (square cards and cart lines, stretched tiles and slider, and the home's
// package cards, which show only the middle 220 of 300 rows) shows the whole subject.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { CATEGORIES, OFFERS, PACKAGES, PRODUCTS } from '../seed.mjs';
import {
  categorySvg,
  offerSvg,
  packageSvg,
  placeholderSvg,
  productSvg,
  SAFE,
} from '../tools/draw-pictures.mjs';

const IMAGES = join(import.meta.dirname, '..', 'public', 'images');

/** RGBA pixels of an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium's screenshots are). */
function readPng(buf) {
  let pos = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('latin1', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      channels = { 2: 3, 6: 4 }[data[9]] ?? 0;
      assert.ok(data[8] === 8 && data[12] === 0 && channels > 0, 'an 8-bit RGB(A) PNG');
    } else if (type === 'IDAT') idat.push(data);
    pos += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels = Buffer.alloc(width * height * 3);
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? line[i - channels] : 0;
      const b = prev[i];
      const c = i >= channels ? prev[i - channels] : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const add = [0, a, b, (a + b) >> 1, paeth][filter];
      line[i] = (line[i] + add) & 0xff;
    }
    for (let x = 0; x < width; x++) line.copy(pixels, (y * width + x) * 3, x * channels, x * channels + 3);
    prev = line;
  }
  return { width, height, at: (x, y) => [...pixels.subarray((y * width + x) * 3, (y * width + x) * 3 + 3)] };
}

const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 4);

/**
 * The pixels of `file` that lie where `outside(x, y)` holds and differ from the backdrop colour at `(bx, by)`;
 * their count and the first of them.
 */
function marksOutside(file, outside, bx = 2, by = 2) {
  const png = readPng(readFileSync(join(IMAGES, file)));
  const backdrop = png.at(bx, by);
  let count = 0;
  let first = null;
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++)
      if (outside(x, y, png) && !near(png.at(x, y), backdrop)) {
        count += 1;
        first ??= [x, y];
      }
  return { count, first };
}

const beyond = (r) => (x, y, png) => Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2) > r;

test('no drawing holds text', () => {
  const looks = PRODUCTS.map((p) => p.look);
  const drawings = [
    ...PRODUCTS.flatMap((p) => [1, 2, 3, 4].map((n) => productSvg(p, n))),
    ...CATEGORIES.map((c) => categorySvg(c)),
    ...OFFERS.map((o) => offerSvg(o, looks)),
    ...PACKAGES.map((k) => packageSvg(k)),
    placeholderSvg(),
  ];
  for (const svg of drawings) assert.doesNotMatch(svg, /<text/);
});

test('the middle the home package cards show (rows 40 to 260 of 300) holds the whole subject', () => {
  assert.ok(150 - SAFE >= 40 && 150 + SAFE <= 260);
});

for (const folder of ['products', 'packages']) {
  const files = readdirSync(join(IMAGES, folder)).filter((f) => f.endsWith('.png'));
  test(`${folder}: ${files.length} pictures with nothing but backdrop beyond the middle circle`, () => {
    assert.ok(files.length > 0);
    for (const file of files) {
      const { count, first } = marksOutside(`${folder}/${file}`, beyond(SAFE + 2));
      assert.equal(count, 0, `${folder}/${file}: ${count} marks outside, first at ${first}`);
    }
  });
}

test('categories: nothing but the white disc and the card beyond the subject', () => {
  for (const file of readdirSync(join(IMAGES, 'categories')).filter((f) => f.endsWith('.png'))) {
    // Between the disc's edge and the card's rounded corners: the card's own colour only.
    const ring = (x, y, png) => beyond(SAFE + 8)(x, y, png) && !beyond(140)(x, y, png);
    const { count, first } = marksOutside(`categories/${file}`, ring, 150, 2);
    assert.equal(count, 0, `categories/${file}: ${count} marks, first at ${first}`);
  }
});

test('offer banners: the subjects keep inside the middle, with the edges bare', () => {
  for (const file of readdirSync(join(IMAGES, 'offers')).filter((f) => f.endsWith('.png'))) {
    const edges = (x, y, png) =>
      ((x + 0.5 - png.width / 2) / 252) ** 2 + ((y + 0.5 - png.height / 2) / 120) ** 2 > 1;
    const { count, first } = marksOutside(`offers/${file}`, edges);
    assert.equal(count, 0, `offers/${file}: ${count} marks, first at ${first}`);
  }
});
