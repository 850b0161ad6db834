// Runs expo-doctor and fails on any failed check but the few listed below, each tolerated only in the case
// it names (its own words must be in the report). Everything else doctor finds fails CI.
//   node scripts/doctor.mjs
import { spawnSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const REPO = resolve(import.meta.dirname, '..');

/** Failed checks that may stand, each with the report text that shows it is that case, and why. */
const TOLERATED = [
  {
    check: 'Check Expo config (app.json/ app.config.js) schema',
    when: /Unexpected error while running 'Check Expo config \(app\.json\/ app\.config\.js\) schema' check:\s*TypeError: fetch failed/,
    why: "the schema is fetched from Expo's API, which this machine cannot reach",
  },
  {
    check: 'Validate packages against React Native Directory package metadata',
    when: /Directory check failed with unexpected server response/,
    why: 'the directory is fetched from its web service, which this machine cannot reach',
  },
];

const result = spawnSync(
  'node',
  [join(REPO, 'node_modules', 'expo-doctor', 'build', 'index.js'), '--verbose'],
  {
    cwd: REPO,
    encoding: 'utf8',
    env: { ...process.env, EXPO_OFFLINE: '1' },
  },
);
const report = `${result.stdout}\n${result.stderr}`;
process.stdout.write(report);

const failed = [...new Set([...report.matchAll(/^✖ (.+)$/gm)].map((m) => m[1].trim()))];
const passed = [...report.matchAll(/^✔ /gm)].length;
if (passed === 0 && failed.length === 0) {
  console.error('expo-doctor ran no check');
  process.exit(1);
}
const standing = failed.filter((check) => {
  const known = TOLERATED.find((t) => t.check === check && t.when.test(report));
  if (known) console.log(`tolerated: ${check}: ${known.why}`);
  return !known;
});
if (standing.length > 0) {
  console.error(
    `expo-doctor: ${standing.length} check(s) failed:\n${standing.map((c) => `  ${c}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(`expo-doctor: ${passed} checks passed, ${failed.length} tolerated`);
