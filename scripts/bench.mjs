/* global window, document, requestAnimationFrame, getComputedStyle, MutationObserver */
// KORVELA's speed figures, printed side by side with their budgets (a measurement, not a test: it never fails
// on a figure over budget; it fails only when it cannot measure).
//   node scripts/bench.mjs [--no-build] [--sizes 500,5000,50000] [--runs N] [--only startup,home,cart,taps,listing]
//   (npm run bench)
// Builds the web app and a bare Expo app with the same navigators (and the Android bundles of both), serves
// the app from the demo shop server
// (on BENCH_PORT, default 8097, with a database of its own) and drives Debian's Chromium (CHROMIUM_PATH).
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { writeApiAddress } from './web-page.mjs';

const argValue = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : fallback;
};
const REPO = resolve(import.meta.dirname, '..');
const port = process.env.BENCH_PORT ?? '8097';
// The listing is measured with the first category this many products bigger.
const listingSizes = argValue('--sizes', '500,5000,50000').split(',').map(Number);
const base = `http://127.0.0.1:${port}/`;
const api = `${base}api/`;
const webRoot = join(REPO, '.e2e', `bench-${port}`);
const baselineSrc = join(REPO, '.e2e', 'baseline-app');
const baselineRoot = join(REPO, '.e2e', 'bench-baseline');
// The phones' bundles: Android's, compiled to Hermes bytecode as a store build ships it.
const androidRoot = join(REPO, '.e2e', `bench-${port}-android`);
const baselineAndroidRoot = join(REPO, '.e2e', 'bench-baseline-android');
const expoCli = join(REPO, 'node_modules', 'expo', 'bin', 'cli');

/** The phone the start-up budget is set for: a mid-range CPU and a slow mobile network. */
const SLOW_CPU = 4;
const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

// ---------------------------------------------------------------------------------------------------------
// Figures, printed together at the end.

/** @type {{ name: string, value: string, budget: string, ok: boolean | null, note?: string }[]} */
const figures = [];
function figure(name, value, budget, ok, note) {
  figures.push({ name, value, budget, ok, note });
  console.log(`  ${name}: ${value}${note ? ` (${note})` : ''}`);
}
const ms = (n) => `${Math.round(n)} ms`;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mb = (n) => `${(n / 1024 / 1024).toFixed(1)} MB`;
const mb2 = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a, b) => (b > 0 ? a / b : Infinity);
const x = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'no ratio');
/** A figure of the app beside the same figure of the bare app in the same run, and their ratio. */
const beside = (app, bare, unit) => `${unit(app)} vs ${unit(bare)} = ${x(ratio(app, bare))}`;

function printFigures() {
  const rows = figures.map((f) => [f.name, f.value, f.budget, f.ok === null ? '-' : f.ok ? 'ok' : 'OVER']);
  const head = ['figure', 'measured', 'budget', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells) =>
    cells
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  console.log(
    `\nKORVELA speed figures (${new Date().toISOString().slice(0, 10)}, ${process.platform}, Chromium)`,
  );
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('  '));
  for (const r of rows) console.log(line(r));
  const notes = figures.filter((f) => f.note);
  if (notes.length) console.log('');
  for (const f of notes) console.log(`${f.name}: ${f.note}`);
}

// ---------------------------------------------------------------------------------------------------------
// Builds.

function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, {
    stdio: 'inherit',
    ...options,
    env: { ...process.env, ...options.env },
  });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

function build() {
  const fresh = !process.argv.includes('--no-build');
  if (fresh || !existsSync(join(webRoot, 'index.html'))) {
    console.log(`building the web app for ${api}`);
    rmSync(webRoot, { recursive: true, force: true });
    const env = { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_PAYMENT_GATEWAY: 'demo' };
    // The bundler's cache is keyed on the build settings (metro.config.js): no stale address from another build.
    run('node', [expoCli, 'export', '--platform', 'web', '--output-dir', webRoot], { cwd: REPO, env });
    writeApiAddress(webRoot, api);
  }
  if (fresh || !existsSync(join(baselineRoot, 'index.html'))) {
    // Built from a copy below the repository, so it uses the app's own installed packages (same versions).
    console.log('building the bare Expo app with the same navigators');
    rmSync(baselineSrc, { recursive: true, force: true });
    rmSync(baselineRoot, { recursive: true, force: true });
    mkdirSync(baselineSrc, { recursive: true });
    for (const f of readdirSync(join(REPO, 'scripts', 'bench', 'baseline')))
      copyFileSync(join(REPO, 'scripts', 'bench', 'baseline', f), join(baselineSrc, f));
    run('node', [expoCli, 'export', '--platform', 'web', '--output-dir', baselineRoot], {
      cwd: baselineSrc,
      env: { EXPO_OFFLINE: '1' },
    });
  }
  if (fresh || !hermesBundle(androidRoot) || !hermesBundle(baselineAndroidRoot)) {
    console.log('building the Android bundles (Hermes) of the app and of the bare Expo app');
    rmSync(androidRoot, { recursive: true, force: true });
    rmSync(baselineAndroidRoot, { recursive: true, force: true });
    const env = { EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: api, EXPO_PUBLIC_PAYMENT_GATEWAY: 'demo' };
    run('node', [expoCli, 'export', '--platform', 'android', '--output-dir', androidRoot], { cwd: REPO, env });
    run('node', [expoCli, 'export', '--platform', 'android', '--output-dir', baselineAndroidRoot], {
      cwd: baselineSrc,
      env: { EXPO_OFFLINE: '1' },
    });
  }
}

