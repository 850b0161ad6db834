// The page a web build serves: the build's server address and the build's addresses of the app's pictures that
// the page's copy of the first screen shows, written in after `expo export` (scripts/web-page.mjs).
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { writeApiAddress } from '../web-page.mjs';

const PAGE = readFileSync(resolve(import.meta.dirname, '..', '..', 'public', 'index.html'), 'utf8');
/**
 * Exactly 32 lower-case hex digits, the only form `withPictureAddresses` accepts between a
 * picture's name and `.png`; with another length it would find no picture and throw.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const API = 'https://shop.example.in/api/';

/** A build folder holding the page and the given pictures (paths under assets/assets/), hashed as Expo does. */
function build(pictures) {
  // A fresh folder for each call, which the calling test owns and removes in its `finally`, so a
  // failed assertion leaves nothing behind.
  const dist = mkdtempSync(join(tmpdir(), 'korvela-page-'));
  writeFileSync(join(dist, 'index.html'), PAGE);
  for (const picture of pictures) {
    // For example, `icons/check.png` becomes `assets/assets/icons/check.<HASH>.png` under the
    // build folder.
    const file = join(dist, 'assets', 'assets', picture.replace(/\.png$/, `.${HASH}.png`));
    // Creates subfolders such as `icons`; `recursive` also lets a second picture reuse a folder
    // that already exists.
    mkdirSync(resolve(file, '..'), { recursive: true });
    // An empty file will do, since the code under test looks up pictures by file name and never
    // opens them.
    writeFileSync(file, '');
  }
  return dist;
}

// Every picture the page names, unhashed as it stands in public/index.html, and the intro's slides written in.
const named = (page) => [...page.matchAll(/"\/assets\/assets\/([\w/-]+\.png)"/g)].map((m) => m[1]);
/**
 * The last three are not in the source page: `writeApiAddress` adds the slides before it resolves
 * picture addresses, so a build without them would be refused.
 */
const NAMED = [...named(PAGE), 'intro1.png', 'intro2.png', 'intro3.png'];

test('the page names the pictures of its copies: the intro, its Next arrow and Done check, the top and tab bars', () => {
  // `named` keeps duplicates, so this also fails when the page names one picture twice.
  assert.deepEqual(named(PAGE).sort(), [
    'avat.png',
    'avat2.png',
    'burger.png',
    'home.png',
    'home2.png',
    'icons/arrow-right.png',
    'icons/check.png',
    'icons/search.png',
    'intro4.png',
    'offer.png',
    'offer2.png',
    'products.png',
    'products2.png',
    'srch.png',
    'srch2.png',
  ]);
});

test("the intro's slides are written in from the app's own table, every picture at the build's address", () => {
  const dist = build(NAMED);
  try {
    writeApiAddress(dist, API);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const block = page.match(/<script type="application\/json" id="korvela-slides">(.*?)<\/script>/s);
    assert.ok(block, 'the slides block');
    const slides = JSON.parse(block[1]);
    assert.deepEqual(
      slides.map((s) => [s.title, s.picture]),
      [
        ['Welcome To KORVELA', `/assets/assets/intro4.${HASH}.png`],
        ['Fresh Fruits & Vegetables', `/assets/assets/intro1.${HASH}.png`],
        ['Groceries On Your Doorstep', `/assets/assets/intro2.${HASH}.png`],
        ['Meat & EGG On Your Doorstep', `/assets/assets/intro3.${HASH}.png`],
      ],
    );
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test("the build's address and every picture at the build's own address are written in", () => {
  const dist = build(NAMED);
  try {
    writeApiAddress(dist, API);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // The address holds no `&`, quote or `<`, so `attribute` leaves it unchanged and it can be
    // matched as written.
    assert.match(page, new RegExp(`<meta name="korvela-api" content="${API}" />`));
    for (const picture of NAMED)
      assert.ok(page.includes(`"/assets/assets/${picture.replace(/\.png$/, `.${HASH}.png`)}"`), picture);
    // No unhashed name may remain. A hashed one cannot match, because the dot before its hash is
    // outside the character class.
    assert.doesNotMatch(page, /"\/assets\/assets\/[\w/-]+\/?[\w-]+\.png"/);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});

test('a picture the build does not hold stops it, naming the picture', () => {
  const dist = build(NAMED.filter((p) => p !== 'intro4.png'));
  try {
    // The error comes while the new page is still being put together, before `index.html` is
    // written.
    assert.throws(() => writeApiAddress(dist, API), /intro4\.png/);
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
