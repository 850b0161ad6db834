// Draws the README's picture of the app: the home screen of the web build, on a phone-sized window, with the
// demo shop's seeded catalogue. Builds the web app for a shop on its own port, serves it from the demo server
// with a fresh database, and photographs the page in Debian's Chromium once every row and picture is in.
//   node scripts/screenshot.mjs                 (writes docs/home.png)
//   node scripts/screenshot.mjs --no-build      (reuses the last build for the same port)
// SCREENSHOT_PORT moves the shop (default 8095); CHROMIUM_PATH overrides /usr/bin/chromium.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { writeApiAddress } from './web-page.mjs';

const REPO = resolve(import.meta.dirname, '..');
const port = process.env.SCREENSHOT_PORT ?? '8095';
const base = `http://127.0.0.1:${port}/`;
const webRoot = join(REPO, '.e2e', `screenshot-${port}`);
const out = join(REPO, 'docs', 'home.png');

/**
 * @param {string} cmd
 * @param {string[]} args
 * @param {Record<string, string>} env
 */
function run(cmd, args, env) {
  const result = spawnSync(cmd, args, { cwd: REPO, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => !!p && existsSync(p),
  );
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

if (!process.argv.includes('--no-build')) {
  const buildEnv = { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: `${base}api/` };
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], buildEnv);
  writeApiAddress(webRoot, buildEnv.EXPO_PUBLIC_API_BASE_URL);
}

const dataDir = mkdtempSync(join(tmpdir(), 'korvela-screenshot-'));
const server = spawn('node', ['server/index.mjs'], {
  cwd: REPO,
  stdio: ['ignore', 'pipe', 'inherit'],
  env: { ...process.env, SHOP_PORT: port, SHOP_DB: join(dataDir, 'shop.db'), SHOP_WEB_ROOT: webRoot },
});
/** @type {number | null} */
let serverExit = null;
server.on('exit', (status) => (serverExit = status));
let serverLog = '';
server.stdout?.on('data', (chunk) => (serverLog += chunk));

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    // Another server on the port would be photographed in its place: stop instead.
    if (serverExit !== null) throw new Error(`demo server stopped (${serverExit}); is port ${port} in use?`);
    if (serverLog.includes('KORVELA demo shop server on')) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo server did not start on ${base}`);
}

let browser;
try {
  await waitForServer();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // A returning customer: the intro seen, so the app opens on home.
  await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
  await page.goto(base);
  // The app's own screen, not the page's copy of it: the rows' headings and the first product cards.
  await page.getByRole('heading', { name: 'Top Selling' }).waitFor({ timeout: 60_000 });
  await page.getByTestId('home-new-arrivals').getByRole('button').first().waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () =>
      [...document.images].every((img) => img.complete && (img.loading === 'lazy' || img.naturalWidth > 0)),
    undefined,
    { timeout: 30_000 },
  );
  // The banner carousel and the rows settle their first layout; a picture taken mid-change shows stand-ins.
  await page.waitForTimeout(1500);
  mkdirSync(join(REPO, 'docs'), { recursive: true });
  await page.screenshot({ path: out });
  console.log(`wrote ${out}`);
} finally {
  await browser?.close();
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