/** The Hermes bytecode bundle of an Android export, or null when there is none. */
function hermesBundle(root) {
  const dir = join(root, '_expo', 'static', 'js', 'android');
  if (!existsSync(dir)) return null;
  const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
  return file ? join(dir, file) : null;
}

/** The scripts a build's page loads at start, and every other script of the build (loaded on demand). */
function bundles(root) {
  const html = readFileSync(join(root, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(root, m[1]));
  const all = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) all.push(p);
    }
  };
  walk(join(root, '_expo'));
  const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const lazy = all.filter((f) => !entry.includes(f));
  return { entryGzip: gz(entry), lazyGzip: gz(lazy), lazyCount: lazy.length };
}

function bundleFigures() {
  const app = bundles(webRoot);
  const bare = bundles(baselineRoot);
  const r = ratio(app.entryGzip, bare.entryGzip);
  console.log('bundle');
  figure(
    'main JS, gzip: app vs bare Expo app',
    beside(app.entryGzip, bare.entryGzip, kb),
    '<= 1.12x',
    r <= 1.12,
    `${app.lazyCount} chunk(s) loaded on demand, ${kb(app.lazyGzip)}`,
  );
  const appHbc = hermesBundle(androidRoot);
  const bareHbc = hermesBundle(baselineAndroidRoot);
  if (!appHbc || !bareHbc) throw new Error('no Android Hermes bundle to measure');
  figure(
    'Android Hermes bundle: app vs bare Expo app',
    beside(statSync(appHbc).size, statSync(bareHbc).size, mb2),
    '-',
    null,
    'the bytecode a phone loads at start, as exported (not compressed)',
  );
}

// ---------------------------------------------------------------------------------------------------------
// The shop server and the browser.

/** @type {import('node:child_process').ChildProcess | null} */
let server = null;
/** @type {string | null} */
let dataDir = null;

async function startShop() {
  dataDir = mkdtempSync(join(tmpdir(), 'korvela-bench-'));
  server = spawn('node', [join(REPO, 'server', 'index.mjs')], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      SHOP_HOST: '127.0.0.1',
      SHOP_PORT: port,
      SHOP_DB: join(dataDir, 'shop.db'),
      SHOP_WEB_ROOT: webRoot,
      SHOP_TEST_CONTROLS: '1',
      SHOP_PAYMENT_GATEWAY: 'demo',
    },
  });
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

/** Ends the shop server and removes its database. */
function stopShop() {
  server?.kill('SIGTERM');
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
}

