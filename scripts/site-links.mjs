// The two files the shop's site serves so that phones open the app for the app's own addresses, and only
// those (the paths come from the route table, through plugins/appLinkPaths.js, as the Android intent filters do):
//   node scripts/site-links.mjs --team TEAMID --sha256 AB:CD:...:EF [--package shop.korvela.app] [--out DIR]
// Without --out both are printed; with it they are written to DIR/.well-known/, ready to upload. The site
// serves them as application/json, without redirects.
import { mkdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

const require = createRequire(import.meta.url);
/** @type {{ iosLinkComponents: () => { '/': string }[] }} */
const { iosLinkComponents } = require('../plugins/appLinkPaths.js');

const { values } = parseArgs({
  options: {
    team: { type: 'string' },
    sha256: { type: 'string' },
    package: { type: 'string', default: 'shop.korvela.app' },
    out: { type: 'string' },
  },
});
if (!values.team || !/^[A-Z0-9]{10}$/.test(values.team)) {
  throw new Error('--team must be the Apple developer team id (ten letters and digits).');
}
if (!values.sha256 || !/^([0-9A-F]{2}:){31}[0-9A-F]{2}$/i.test(values.sha256)) {
  throw new Error('--sha256 must be the SHA-256 fingerprint of the app signing key (AB:CD:...: 32 pairs).');
}

const files = {
  'apple-app-site-association': {
    applinks: {
      details: [{ appIDs: [`${values.team}.${values.package}`], components: iosLinkComponents() }],
    },
  },
  'assetlinks.json': [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: values.package,
        sha256_cert_fingerprints: [values.sha256.toUpperCase()],
      },
    },
  ],
};

for (const [name, body] of Object.entries(files)) {
  const text = `${JSON.stringify(body, null, 2)}\n`;
  if (values.out) {
    const dir = join(values.out, '.well-known');
    mkdirSync(dir, { recursive: true });
    writeFileSync(join(dir, name), text);
    console.log(`# wrote ${join(dir, name)}`);
  } else console.log(`# .well-known/${name}\n${text}`);
}
