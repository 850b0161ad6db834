// Builds the web app for the journeys, serves it from the demo shop server on a port of its own with a
// fresh database, and runs the Playwright journeys in Chromium against it.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeApiAddress } from './web-page.mjs';

const port = process.env.E2E_PORT ?? '8090';
const base = `http://127.0.0.1:${port}/`;
const webRoot = join('.e2e', `dist-${port}`);
const skipBuild = process.argv.includes('--no-build');

function run(cmd, args, env = {}) {
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!skipBuild) {
  console.log(`building the web app for ${base}api/`);
  const buildEnv = {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_API_BASE_URL: `${base}api/`,
    EXPO_PUBLIC_PAYMENT_GATEWAY: 'demo',
  };
  // The bundler's cache is keyed on these settings (metro.config.js), so a build for another port is fresh.
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], buildEnv);
  writeApiAddress(webRoot, buildEnv.EXPO_PUBLIC_API_BASE_URL);
}

const dataDir = mkdtempSync(join(tmpdir(), 'korvela-e2e-'));
const server = spawn('node', ['server/index.mjs'], {
  stdio: ['ignore', 'pipe', 'inherit'],
  env: {
    ...process.env,
    SHOP_PORT: port,
    SHOP_DB: join(dataDir, 'shop.db'),
    SHOP_WEB_ROOT: webRoot,
    // The journeys read the one-time codes and reset the shop through the test controls.
    SHOP_TEST_CONTROLS: '1',
    // The demo sheet takes its payments from the demo gateway, which answers only when asked for.
    SHOP_PAYMENT_GATEWAY: 'demo',
  },
});
let serverLog = '';
server.stdout.on('data', (chunk) => (serverLog += chunk));
let serverExit = null;
server.on('exit', (status) => (serverExit = status));

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    // Another server already on the port would answer in its place, with another shop: refuse to go on.
    if (serverExit !== null)
      throw new Error(`demo server stopped (${serverExit}); is port ${port} in use?\n${serverLog}`);
    if (serverLog.includes('KORVELA demo shop server on')) {
      const reply = await fetch(`${base}api/GetCompanyProfile`);
      if (reply.ok) return;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`demo server did not start on ${base}\n${serverLog}`);
}

let code = 1;
try {
  await waitForServer();
  const extra = process.argv.slice(2).filter((a) => a !== '--no-build');
  const jest = spawnSync('npx', ['jest', '--ci', '--config', 'jest.e2e.config.js', ...extra], {
    stdio: 'inherit',
    // The journeys act as the shop's staff where the app has no screen for it (approving a subscription,
    // a product running out, deleting a customer), through its test controls and its back-office commands on
    // the same database.
    env: { ...process.env, E2E_BASE_URL: base, E2E_SHOP_DB: join(dataDir, 'shop.db') },
  });
  code = jest.status ?? 1;
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