const getJson = async (path) => (await fetch(api + path)).json();
async function control(path, body) {
  const res = await fetch(`${base}__test/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`control ${path} answered ${res.status}`);
  return res.json();
}

function chromiumPath() {
  const found = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (p) => p && existsSync(p),
  );
  if (!found) throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
  return found;
}

/**
 * Installed in every page before the app: collects paint, largest-paint and long-task entries, and watches for
 * things to come on screen, noting the page clock of the first frame each was seen in. What it gathers is the
 * page's `window.__bench` (its type: bench/probe.d.mts).
 */
function pageProbe() {
  /** @type {import('./bench/probe.d.mts').Probe} */
  const b = {
    lcp: [],
    long: [],
    fcp: null,
    shift: 0,
    biggestShift: null,
    taps: [],
    events: [],
    seen: {},
    targets: [],
    find,
    watch,
  };
  window.__bench = b;
  performance.setResourceTimingBufferSize(10000);
  const observe = (type, fn) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(fn)).observe({ type, buffered: true });
    } catch {
      // not offered by this browser
    }
  };
  const describe = (el) =>
    el
      ? `${el.tagName.toLowerCase()}${el.getAttribute('src') ? ` ${el.getAttribute('src')}` : ''} "${(el.textContent ?? '').slice(0, 40)}"`
      : '?';
  observe('largest-contentful-paint', (e) =>
    b.lcp.push({ t: e.startTime, size: e.size, what: describe(e.element) }),
  );
  observe('longtask', (e) => b.long.push({ start: e.startTime, duration: e.duration }));
  observe('paint', (e) => {
    if (e.name === 'first-contentful-paint') b.fcp = e.startTime;
  });
  observe('layout-shift', (e) => {
    if (e.hadRecentInput) return;
    b.shift += e.value;
    if (e.value > (b.biggestShift?.value ?? 0))
      b.biggestShift = {
        value: e.value,
        t: e.startTime,
        what: (e.sources ?? []).map((s) => describe(s.node)).join('; '),
      };
  });
  window.addEventListener('pointerdown', (e) => b.taps.push(e.timeStamp), true);
  // Event Timing: every event of a tap or key press that took 16 ms or more, from input to the next paint.
  try {
    new PerformanceObserver((list) =>
      list.getEntries().forEach((e) => {
        if (/** @type {PerformanceEntry & { interactionId?: number }} */ (e).interactionId)
          b.events.push({ start: e.startTime, duration: e.duration, name: e.name });
      }),
    ).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
  } catch {
    // not offered by this browser
  }
  // Laid out and within the window's width; `below` also takes what lies further down the page (home rows
  // under the fold are drawn, only scrolled away).
  const shown = (el, below) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.left < window.innerWidth &&
      r.right > 0 &&
      r.bottom > 0 &&
      (below || r.top < window.innerHeight)
    );
  };
  /** @param {import('./bench/probe.d.mts').Target} t */
  function find(t) {
    if ('tab' in t)
      return (
        document.querySelector(`[data-testid="${t.tab}"]`)?.getAttribute('aria-selected') === 'true' ||
        // The page's own copy of the tab bar shows a tapped tab chosen at once (the app then opens it).
        document.querySelector(`[data-page-copy] [data-kp-tab="${t.tab.replace(/^tab-/, '')}"].on`) !== null
      );
    if (t.text !== undefined) {
      // A text gone from the page's own copy counts as hidden: the copy answered the tap itself (its intro's
      // Next moves its slide). Otherwise the copy has no such texts: only the app's count.
      const copied = document.querySelector('[data-page-copy] .kp-title');
      if (t.hidden && copied && copied.textContent !== t.text) return true;
      for (const el of document.querySelectorAll('[dir="auto"]'))
        if (el.textContent === t.text && (t.hidden ? el.closest('[aria-hidden="true"]') : shown(el, t.below)))
          return true;
      return false;
    }
    for (const el of document.querySelectorAll('#root img'))
      if ((el.getAttribute('src') ?? '').endsWith(t.src) && shown(el, t.below)) return true;
    return false;
  }
  /**
   * @param {string} key
   * @param {import('./bench/probe.d.mts').Target} target
   */
  function watch(key, target) {
    b.targets.push({ key, ...target });
  }
  // The targets are looked for only in frames after something changed (the page, its layout or its scroll):
  // looking through every text of the page in every frame took a fifth of a slow phone's main thread between
  // an answer and its row, and so added to what it measured.
  let changed = true;
  const change = () => {
    changed = true;
  };
  new MutationObserver(change).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  for (const type of ['scroll', 'resize', 'load']) window.addEventListener(type, change, true);
  const tick = () => {
    if (b.targets.length && changed) {
      changed = false;
      const now = performance.now();
      b.targets = b.targets.filter((t) => {
        if (!b.find(t)) return true;
        b.seen[t.key] = now;
        return false;
      });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function freshPage(
  browser,
  { throttle = false, slowCpuOnly = false, watch = {}, newVisitor = false } = {},
) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  if (!newVisitor) await page.addInitScript(() => window.localStorage.setItem('KORVELAInits', '"True"'));
  await page.addInitScript(pageProbe);
  await page.addInitScript((targets) => {
    for (const [key, t] of Object.entries(targets)) window.__bench.watch(key, t);
  }, watch);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (throttle) await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  if (throttle || slowCpuOnly) await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
  const slowCpu = (on) => cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? SLOW_CPU : 1 });
  // Every request the page sends, as the server sees them (the browser's cache is off).
  const sent = [];
  cdp.on('Network.requestWillBeSent', (e) => sent.push({ url: e.request.url, method: e.request.method }));
  return { context, page, slowCpu, cdp, sent };
}

/** When (page clock) the answer of an operation had fully arrived. */
const answeredAt = (page, path) =>
  page.evaluate((p) => {
    const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
    const e = resources.find((r) => r.name.endsWith(`/api/${p}`));
    return e ? e.responseEnd : null;
  }, path);

const waitSeen = (page, key, timeout = 60000) =>
  page.waitForFunction((k) => window.__bench.seen[k] !== undefined, key, { timeout, polling: 100 });

/** Waits until no long task has started for `quiet` ms (the page has settled), at most `limit` ms. */
async function settle(page, quiet = 3000, limit = 30000) {
  const started = Date.now();
  while (Date.now() - started < limit) {
    const idle = await page.evaluate(() => {
      const last = window.__bench.long.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0);
    });
    if (idle >= quiet) return;
    await page.waitForTimeout(250);
  }
}

// ---------------------------------------------------------------------------------------------------------
// Start-up: the home tab on a slow phone.

/** One cold start of a page on the slow phone: its paints, blocking time, longest task and what it moved. */
async function coldStart(browser, address, watch, newVisitor = false) {
  const { context, page, sent } = await freshPage(browser, {
    throttle: true,
    newVisitor,
    watch: watch ? { ready: watch } : {},
  });
  await page.goto(address, { waitUntil: 'load', timeout: 120000 });
  if (watch) await waitSeen(page, 'ready', 120000);
  await settle(page, 5000, 60000);
  const r = await page.evaluate(() => {
    const b = window.__bench;
    const lcp = b.lcp.at(-1);
    const fcp = b.fcp ?? 0;
    // Blocking time counts the part of each long task beyond 50 ms, from the first contentful paint on.
    const tbt = b.long
      .filter((t) => t.start + t.duration > fcp)
      .reduce((n, t) => n + Math.max(0, t.start + t.duration - Math.max(t.start, fcp) - 50), 0);
    const longest = b.long.reduce((m, t) => Math.max(m, t.duration), 0);
    const lcpAt = lcp?.t ?? Infinity;
    // What had come in by the largest paint: the page itself and every resource finished before it.
    const nav = /** @type {PerformanceNavigationTiming | undefined} */ (
      performance.getEntriesByType('navigation')[0]
    );
    const resources = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'));
    const before = resources.filter((e) => e.responseEnd <= lcpAt);
    return {
      lcp: lcpAt,
      shift: b.shift,
      biggestShift: b.biggestShift,
      what: lcp?.what ?? '?',
      fcp: b.fcp ?? 0,
      tbt,
      longest,
      ready: b.seen.ready,
      requestsBeforeLcp: before.length + 1,
      bytesBeforeLcp: before.reduce((n, e) => n + e.transferSize, nav ? nav.transferSize : 0),
    };
  });
  // The API requests the server was sent, by operation (pictures are not operations).
  const apiCalls = {};
  for (const { url } of sent) {
    const m = /\/api\/([A-Za-z]+)(?:\/|$)/.exec(new URL(url).pathname);
    if (m && !/\.(png|webp|jpe?g)$/i.test(url)) apiCalls[m[1]] = (apiCalls[m[1]] ?? 0) + 1;
  }
  await context.close();
  return { ...r, apiCalls };
}

/**
 * One cold start on the slow phone, tapped at (x, y) every 100 ms from the first response on: the page clock of
 * the tap the app answered (the last one before the answer was on screen).
 */
async function tapStart(browser, address, { x, y }, answer, newVisitor) {
  const { context, page } = await freshPage(browser, { throttle: true, newVisitor, watch: { answer } });
  try {
    await page.goto(address, { waitUntil: 'commit', timeout: 120000 });
    const started = Date.now();
    while (!(await page.evaluate(() => window.__bench.seen.answer !== undefined))) {
      if (Date.now() - started > 120000) throw new Error('the app never answered a tap');
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(100);
    }
    return await page.evaluate(() => {
      const b = window.__bench;
      return { tap: Math.max(...b.taps.filter((t) => t < b.seen.answer)) };
    });
  } finally {
    await context.close();
  }
}

const median = (list, key) => [...list].sort((a, b) => a[key] - b[key])[Math.floor(list.length / 2)];

/** The bare app's build, served compressed the way the demo server serves the app's, for a floor to compare with. */
async function serveBaseline() {
  const files = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    const file = join(baselineRoot, path === '/' ? 'index.html' : path);
    if (!file.startsWith(baselineRoot) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    const type = file.endsWith('.js')
      ? 'text/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    const body = /\.(js|html)$/.test(file) ? gzipSync(readFileSync(file), { level: 9 }) : readFileSync(file);
    res.writeHead(200, {
      'Content-Type': type,
      ...(/\.(js|html)$/.test(file) ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  await new Promise((r) => files.listen(0, '127.0.0.1', () => r(undefined)));
  return files;
}

async function startupFigures(browser, catalogue) {
  const runs = Number(argValue('--runs', '3'));
  console.log(
    `start-up (CPU ${SLOW_CPU}x slower, ${SLOW_4G.latency} ms latency, 1.6 Mbps down; median of ${runs}): ` +
      'a new visitor (the intro) and a returning customer (home)',
  );
  // The app and the bare app take turns, so that a machine busy with something else for a while weighs on both.
  const home = [];
  const intro = [];
  const bare = [];
  /** @type {{ intro: { tap: number }[], home: { tap: number }[] }} */
  const taps = { intro: [], home: [] };
  const files = await serveBaseline();
  // The intro's Next button, and the home screen's Categories tab (the window is 390 x 844).
  const NEXT = { x: 344, y: 790 };
  const CATEGORIES_TAB = { x: 117, y: 820 };
  try {
    for (let i = 0; i < runs; i++) {
      home.push(await coldStart(browser, base, { text: catalogue.categories[0].Name }));
      intro.push(await coldStart(browser, base, { text: 'Welcome To KORVELA' }, true));
      const { port: barePort } = /** @type {import('node:net').AddressInfo} */ (files.address());
      bare.push(await coldStart(browser, `http://127.0.0.1:${barePort}/`, null));
      taps.intro.push(
        await tapStart(browser, base, NEXT, { text: 'Welcome To KORVELA', hidden: true }, true),
      );
      taps.home.push(await tapStart(browser, base, CATEGORIES_TAB, { tab: 'tab-Categories' }, false));
    }
  } finally {
    files.close();
  }
  const pick = (list, key) => median(list, key)[key];
  const bareFcp = pick(bare, 'fcp');
  const list = (rs, key) => rs.map((r) => ms(r[key])).join(', ');
  console.log(
    `  home runs: LCP ${list(home, 'lcp')}; FCP ${list(home, 'fcp')}; longest task ${list(home, 'longest')}`,
  );
  console.log(
    `  intro runs: LCP ${list(intro, 'lcp')}; FCP ${list(intro, 'fcp')}; longest task ${list(intro, 'longest')}`,
  );
  console.log(`  bare runs: first paint ${list(bare, 'fcp')}; longest task ${list(bare, 'longest')}`);
  /** @type {[string, typeof home, string][]} */
  const starts = [
    ['new visitor (the intro)', intro, "the app's own slide"],
    ['returning customer (home)', home, 'the first category'],
  ];
  for (const [name, rs, ready] of starts) {
    const lcp = median(rs, 'lcp');
    const r = ratio(lcp.lcp, bareFcp);
    const pairs = rs.map((run, i) => ratio(run.lcp, bare[i].fcp)).sort((a, b) => a - b);
    figure(
      `largest paint, ${name}: app vs bare first paint`,
      beside(lcp.lcp, bareFcp, ms),
      '<= 0.70x',
      r <= 0.7,
      `largest paint: ${lcp.what}; ${ready} on screen ${ms(lcp.ready)}; run by run ${pairs.map(x).join(', ')}`,
    );
  }
  figure('first paint, returning customer: app vs bare', beside(pick(home, 'fcp'), bareFcp, ms), '-', null);
  const shift = Math.max(pick(home, 'shift'), pick(intro, 'shift'));
  figure(
    'layout shift over the whole start',
    shift.toFixed(3),
    '<= 0.02',
    shift <= 0.02,
    `new visitor ${intro.map((r) => r.shift.toFixed(3)).join(', ')}; returning ${home.map((r) => r.shift.toFixed(3)).join(', ')}; ` +
      `biggest: ${[...intro, ...home]
        .map((r) => r.biggestShift)
        .filter(Boolean)
        .sort((a, b) => b.value - a.value)
        .slice(0, 1)
        .map((s) => `${s.value.toFixed(3)} at ${ms(s.t)}, ${s.what}`)
        .join('')}`,
  );
  const bareLongest = pick(bare, 'longest');
  const longest = Math.max(pick(home, 'longest'), pick(intro, 'longest'));
  figure(
    'longest task at start: app vs bare',
    beside(longest, bareLongest, ms),
    '<= 1.25x',
    ratio(longest, bareLongest) <= 1.25,
    `the worse of the two starts' medians: new visitor ${ms(pick(intro, 'longest'))}, returning ${ms(pick(home, 'longest'))}`,
  );
  figure(
    'blocking time at start, returning customer: app vs bare',
    beside(pick(home, 'tbt'), pick(bare, 'tbt'), ms),
    '-',
    null,
  );
  /** @type {[string, { tap: number }[], string][]} */
  const tapped = [
    ['new visitor', taps.intro, "the intro's Next button"],
    ['returning customer', taps.home, 'the Categories tab'],
  ];
  // A tap the page's own copy answers counts once its effect shows (its intro's slide moves, its tab is chosen).
  for (const [name, list, what] of tapped)
    figure(
      `the app answers a tap, ${name}: app vs bare first paint`,
      beside(pick(list, 'tap'), bareFcp, ms),
      '<= 0.90x',
      ratio(pick(list, 'tap'), bareFcp) <= 0.9,
      `${what}, tapped every 100 ms from the start; runs ${list.map((r) => ms(r.tap)).join(', ')}`,
    );
  figure(
    'requests before the largest paint, returning customer: app vs bare',
    beside(pick(home, 'requestsBeforeLcp'), pick(bare, 'requestsBeforeLcp'), String),
    '-',
    null,
  );
  figure(
    'bytes before the largest paint, returning customer: app vs bare',
    beside(pick(home, 'bytesBeforeLcp'), pick(bare, 'bytesBeforeLcp'), kb),
    '-',
    null,
  );
  // The early calls must take the place of the app's own: one request per home answer, in every run; a new
  // visitor's start asks for none of them (the intro comes first).
  const counts = home.map((r) => HOME_CALLS.map((op) => r.apiCalls[op] ?? 0));
  const once = counts.every((c) => c.every((n) => n === 1));
  const none = intro.every((r) => HOME_CALLS.every((op) => !r.apiCalls[op]));
  figure(
    'home calls the server was sent at start',
    `${Math.max(...counts.map((c) => c.reduce((a, b) => a + b, 0)))} for ${HOME_CALLS.length} answers; ` +
      `new visitor ${none ? 'none' : 'some'}`,
    'one each; none',
    once && none,
    `per run: ${home.map((r) => JSON.stringify(r.apiCalls)).join('; ')}`,
  );
}

