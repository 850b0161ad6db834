// Builds the web app for the journeys once, gives each jest worker a demo shop server of its own (its own port,
// its own fresh database, the same build) and runs the Playwright journeys in Chromium against them, in parallel.
//
//   node scripts/e2e.mjs                      every journey
//   node scripts/e2e.mjs e2e/intro.e2e.ts     one file (any other jest argument passes through)
//   node scripts/e2e.mjs --no-build ...       reuse the last build as it is
//   node scripts/e2e.mjs --build-only         make the build and stop (CI makes it beside other checks)
//
// Settings: E2E_PORT (the first server's port, 8090), E2E_WORKERS (how many run side by side).
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  linkSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { writeApiAddress } from './web-page.mjs';

const firstPort = Number(process.env.E2E_PORT ?? '8090');
const args = process.argv.slice(2);
const skipBuild = args.includes('--no-build');
const buildOnly = args.includes('--build-only');
const jestArgs = args.filter((a) => a !== '--no-build' && a !== '--build-only');

// Each worker drives its own Chromium against its own server; half the cores keeps them from starving each other.
const defaultWorkers = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));
const named = jestArgs.filter((a) => !a.startsWith('-')).length;
const workers = Math.max(1, Math.min(Number(process.env.E2E_WORKERS ?? defaultWorkers), named || Infinity));

const origin = (port) => `http://127.0.0.1:${port}/`;
const webRootOf = (port) => join('.e2e', `dist-${port}`);
const buildRoot = webRootOf(firstPort);

function run(cmd, cmdArgs, env = {}) {
  const result = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const buildEnv = {
  EXPO_OFFLINE: '1',
  EXPO_PUBLIC_API_BASE_URL: `${origin(firstPort)}api/`,
  EXPO_PUBLIC_PAYMENT_GATEWAY: 'demo',
};

// What the web build is made from. The same sources and settings make the same build, so a second run of the
// journeys over unchanged code skips the export.
const BUILD_INPUTS = [
  'src',
  'assets',
  'public',
  'plugins',
  'index.ts',
  'app.config.ts',
  'app.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web-page.mjs',
];
function buildStamp() {
  const git = (...gitArgs) => spawnSync('git', gitArgs, { encoding: 'utf8' });
  const tracked = git('ls-files', '-s', '--', ...BUILD_INPUTS);
  if (tracked.status !== 0) return null;
  const hash = createHash('sha256').update(tracked.stdout);
  hash.update(git('diff', 'HEAD', '--binary', '--', ...BUILD_INPUTS).stdout);
  for (const file of git('ls-files', '--others', '--exclude-standard', '--', ...BUILD_INPUTS).stdout.split('\n'))
    if (file && existsSync(file)) hash.update(file).update(readFileSync(file));
  const settings = Object.entries(process.env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'NODE_ENV')
    .concat(Object.entries(buildEnv))
    .sort(([a], [b]) => a.localeCompare(b));
  return hash.update(JSON.stringify(settings)).digest('hex');
}

const stampFile = join(buildRoot, '.build-stamp');
const stamp = buildStamp();
if (skipBuild) {
  if (!existsSync(join(buildRoot, 'index.html'))) throw new Error(`--no-build, but there is no build in ${buildRoot}`);
} else if (stamp && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log(`the web build in ${buildRoot} is of these sources already`);
} else {
  console.log(`building the web app for ${origin(firstPort)}api/`);
  rmSync(buildRoot, { recursive: true, force: true });
  // The bundler's cache is keyed on these settings (metro.config.js), so a build for another port is fresh.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', buildRoot], buildEnv);
  writeApiAddress(buildRoot, buildEnv.EXPO_PUBLIC_API_BASE_URL);
  if (stamp) writeFileSync(stampFile, stamp);
}
if (buildOnly) process.exit(0);

// The other workers' servers serve the same build with their own address in place of the first one's: the
// bundle and the page name the shop's address and nothing else differs between builds for two ports.
const TEXT = new Set(['.html', '.js', '.json', '.map', '.css', '.txt']);
function copyFor(port) {
  const from = `127.0.0.1:${firstPort}`;
  const to = `127.0.0.1:${port}`;
  const target = webRootOf(port);
  rmSync(target, { recursive: true, force: true });
  const walk = (dir) => {
    mkdirSync(join(target, dir), { recursive: true });
    for (const entry of readdirSync(join(buildRoot, dir))) {
      const rel = join(dir, entry);
      const source = join(buildRoot, rel);
      if (statSync(source).isDirectory()) {
        walk(rel);
        continue;
      }
      const text = TEXT.has(extname(entry)) ? readFileSync(source, 'utf8') : null;
      if (text?.includes(from)) writeFileSync(join(target, rel), text.replaceAll(from, to));
      else linkSync(source, join(target, rel));
    }
  };
  walk('');
  return target;
}

const dataDir = mkdtempSync(join(tmpdir(), 'korvela-e2e-'));
const shops = Array.from({ length: workers }, (_, i) => {
  const port = firstPort + i;
  return { port, base: origin(port), db: join(dataDir, `shop-${port}.db`), webRoot: i === 0 ? buildRoot : copyFor(port) };
});

function startServer(shop) {
  const server = spawn('node', ['server/index.mjs'], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: {
      ...process.env,
      SHOP_PORT: String(shop.port),
      SHOP_DB: shop.db,
      SHOP_WEB_ROOT: shop.webRoot,
      // The journeys read the one-time codes and reset the shop through the test controls.
      SHOP_TEST_CONTROLS: '1',
      // The demo sheet takes its payments from the demo gateway, which answers only when asked for.
      SHOP_PAYMENT_GATEWAY: 'demo',
    },
  });
  /** @type {{ server: import('node:child_process').ChildProcess, log: string, exit: number | null }} */
  const state = { server, log: '', exit: null };
  server.stdout.on('data', (chunk) => (state.log += chunk));
  server.on('exit', (status) => (state.exit = status));
  return state;
}

async function waitForServer(shop, state) {
  for (let i = 0; i < 150; i++) {
    // Another server already on the port would answer in its place, with another shop: refuse to go on.
    if (state.exit !== null)
      throw new Error(`demo server stopped (${state.exit}); is port ${shop.port} in use?\n${state.log}`);
    if (state.log.includes('KORVELA demo shop server on')) {
      const reply = await fetch(`${shop.base}api/GetCompanyProfile`);
      if (reply.ok) return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo server did not start on ${shop.base}\n${state.log}`);
}

const running = shops.map(startServer);
let code = 1;
try {
  await Promise.all(shops.map((shop, i) => waitForServer(shop, running[i])));
  console.log(`journeys on ${workers} worker(s): ${shops.map((s) => s.base).join(' ')}`);
  const jest = spawnSync(
    'npx',
    ['jest', '--ci', '--config', 'jest.e2e.config.js', `--maxWorkers=${workers}`, ...jestArgs],
    {
      stdio: 'inherit',
      // Each jest worker takes the shop of its own number (e2e/support.ts). The journeys act as the shop's
      // staff where the app has no screen for it (approving a subscription, a product running out, deleting a
      // customer), through its test controls and its back-office commands on the same database.
      env: { ...process.env, E2E_SHOPS: JSON.stringify(shops.map(({ base, db }) => ({ base, db }))) },
    },
  );
  code = jest.status ?? 1;
} finally {
  for (const { server } of running) server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
