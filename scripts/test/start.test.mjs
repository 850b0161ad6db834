// What `npm start` runs with and prints: ports from the environment, origins that follow the web port, the real
// addresses, and the one-time code on a line of its own.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { banner, codeLine, listeningAddress, startSettings } from '../startSettings.mjs';

const REPO = resolve(import.meta.dirname, '..', '..');

const cases = [
  [
    'nothing set',
    {},
    { shopPort: 8080, webPort: 8081, origins: 'http://localhost:8081,http://127.0.0.1:8081' },
  ],
  [
    'SHOP_PORT moved',
    { SHOP_PORT: '8130' },
    { shopPort: 8130, webPort: 8081, origins: 'http://localhost:8081,http://127.0.0.1:8081' },
  ],
  [
    'WEB_PORT moved: the origins follow',
    { WEB_PORT: '8131' },
    { shopPort: 8080, webPort: 8131, origins: 'http://localhost:8131,http://127.0.0.1:8131' },
  ],
  [
    'WEB_PORT moved, origins set: they stay',
    { WEB_PORT: '8131', SHOP_ALLOWED_ORIGINS: 'http://phone.lan:9000' },
    { shopPort: 8080, webPort: 8131, origins: 'http://phone.lan:9000' },
  ],
];
for (const [name, env, want] of cases) {
  test(`settings, ${name}`, () => {
    const s = startSettings(env);
    assert.equal(s.shopPort, want.shopPort);
    assert.equal(s.webPort, want.webPort);
    // The port is written after the caller's environment is spread in, so the server gets a string
    // even when SHOP_PORT is unset: '8080' in the first case.
    assert.equal(s.serverEnv.SHOP_PORT, String(want.shopPort));
    assert.equal(s.serverEnv.SHOP_ALLOWED_ORIGINS, want.origins);
    assert.equal(s.serverEnv.SHOP_TEST_CONTROLS, '1');
    assert.deepEqual(s.webArgs, ['expo', 'start', '--web', '--port', String(want.webPort)]);
  });
}

test('the app asks the address the shop listens on, unless EXPO_PUBLIC_API_BASE_URL says otherwise', () => {
  assert.equal(
    startSettings({}).webEnv('http://127.0.0.1:8130/api/').EXPO_PUBLIC_API_BASE_URL,
    'http://127.0.0.1:8130/api/',
  );
  const own = { EXPO_PUBLIC_API_BASE_URL: 'https://shop.example.in/api/' };
  assert.equal(
    startSettings(own).webEnv('http://127.0.0.1:8130/api/').EXPO_PUBLIC_API_BASE_URL,
    own.EXPO_PUBLIC_API_BASE_URL,
  );
});

// The three values fail at different checks: 'eighty' becomes NaN and is no integer, 70000 is
// above 65535, and 0 passes the range check but is then refused for the web port alone.
for (const [name, env] of [
  ['a port that is not a number', { SHOP_PORT: 'eighty' }],
  ['a port out of range', { WEB_PORT: '70000' }],
  ['web port 0', { WEB_PORT: '0' }],
]) {
  test(`${name} stops with the setting's name`, () => {
    assert.throws(() => startSettings(env), /(SHOP|WEB)_PORT/);
  });
}

test('the banner prints the real addresses, never a fixed :8080', () => {
  // Ports 8130 and 8131 differ from the defaults 8080 and 8081, so a default written into the
  // banner would show up in the last assertion.
  const text = banner({
    apiUrl: 'http://127.0.0.1:8130/api/',
    webPort: 8131,
    appApi: 'http://127.0.0.1:8130/api/',
  });
  assert.match(text, /demo shop on http:\/\/127\.0\.0\.1:8130\/api\//);
  assert.match(text, /http:\/\/localhost:8131/);
  assert.doesNotMatch(text, /:8080|:8081/);
});

test('a code line stands on its own, highlighted on a terminal; other lines pass unchanged', () => {
  const line = '[sms to 9000000001] Your KORVELA one-time code is 493021';
  // The text brings its own space at either end, and the newlines around it combine with the one
  // console.log adds to leave a blank line on both sides.
  assert.equal(codeLine(line, false), '\n>>> ONE-TIME CODE for 9000000001: 493021 <<<\n');
  const coloured = codeLine(line, true);
  assert.ok(coloured?.startsWith('\n\u001b[1;7;33m') && coloured.endsWith('\u001b[0m\n'));
  assert.match(coloured ?? '', /493021/);
  // Null is what makes start.mjs print the line as it came.
  assert.equal(codeLine('Web is waiting on http://localhost:8081', true), null);
  assert.equal(
    listeningAddress('KORVELA demo shop server on http://127.0.0.1:41233/api/'),
    'http://127.0.0.1:41233/api/',
  );
  // Null here keeps start.mjs from starting the web process before the shop's address is known.
  assert.equal(listeningAddress('Starting Metro Bundler'), null);
});

test('npm start with SHOP_PORT=0 prints the port the shop really took', { timeout: 60_000 }, async () => {
  const dir = mkdtempSync(join(tmpdir(), 'korvela-start-'));
  // A stand-in `npx` first on the PATH: it records what it was asked and waits, so no Expo server starts.
  mkdirSync(join(dir, 'bin'));
  // start.mjs prints its banner without waiting for npx to run, so this file can appear later than
  // the banner and is polled for below.
  const asked = join(dir, 'asked.txt');
  // The path is filled in now, the arguments and the address when the shell runs. The script has
  // to stay alive, because start.mjs stops everything once its web process exits; exec lets the
  // SIGTERM reach sleep directly.
  writeFileSync(
    join(dir, 'bin', 'npx'),
    `#!/bin/sh\necho "$@ $EXPO_PUBLIC_API_BASE_URL" > '${asked}'\nexec sleep 30\n`,
  );
  chmodSync(join(dir, 'bin', 'npx'), 0o755);
  const child = spawn('node', ['scripts/start.mjs'], {
    cwd: REPO,
    env: {
      ...process.env,
      SHOP_PORT: '0',
      WEB_PORT: '8139',
      SHOP_DB: join(dir, 'shop.db'),
      SHOP_WEB_ROOT: '',
      EXPO_PUBLIC_API_BASE_URL: '',
      PATH: `${join(dir, 'bin')}:${process.env.PATH ?? ''}`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  try {
    await new Promise((done, fail) => {
      // Fails before the test's own 60 seconds are up, so the error can show the output gathered
      // so far.
      const timer = setTimeout(() => fail(new Error(`no banner in: ${out}`)), 50_000);
      child.stdout.on('data', (chunk) => {
        out += chunk;
        // Tests all the output so far, since a chunk may end in the middle of a line.
        if (/the app opens at/.test(out)) {
          clearTimeout(timer);
          done(undefined);
        }
      });
    });
    const port = /demo shop on http:\/\/127\.0\.0\.1:(\d+)\/api\//.exec(out)?.[1];
    assert.ok(port && port !== '0' && port !== '8080', out);
    assert.match(out, /http:\/\/localhost:8139/);
    // Expo was asked for the web port, and the app for the shop's real address.
    for (let i = 0; i < 50 && !existsSync(asked); i++) await new Promise((r) => setTimeout(r, 100));
    assert.equal(
      readFileSync(asked, 'utf8').trim(),
      `expo start --web --port 8139 http://127.0.0.1:${port}/api/`,
    );
  } finally {
    child.kill('SIGTERM');
    rmSync(dir, { recursive: true, force: true });
  }
});