// ---------------------------------------------------------------------------------------------------------
// Home: each row shows as soon as its own answer is in, whichever answer is slowest.

const HOME_CALLS = [
  'CategoriesInDropdown',
  'PackagesInDropdown',
  'LatestProductsInHome',
  'OffersInHome',
  'TopSellingProductsInHome',
];

const homeTarget = (op, catalogue) => ({ ...homeContent(op, catalogue), below: true });
function homeContent(op, catalogue) {
  switch (op) {
    case 'CategoriesInDropdown':
      return { text: catalogue.categories[0].Name };
    case 'PackagesInDropdown':
      return { text: catalogue.packages[0].Name };
    case 'LatestProductsInHome':
      return { text: catalogue.latest[0].Name };
    case 'TopSellingProductsInHome':
      return { text: catalogue.top.find((p) => !catalogue.latest.some((l) => l.Name === p.Name)).Name };
    default:
      return { src: catalogue.offers[0].Image };
  }
}

/**
 * One start of the home screen with `fastest` answering at `firstAt` ms and the others 1.2 to 3 s later: how
 * long after that answer (or after the home screen, when the answer was in before it) its row was on screen,
 * and whether the slowest call was still out then (else the figure proves nothing).
 */
async function homeOrder(browser, catalogue, fastest, firstAt) {
  const others = HOME_CALLS.filter((op) => op !== fastest);
  await control('latency', { op: fastest, ms: firstAt });
  for (const [i, op] of others.entries()) await control('latency', { op, ms: firstAt + 1200 + 600 * i });
  const slowest = others.at(-1);
  const { context, page } = await freshPage(browser, {
    slowCpuOnly: true,
    // The home screen itself is up once its first heading is drawn.
    watch: { row: homeTarget(fastest, catalogue), screen: { text: 'Subscription Packages', below: true } },
  });
  try {
    await page.goto(base);
    await waitSeen(page, 'row');
    await waitSeen(page, 'screen');
    const seen = await page.evaluate(() => window.__bench.seen.row);
    const screenAt = await page.evaluate(() => window.__bench.seen.screen);
    // From the later of the answer and the screen: an answer in before the app is up cannot be drawn earlier.
    const gap = seen - Math.max(await answeredAt(page, fastest), screenAt);
    const slowestAt = await page.evaluate(
      (p) =>
        /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource')).find((r) =>
          r.name.endsWith(`/api/${p}`),
        )?.responseEnd ?? Infinity,
      slowest,
    );
    return { gap, valid: slowestAt > seen };
  } finally {
    await context.close();
  }
}

