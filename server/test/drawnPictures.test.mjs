// The demo shop's pictures, as drawn: no text and no badges, and nothing but the backdrop near the edges, so every
// frame the app shows a picture in (square cards and cart lines, stretched tiles and slider, and the home's
// package cards, which show only the middle 220 of 300 rows) shows the whole subject.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { readPng } from '../../scripts/png.mjs';
import { CATEGORIES, OFFERS, PACKAGES, PRODUCTS, productImage } from '../seed.mjs';
import {
  categorySvg,
  offerSvg,
  packageSvg,
  placeholderSvg,
  productSvg,
  SAFE,
} from '../tools/draw-pictures.mjs';

const IMAGES = join(import.meta.dirname, '..', 'public', 'images');

/** @param {Buffer} buf The picture's pixels, read as [r, g, b] at (x, y). */
function readPicture(buf) {
  const { width, height, rgba } = readPng(buf);
  return {
    width,
    height,
    at: (/** @type {number} */ x, /** @type {number} */ y) => [
      ...rgba.subarray((y * width + x) * 4, (y * width + x) * 4 + 3),
    ],
  };
}

const near = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 4);

/**
 * The pixels of `file` that lie where `outside(x, y)` holds and differ from the backdrop colour at `(bx, by)`;
 * their count and the first of them.
 */
function marksOutside(file, outside, bx = 2, by = 2) {
  const png = readPicture(readFileSync(join(IMAGES, file)));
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

/**
 * Where a product's first picture shows its subject: the pixels that are neither the backdrop nor the tinted
 * disc behind the subject.
 */
function subjectOf(name) {
  const index = PRODUCTS.findIndex((p) => p.name === name);
  assert.ok(index >= 0, name);
  const png = readPicture(readFileSync(join(IMAGES, '..', productImage(index + 1, 1))));
  const backdrop = png.at(2, 2);
  // Just inside the disc's top edge, above every subject.
  const disc = png.at(150, 150 - SAFE + 5);
  const alike = (a, b) => a.every((v, i) => Math.abs(v - b[i]) <= 12);
  const shown = new Uint8Array(png.width * png.height);
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const c = png.at(x, y);
      shown[y * png.width + x] = alike(c, backdrop) || alike(c, disc) ? 0 : 1;
    }
  return shown;
}

/** How much two outlines overlap: 1 when they are the same, 0 when they do not touch. */
function overlap(a, b) {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i] & b[i];
    either += a[i] | b[i];
  }
  return both / either;
}

test('products a customer could mistake for each other are drawn in outlines of their own', () => {
  const fruits = PRODUCTS.filter((p) => p.cat === 'Fruits').map((p) => p.name);
  const within = (names) => names.flatMap((a, i) => names.slice(i + 1).map((b) => [a, b]));
  const against = (name, others) => others.map((b) => [name, b]);
  const pairs = [
    ...within(['Shimla Apple', 'Tomato']),
    ...within(['Spinach', 'Coriander', 'Methi Leaves']),
    ...within(['Papaya', 'Alphonso Mango']),
    // Vegetables once drawn as fruit, with a fruit's stalk and leaf.
    ...['Potato', 'Sweet Potato', 'Ginger', 'Brinjal'].flatMap((name) => against(name, fruits)),
  ];
  assert.ok(fruits.length > 5);
  const outlines = new Map();
  const outline = (name) => outlines.get(name) ?? outlines.set(name, subjectOf(name)).get(name);
  for (const [a, b] of pairs) {
    const shared = overlap(outline(a), outline(b));
    assert.ok(shared < 0.9, `${a} and ${b} share ${Math.round(shared * 100)}% of their outline`);
  }
});
