/* global window, document */
// Catalogue speed figures, printed (not asserted): the web build in Chromium against the demo shop server
// seeded with a large catalogue.
//   node scripts/bench.mjs [--no-build] [--products N]   (BENCH_SHOP_DB=<file>: start from a prepared database)
// Prints: the time from tapping the largest category to its first tile on screen, how many tiles are mounted
// once the list has settled, and, with the five home calls slowed by different amounts, the time to the
// first home row against the fastest call's latency.
import { spawn, spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const port = process.env.BENCH_PORT ?? process.env.E2E_PORT ?? '8091';
const products = argValue('--products', '5000');
const base = `http://127.0.0.1:${port}/`;
const api = `${base}api/`;
const webRoot = join('.e2e', `bench-${port}`);

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.argv.includes('--no-build') || !existsSync(webRoot)) {
  console.log(`building the web app for ${api}`);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: api,
    EXPO_PUBLIC_PAYMENT_GATEWAY: 'demo',
  });
}

const dataDir = mkdtempSync(join(tmpdir(), 'korvela-bench-'));
// A prepared database can stand in for the server's own seed (a copy is used; the file is left as it was).
if (process.env.BENCH_SHOP_DB) copyFileSync(process.env.BENCH_SHOP_DB, join(dataDir, 'shop.db'));
const server = spawn('node', ['server/index.mjs', '--products', products], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, SHOP_PORT: port, SHOP_DB: join(dataDir, 'shop.db'), SHOP_WEB_ROOT: webRoot, SHOP_PRODUCTS: products },
});
server.stdout.resume();

const getJson = async (path) => (await fetch(api + path)).json();
const control = (path, body) =>
  fetch(`${base}__test/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function waitForServer() {
  for (let i = 0; i < 150; i++) {
    try {
      if ((await fetch(`${api}GetCompanyProfile`)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo server did not start on ${base}`);
}

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

async function freshPage(browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
  return { context, page };
}

const ms = (n) => `${Math.round(n)} ms`;

async function categoryFigures(browser) {
  const categories = await getJson('CategoriesInDropdown');
  let largest = null;
  for (const c of categories) {
    const list = await getJson(`ProductdByCatIdApp/${c.Id}`);
    if (!largest || list.length > largest.count) largest = { ...c, count: list.length };
  }
  console.log(`largest category: "${largest.Name}" with ${largest.count} products`);
  if (largest.count < Number(products) / 2) {
    console.log(`  (the server did not seed ${products} products: the figures below are for ${largest.count})`);
  }

  const { context, page } = await freshPage(browser);
  await page.goto(base);
  const cell = page.getByRole('button', { name: largest.Name, exact: true }).filter({ visible: true }).first();
  await cell.waitFor();
  const started = await page.evaluate(() => performance.now());
  await cell.click();
  await page.waitForFunction(
    () => [...document.querySelectorAll('[aria-label^="View "]')].some((e) => e.getBoundingClientRect().height > 0),
    null,
    { polling: 'raf', timeout: 60000 },
  );
  const firstTile = (await page.evaluate(() => performance.now())) - started;
  await page.waitForTimeout(2000);
  const mounted = await page.evaluate(() => document.querySelectorAll('[aria-label^="View "]').length);
  await context.close();
  console.log(`category opened -> first tile on screen: ${ms(firstTile)}`);
  console.log(`tiles mounted after settling: ${mounted} (of ${largest.count})`);
}

async function homeFigures(browser) {
  const delays = {
    CategoriesInDropdown: 300,
    PackagesInDropdown: 900,
    LatestProductsInHome: 1500,
    OffersInHome: 2100,
    TopSellingProductsInHome: 2700,
  };
  for (const [op, delay] of Object.entries(delays)) await control('latency', { op, ms: delay });
  const fastest = Math.min(...Object.values(delays));
  const slowest = Math.max(...Object.values(delays));
  const [first] = await getJson('CategoriesInDropdown');

  const { context, page } = await freshPage(browser);
  let firstCall = null;
  page.on('request', (req) => {
    if (firstCall === null && Object.keys(delays).some((op) => req.url().endsWith(`/api/${op}`))) firstCall = Date.now();
  });
  await page.goto(base);
  await page
    .getByRole('button', { name: first.Name, exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ timeout: 60000 });
  const firstRow = Date.now() - firstCall;
  await context.close();
  await control('latency', { ms: 0 });
  console.log(`home: first row after ${ms(firstRow)} from the first call (fastest call ${fastest} ms, slowest ${slowest} ms)`);
}

let code = 0;
try {
  await waitForServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
  try {
    await categoryFigures(browser);
    await homeFigures(browser);
  } finally {
    await browser.close();
  }
} catch (err) {
  console.error(err);
  code = 1;
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