async function homeFigures(browser, catalogue, firstAt) {
  const runs = Number(argValue('--runs', '3'));
  console.log(
    `home (CPU ${SLOW_CPU}x slower; each of the five calls the fastest in turn, at ${firstAt} ms, the others ` +
      `1.2 to 3 s later; median of ${runs} per order)`,
  );
  /** @type {Map<string, { gap: number, valid: boolean }[]>} */
  const byOrder = new Map(HOME_CALLS.map((op) => [op, []]));
  // The orders take turns, so that a machine busy with something else for a while weighs on all of them.
  for (let i = 0; i < runs; i++)
    for (const [fastest, list] of byOrder) list.push(await homeOrder(browser, catalogue, fastest, firstAt));
  await control('latency', { ms: 0 });
  let worst = { gap: -Infinity };
  for (const [fastest, list] of byOrder) {
    const gaps = list.map((r) => r.gap).sort((a, b) => a - b);
    const gap = median(list, 'gap').gap;
    const valid = list.every((r) => r.valid);
    console.log(
      `  ${fastest} first: its row on screen ${ms(gap)} after its answer (runs ${gaps.map(ms).join(', ')})` +
        `${valid ? '' : ' (slowest already in!)'}`,
    );
    if (gap > worst.gap) worst = { gap, fastest, valid, gaps };
  }
  figure(
    `home: first row after the fastest answer, in at ${firstAt} ms`,
    ms(worst.gap),
    '<= 100 ms',
    worst.gap <= 100 && worst.valid,
    `worst of the five orders' medians, with ${worst.fastest} fastest (its runs ${worst.gaps.map(ms).join(', ')}), ` +
      `from the later of its answer and the home screen; the slowest call still unanswered`,
  );
}

