// Two builds in a row for two shop servers, sharing one bundler cache as builds on one machine do: each
// bundle must carry its own server address and never the other's.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test } from 'node:test';

const REPO = resolve(import.meta.dirname, '..', '..');
const expoCli = join(REPO, 'node_modules', 'expo', 'bin', 'cli');

function scripts(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return scripts(path);
    return name.endsWith('.js') ? [readFileSync(path, 'utf8')] : [];
  });
}

test('a rebuild with another server address carries only the new address', { timeout: 600_000 }, () => {
  const work = mkdtempSync(join(tmpdir(), 'korvela-settings-'));
  try {
    // Addresses no earlier build on this machine can have used, so nothing but this test fills the cache.
    const run = Date.now().toString(36);
    const addresses = [`https://first-${run}.korvela.test/api/`, `https://second-${run}.korvela.test/api/`];
    const bundles = addresses.map((address, i) => {
      const out = join(work, `web-${i}`);
      const result = spawnSync('node', [expoCli, 'export', '--platform', 'web', '--output-dir', out], {
        cwd: REPO,
        encoding: 'utf8',
        // One temporary folder for both builds: Metro keeps its cache there.
        env: { ...process.env, TMPDIR: join(work), EXPO_OFFLINE: '1', EXPO_PUBLIC_API_BASE_URL: address },
      });
      assert.equal(result.status, 0, `export for ${address} failed:\n${result.stdout}\n${result.stderr}`);
      return scripts(join(out, '_expo')).join('\n');
    });
    bundles.forEach((bundle, i) => {
      const [own, other] = i === 0 ? addresses : [addresses[1], addresses[0]];
      assert.ok(bundle.includes(own), `build ${i + 1} lacks its own address ${own}`);
      assert.ok(!bundle.includes(other), `build ${i + 1} carries the other build's address ${other}`);
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