// ---------------------------------------------------------------------------------------------------------
// A category of thousands of products.

async function listingFigures(browser, catalogue, size) {
  const category = catalogue.categories[0];
  await control('reset');
  await control('bulk', { categoryId: category.Id, count: size });
  const products = await getJson(`ProductdByCatIdApp/${category.Id}`);
  const titles = products.map((p) => `${p.Name} (${p.Size?.Name ?? ''})`);
  console.log(
    `listing of ${products.length} products ("${category.Name}"; CPU ${SLOW_CPU}x slower once opened)`,
  );

  const { context, page, slowCpu, cdp } = await freshPage(browser);
  await page.goto(base);
  const cell = page.getByText(category.Name, { exact: true }).filter({ visible: true }).first();
  await cell.waitFor({ timeout: 60000 });
  await page.evaluate((t) => window.__bench.watch('tile', { text: t }), titles[0]);
  await page.evaluate(() => {
    window.__bench.long = [];
  });
  await slowCpu(true);
  await cell.click();
  await waitSeen(page, 'tile');
  const firstTile =
    (await page.evaluate(() => window.__bench.seen.tile)) -
    (await answeredAt(page, `ProductdByCatIdApp/${category.Id}`));
  await settle(page, 2000, 30000);

  const count = await page.evaluate((list) => {
    const want = new Set(list);
    let mounted = 0;
    let inView = 0;
    for (const el of document.querySelectorAll('[dir="auto"]')) {
      if (!want.has(el.textContent)) continue;
      mounted += 1;
      const r = el.getBoundingClientRect();
      if (r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight) inView += 1;
    }
    return { mounted, inView };
  }, titles);
  const screens = count.mounted / Math.max(1, count.inView);

  // A long fling to the end: three screen heights per frame, then wait for the last tile.
  await page.evaluate(() => {
    window.__bench.long = [];
  });
  const scrolled = await page.evaluate(async (first) => {
    const title = [...document.querySelectorAll('[dir="auto"]')].find((el) => el.textContent === first);
    /** @type {Element | null | undefined} */
    let box = title;
    while (
      box &&
      !(box.scrollHeight > box.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(box).overflowY))
    )
      box = box.parentElement;
    if (!box) return { error: 'no scrolling list found' };
    const started = performance.now();
    let frames = 0;
    // Three screens a frame, or more for a very long list: at most about 300 frames to the end.
    const step = Math.max(3 * box.clientHeight, box.scrollHeight / 300);
    while (box.scrollTop + box.clientHeight < box.scrollHeight - 2 && frames < 20000) {
      box.scrollTop += step;
      frames += 1;
      await new Promise((r) => requestAnimationFrame(r));
    }
    return { frames, took: performance.now() - started, height: box.scrollHeight };
  }, titles[0]);
  if (scrolled.error) throw new Error(scrolled.error);
  await page.evaluate((t) => window.__bench.watch('last', { text: t }), titles.at(-1));
  await waitSeen(page, 'last');
  const scroll = await page.evaluate(() => {
    const long = window.__bench.long;
    return {
      longest: long.reduce((m, t) => Math.max(m, t.duration), 0),
      over: long.filter((t) => t.duration > 200).length,
      seenLast: window.__bench.seen.last,
    };
  });
  // What the list holds once scrolled to the end, garbage collected first.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  // The reply's own cost on the same CPU, to set the listing's cost against.
  const parse = await page.evaluate(async (address) => {
    const body = await (await fetch(address)).text();
    const started = performance.now();
    JSON.parse(body);
    return { took: performance.now() - started, bytes: body.length };
  }, `${api}ProductdByCatIdApp/${category.Id}`);
  await slowCpu(false);
  await context.close();

  const n = products.length;
  figure(
    `listing of ${n}: first tile after the answer`,
    ms(firstTile),
    '<= 1000 ms',
    firstTile <= 1000,
    `the reply (${mb(parse.bytes)}) takes ${ms(parse.took)} to parse on the same CPU: ${x(ratio(firstTile, parse.took))} of it`,
  );
  figure(`listing of ${n}: JS heap after scrolling to the end`, mb(heap), '-', null);
  figure(
    `listing of ${n}: tiles mounted`,
    `${count.mounted} (${screens.toFixed(1)} screens)`,
    '1 to 10 screens',
    screens >= 1 && screens <= 10,
    `${count.inView} tiles fit on a screen`,
  );
  figure(
    `listing of ${n}: longest task scrolling to the end`,
    ms(scroll.longest),
    '<= 200 ms',
    scroll.over === 0,
    `${scroll.over} task(s) over 200 ms; flung to the end in ${scrolled.frames} frames, ${ms(scrolled.took)}`,
  );
}

// ---------------------------------------------------------------------------------------------------------
// The cart: a burst of adds from the tiles of a listing, into the browser's real store.

async function cartFigures(browser, catalogue) {
  const ADDS = 100;
  const category = catalogue.categories[0];
  console.log(`cart (${ADDS} adds in one burst from five tiles)`);
  const { context, page } = await freshPage(browser);
  await page.goto(base);
  const cell = page.getByText(category.Name, { exact: true }).filter({ visible: true }).first();
  await cell.waitFor({ timeout: 60000 });
  await cell.click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[role="button"]')].filter(
        (b) => b.textContent.trim() === 'ADD' && b.getBoundingClientRect().height > 0,
      ).length >= 5,
    null,
    { timeout: 60000 },
  );
  const result = await page.evaluate(async (adds) => {
    localStorage.removeItem('KORVELACART');
    const buttons = /** @type {HTMLElement[]} */ ([...document.querySelectorAll('[role="button"]')])
      .filter((b) => b.textContent.trim() === 'ADD' && b.getBoundingClientRect().height > 0)
      .slice(0, 5);
    const stored = () => {
      try {
        const list = JSON.parse(localStorage.getItem('KORVELACART') ?? '[]');
        return { entries: list.length, quantity: list.reduce((n, i) => n + i.Quantity, 0) };
      } catch {
        return { entries: -1, quantity: -1 };
      }
    };
    const started = performance.now();
    for (let i = 0; i < adds; i++) buttons[i % buttons.length].click();
    const tapped = performance.now() - started;
    while (stored().quantity < adds && performance.now() - started < 60000)
      await new Promise((r) => setTimeout(r, 5));
    return { took: performance.now() - started, tapped, ...stored(), tiles: buttons.length };
  }, ADDS);
  await context.close();
  const perAdd = result.took / ADDS;
  const landed = result.quantity === ADDS && result.entries === result.tiles;
  figure(
    'cart: time per add (100 in a burst)',
    `${perAdd.toFixed(1)} ms`,
    'all land; <= 50 ms each',
    landed && perAdd <= 50,
    `${result.quantity} of ${ADDS} landed in ${result.entries} entries, ${ms(result.took)} in all`,
  );
}

// ---------------------------------------------------------------------------------------------------------
// Taps after the start: the interaction latency of each main tap on the slow CPU (Event Timing: the longest
// event of the tap, from the input to the paint after it), beside the bare app's tab switch.

/** Taps the control and gives the page time to paint and report; the longest event since the tap. */
async function latencyOf(page, act) {
  const from = await page.evaluate(() => performance.now());
  await act();
  await page.waitForTimeout(800);
  return page.evaluate(
    (t) => Math.max(0, ...window.__bench.events.filter((e) => e.start >= t).map((e) => e.duration)),
    from,
  );
}

async function tapFigures(browser) {
  const BUDGET = 80;
  console.log(`taps after the start (CPU ${SLOW_CPU}x slower): interaction latency, the longest event of each`);
  const files = await serveBaseline();
  const bareTabs = [];
  try {
    const { port: barePort } = /** @type {import('node:net').AddressInfo} */ (files.address());
    const { context, page } = await freshPage(browser, { slowCpuOnly: true });
    await page.goto(`http://127.0.0.1:${barePort}/`);
    const tab = (name) => page.getByRole('tab', { name }).first();
    await tab('Other').waitFor({ timeout: 60000 });
    await settle(page, 1500);
    for (let i = 0; i < 3; i++) {
      bareTabs.push(await latencyOf(page, () => tab('Other').tap()));
      bareTabs.push(await latencyOf(page, () => tab('Home').tap()));
    }
    await context.close();
  } finally {
    files.close();
  }

  const { context, page } = await freshPage(browser, { slowCpuOnly: true });
  await page.goto(base);
  const tab = (name) => page.getByRole('tab', { name: new RegExp(`^${name}`) }).first();
  const button = (name) => page.getByRole('button', { name }).filter({ visible: true }).first();
  const chosen = (name) =>
    page.waitForFunction(
      (n) => document.querySelector(`[data-testid="tab-${n}"]`)?.getAttribute('aria-selected') === 'true',
      name,
    );
  await button(/^Add To Cart, /).waitFor({ timeout: 60000 });
  await settle(page, 1500);
  /** @type {[string, () => Promise<unknown>][]} */
  const taps = [];
  const onTab = (name) => async () => {
    await tab(name).tap();
    await chosen(name);
  };
  taps.push(['Categories tab', onTab('Categories')]);
  taps.push(['Home tab', onTab('Home')]);
  taps.push(['Offers tab', onTab('Offers')]);
  taps.push(['Search tab', onTab('Search')]);
  taps.push(['Home tab, again', onTab('Home')]);
  taps.push([
    'side menu',
    async () => {
      await button('Menu').tap();
      await button('Close menu').waitFor();
    },
  ]);
  const results = [];
  for (const [name, act] of taps) {
    results.push([name, await latencyOf(page, act)]);
    if (name === 'side menu') {
      // The shade beside the panel closes it.
      await page.touchscreen.tap(375, 420);
      await button('Close menu').waitFor({ state: 'hidden' });
      await page.waitForTimeout(600);
    }
  }
  results.push(['Add To Cart on a tile', await latencyOf(page, () => button(/^Add To Cart, /).tap())]);
  // A home card opens its product by its name (its add button is named after it too).
  const named = ((await button(/^Add To Cart, /).getAttribute('aria-label')) ?? '').replace(/^Add To Cart, /, '');
  results.push([
    'open a product',
    await latencyOf(page, async () => {
      await page.getByRole('button', { name: named, exact: true }).filter({ visible: true }).first().tap();
      await button(/^Add To Cart, /).waitFor();
    }),
  ]);
  await settle(page, 1000);
  results.push(['Add To Cart in the product view', await latencyOf(page, () => button(/^Add To Cart, /).tap())]);
  results.push([
    'Back from the product view',
    await latencyOf(page, async () => {
      await button('Back').tap();
      await chosen('Home');
    }),
  ]);
  results.push(['Cart tab', await latencyOf(page, onTab('Cart'))]);
  await button(/^One more /).waitFor();
  await settle(page, 1000);
  results.push(['quantity +', await latencyOf(page, () => button(/^One more /).tap())]);
  results.push(['quantity −', await latencyOf(page, () => button(/^One less /).tap())]);
  await onTab('Home')();
  await settle(page, 1000);
  const field = page.getByRole('textbox', { name: 'Search Your Product' }).filter({ visible: true }).first();
  await field.tap();
  await page.waitForTimeout(400);
  results.push(['typing in the search box', await latencyOf(page, () => page.keyboard.type('mango', { delay: 150 }))]);
  await context.close();

  const bareWorst = Math.max(...bareTabs);
  const appTabs = results.filter(([name]) => / tab/.test(name)).map(([, v]) => v);
  figure(
    'tab switch: app vs bare (the worst of each)',
    beside(Math.max(...appTabs), bareWorst, ms),
    '-',
    null,
    `bare app's switches ${bareTabs.map(ms).join(', ')}`,
  );
  for (const [name, value] of results)
    figure(`tap: ${name}`, value === 0 ? '< 16 ms' : ms(value), `<= ${BUDGET} ms`, value <= BUDGET);
}

// ---------------------------------------------------------------------------------------------------------

let code = 0;
let browser = null;
try {
  build();
  bundleFigures();
  await startShop();
  const catalogue = {
    categories: await getJson('CategoriesInDropdown'),
    packages: await getJson('PackagesInDropdown'),
    latest: await getJson('LatestProductsInHome'),
    top: await getJson('TopSellingProductsInHome'),
    offers: await getJson('OffersInHome'),
  };
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  });
  // --only startup,home,cart,taps,listing measures a part (the bundle figure is always printed).
  const only = argValue('--only', 'startup,home,cart,taps,listing').split(',');
  if (only.includes('startup')) await startupFigures(browser, catalogue);
  // An answer in while the app is still starting on the slow CPU, and one in once it has started.
  if (only.includes('home')) for (const at of [1500, 3500]) await homeFigures(browser, catalogue, at);
  if (only.includes('cart')) await cartFigures(browser, catalogue);
  if (only.includes('taps')) await tapFigures(browser);
  if (only.includes('listing'))
    for (const size of listingSizes) await listingFigures(browser, catalogue, size);
  printFigures();
} catch (err) {
  console.error(err);
  if (figures.length) printFigures();
  code = 1;
} finally {
  await browser?.close();
  stopShop();
}
process.exit(code);
