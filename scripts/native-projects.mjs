// The native projects as a store build gets them: `expo prebuild` for Android and iOS, in a temporary copy of
// the project with the production variant and production settings, then what the manifests must and must not
// say. No phone, Xcode or Gradle is needed; what only a build on a device shows is listed in docs/phones.md.
//   node scripts/native-projects.mjs [--keep]   (--keep leaves the copy and prints where it is)
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative, resolve, sep } from 'node:path';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';

/**
 * Taken from the script's own directory and not the current one, so the check can be started from
 * anywhere.
 */
const REPO = resolve(import.meta.dirname, '..');
/**
 * Anchored at the project's package.json, so both require and the require.resolve calls in the
 * before hook look packages up from the project's node_modules, which a plain import could not do
 * for a path.
 */
const require = createRequire(join(REPO, 'package.json'));
const plist = require('@expo/plist').default;
const expoCli = join(REPO, 'node_modules', 'expo', 'bin', 'cli');

/** Production settings that pass the build's own checks (app.config.ts). */
const PRODUCTION = {
  APP_VARIANT: 'production',
  EXPO_PUBLIC_API_BASE_URL: 'https://shop.korvela.in/api/',
  EXPO_PUBLIC_PAYMENT_GATEWAY: 'razorpay',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_NativeCheck01',
  EXPO_PUBLIC_SHOP_WEB_ADDRESS: 'https://www.korvela.shop',
};
/**
 * Both are written out here instead of being read from the config, so a changed scheme or host
 * fails the tests instead of changing both sides of the comparison. SITE_HOST is the host of
 * EXPO_PUBLIC_SHOP_WEB_ADDRESS above; change the two together.
 */
const SCHEME = 'korvela';
const SITE_HOST = 'www.korvela.shop';

// Only these settings: none of the machine's own EXPO_PUBLIC_* values or APP_VARIANT. CI=1 keeps prebuild
// from asking questions.
const env = { ...process.env, CI: '1' };
// The deletion has to come before the assign below, since PRODUCTION's own keys match the same
// test and would be dropped. Object.keys is a list taken beforehand, so deleting inside the loop
// skips nothing.
for (const key of Object.keys(env)) if (key.startsWith('EXPO_PUBLIC_') || key === 'APP_VARIANT') delete env[key];
Object.assign(env, PRODUCTION);

/**
 * Made when the module loads, before any hook runs, because run and the tests all use this path;
 * the after hook removes it.
 */
const work = mkdtempSync(join(tmpdir(), 'korvela-native-'));
/**
 * Runs a Node script inside the copy and returns its standard output as text. A non-zero exit
 * throws, which fails the before hook. The options are spread last so a call can replace stdio,
 * and the large buffer is there because printed JSON beyond maxBuffer would also throw.
 */
const run = (args, options = {}) =>
  execFileSync(process.execPath, args, { cwd: work, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024, ...options });

/** A uses-permission's name, and whether the manifest removes it (tools:node="remove"). */
function permissionsOf(xml) {
  // The tag may span lines, as [^>]* takes line breaks too. The word boundary also lets
  // uses-permission-sdk-23 elements through, so they count as permissions like the rest.
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map(([tag]) => ({
    name: /android:name="([^"]+)"/.exec(tag)?.[1] ?? '',
    removed: /tools:node="remove"/.test(tag),
  }));
}

/**
 * Filled by the before hook and only read afterwards. The describe bodies run earlier, while these
 * are still empty, so they may be read inside a test or a function called from one, not directly
 * in a describe body.
 */
let androidManifest = '';
let infoPlist = /** @type {Record<string, any>} */ ({});
let config = /** @type {Record<string, any>} */ ({});
let libraryManifests = /** @type {string[]} */ ([]);
let iosApp = '';

// The order matters: the copy, then the node_modules link that the Expo CLI needs, then prebuild,
// which writes the files read below it.
before(() => {
  const skip = new Set(['node_modules', '.git', '.e2e', 'dist', 'android', 'ios', '.expo']);
  cpSync(REPO, work, {
    recursive: true,
    // Only the first path segment is compared, so dist at the top is left out while server/dist
    // would be copied. For the project root itself the relative path is empty and its segment is
    // not in the set, so the copy goes ahead.
    filter: (source) => {
      const top = relative(REPO, source).split(sep)[0];
      return !skip.has(top);
    },
  });
  // A link instead of a copy keeps this quick, but anything written under node_modules in the work
  // folder lands in the project's real one.
  symlinkSync(join(REPO, 'node_modules'), join(work, 'node_modules'), 'dir');
  console.log(`# prebuild (production) in ${work}`);
  // The template comes from the npm registry when it is not cached.
  run([expoCli, 'prebuild', '--no-install', '--clean', '--platform', 'all'], { stdio: ['ignore', 'ignore', 'inherit'] });
  // Parses the whole standard output, so any other text the command printed there would throw. The
  // tests use this config as the expected side, against the generated files.
  config = JSON.parse(run([expoCli, 'config', '--type', 'public', '--json']));
  androidManifest = readFileSync(join(work, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  // Needs config to be read first. The name is used as it stands, so a name that prebuild turns
  // into a different folder name makes the next read throw.
  iosApp = join(work, 'ios', config.name);
  infoPlist = plist.parse(readFileSync(join(iosApp, 'Info.plist'), 'utf8'));

  // The libraries Gradle merges into the app: Expo modules and React Native libraries, as autolinking finds
  // them, and React Native itself. Their main (release) manifests only; debug-only ones stay out of a store build.
  const expoModules = JSON.parse(run([require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'resolve', '--platform', 'android', '--json']));
  const community = JSON.parse(run([require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'), 'react-native-config', '--platform', 'android', '--json']));
  // A set, so a folder that both lists name is read once. Dependencies without an Android part
  // give undefined and are filtered out before join could throw on them.
  const dirs = new Set([
    ...expoModules.modules.flatMap((m) => (m.projects ?? []).map((p) => p.sourceDir)),
    ...Object.values(community.dependencies).map((d) => d.platforms?.android?.sourceDir).filter(Boolean),
    join(REPO, 'node_modules/react-native/ReactAndroid'),
  ]);
  // A library may have no main manifest; dropping those here lets the permissions test read each
  // remaining file without checking.
  libraryManifests = [...dirs]
    .map((dir) => join(dir, 'src/main/AndroidManifest.xml'))
    .filter((file) => existsSync(file));
});

// Removing the copy unlinks the node_modules link itself and does not follow it, so the project's
// packages stay.
after(() => {
  if (process.argv.includes('--keep')) console.log(`# the projects are kept in ${work}`);
  else rmSync(work, { recursive: true, force: true });
});

describe('Android (production)', () => {
  // Imitates the manifest merger for permissions. If the app declares INTERNET and removes CAMERA,
  // and a library declares CAMERA and VIBRATE, the merged set is INTERNET and VIBRATE. A library
  // update that brings in a new permission therefore fails here until the config asks for it or
  // removes it.
  test('the merged permissions are exactly those the app asks for', () => {
    const own = permissionsOf(androidManifest);
    const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
    const merged = new Set(own.filter((p) => !p.removed).map((p) => p.name));
    for (const file of libraryManifests) {
      for (const p of permissionsOf(readFileSync(file, 'utf8'))) if (!removed.has(p.name)) merged.add(p.name);
    }
    // The config may use short names: CAMERA becomes android.permission.CAMERA, while a name with
    // a dot is kept. This stays a list, so a permission given twice in the config fails the
    // comparison with the set.
    const asked = config.android.permissions.map((p) => (p.includes('.') ? p : `android.permission.${p}`));
    console.log(`# merged from the app and ${libraryManifests.length} library manifests: ${[...merged].sort().join(', ')}`);
    assert.deepEqual([...merged].sort(), [...asked].sort());
  });

  // A function, because androidManifest is still empty when this describe body runs. Each kind of
  // data attribute goes into one flat list per filter, which loses which element it stood on. The
  // equals sign in the path pattern keeps pathPattern and pathPrefix out of paths.
  const viewFilters = () =>
    [...androidManifest.matchAll(/<intent-filter\b([^>]*)>([\s\S]*?)<\/intent-filter>/g)]
      .filter(([, , body]) => body.includes('android.intent.action.VIEW'))
      .map(([, attributes, body]) => ({
        autoVerify: /android:autoVerify="true"/.test(attributes),
        schemes: [...body.matchAll(/android:scheme="([^"]+)"/g)].map((m) => m[1]),
        hosts: [...body.matchAll(/android:host="([^"]+)"/g)].map((m) => m[1]),
        paths: [...body.matchAll(/android:path="([^"]+)"/g)].map((m) => m[1]),
        pathPatterns: [...body.matchAll(/android:pathPattern="([^"]+)"/g)].map((m) => m[1]),
        prefixes: [...body.matchAll(/android:pathPrefix="([^"]+)"/g)].map((m) => m[1]),
        categories: [...body.matchAll(/category android:name="android\.intent\.category\.(\w+)"/g)].map((m) => m[1]),
      }));

  /** Whether a filter takes a path, by Android's rules: no path data takes every path; "." and "*" glob. */
  const takesPath = (/** @type {ReturnType<typeof viewFilters>[number]} */ filter, /** @type {string} */ path) => {
    if (filter.paths.length + filter.pathPatterns.length + filter.prefixes.length === 0) return true;
    // Dot and star mean the same in a regular expression, so they stay and other special
    // characters are escaped. The pattern /product/.* is anchored at both ends: it takes
    // /product/7 but not /products.
    const glob = (/** @type {string} */ p) =>
      new RegExp(`^${[...p].map((c) => (c === '.' || c === '*' ? c : c.replace(/[\\^$+?()[\]{}|/]/g, '\\$&'))).join('')}$`);
    return (
      filter.paths.includes(path) ||
      filter.prefixes.some((prefix) => path.startsWith(prefix)) ||
      filter.pathPatterns.some((pattern) => glob(pattern).test(path))
    );
  };

  test(`links open the app: its own scheme (${SCHEME}://) and, verified, the app's own paths on https://${SITE_HOST}`, () => {
    const filters = viewFilters();
    console.log(`# view intent filters: ${JSON.stringify(filters)}`);
    const own = filters.filter((f) => !f.schemes.includes('https'));
    // Compares the list of scheme lists, so it demands exactly one filter without https, holding
    // exactly one scheme. That also makes own[0] certain to exist on the next line.
    assert.deepEqual(own.map((f) => f.schemes), [[SCHEME]], 'only the app scheme, no development launcher scheme');
    assert.ok(own[0].categories.includes('BROWSABLE'));
    const site = filters.filter((f) => f.schemes.includes('https'));
    assert.equal(site.length, 1);
    // A host repeated on several data elements would be listed several times and fail here, even
    // if it were the right one.
    assert.deepEqual(site[0].hosts, [SITE_HOST]);
    assert.equal(site[0].autoVerify, true, 'App Links verification (autoVerify)');
    assert.ok(site[0].categories.includes('BROWSABLE') && site[0].categories.includes('DEFAULT'));
    // The site's front page (which the side menu opens in the browser) and its legal pages stay the site's.
    for (const path of ['/', '/privacy', '/terms', '/refund-policy', '/welcome', '/api/GetProductById/7', '/blog']) {
      assert.equal(takesPath(site[0], path), false, `${path} stays the site's`);
    }
    for (const path of ['/product/7', '/category/5', '/package/12/book', '/cart', '/search']) {
      assert.equal(takesPath(site[0], path), true, `${path} opens the app`);
    }
  });

  test('nothing is backed up or moved to another phone: no backup, and rules that leave out every domain', () => {
    // Just the opening tag, so attributes of activities inside it cannot satisfy the checks.
    // Without a tag the text is empty and the first match fails.
    const application = /<application\b[^>]*>/.exec(androidManifest)?.[0] ?? '';
    assert.match(application, /android:allowBackup="false"/);
    assert.doesNotMatch(application, /android:fullBackupContent=/);
    const rulesName = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(application)?.[1];
    assert.ok(rulesName, 'data extraction rules (Android 12+ device-to-device transfer)');
    const rules = readFileSync(join(work, `android/app/src/main/res/xml/${rulesName}.xml`), 'utf8');
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A missing section gives an empty body, which passes the include check but then fails the
      // list of domains below.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(rules)?.[1] ?? '';
      assert.doesNotMatch(body, /<include\b/, part);
      const left = [...body.matchAll(/<exclude domain="(\w+)" path="\."\/>/g)].map((m) => m[1]).sort();
      // The found domains are sorted, so keep this list in alphabetical order when changing it.
      assert.deepEqual(left, ['database', 'device_database', 'device_file', 'device_root', 'device_sharedpref', 'external', 'file', 'root', 'sharedpref'], part);
    }
  });

  test("release builds are minified and shrunk, with Razorpay's keep rules", () => {
    const gradle = readFileSync(join(work, 'android/app/build.gradle'), 'utf8');
    // Searching from buildTypes on passes over any release block before it. The pattern allows no
    // nested braces, so a block added inside release leaves the text empty and fails the matches.
    const release = /release\s*\{[^{}]*minifyEnabled[^{}]*\}/.exec(gradle.slice(gradle.indexOf('buildTypes')))?.[0] ?? '';
    assert.match(release, /minifyEnabled enableMinifyInReleaseBuilds/);
    assert.match(release, /shrinkResources enableShrinkResources\.toBoolean\(\)/);
    // Only shows that the variable reads the Gradle property; the gradle.properties test below
    // checks that the property is true.
    assert.match(gradle, /def enableMinifyInReleaseBuilds = \(findProperty\('android\.enableMinifyInReleaseBuilds'\)/);
    const rules = readFileSync(join(work, 'android/app/proguard-rules.pro'), 'utf8');
    for (const rule of [
      '-keepattributes *Annotation*',
      '-dontwarn com.razorpay.**',
      '-keep class com.razorpay.** {*;}',
      '-optimizations !method/inlining/',
      '-keepattributes JavascriptInterface',
    ]) {
      // Compares whole lines, so a commented-out or indented rule does not count. The two rules
      // after the loop may span lines and need patterns instead.
      assert.ok(rules.split('\n').includes(rule), rule);
    }
    assert.match(rules, /-keepclasseswithmembers class \* \{\s*public void onPayment\*\(\.\.\.\);\s*\}/);
    assert.match(rules, /-keepclassmembers class \* \{\s*@android\.webkit\.JavascriptInterface <methods>;\s*\}/);
  });

  test('predictive back: off, for the whole app', () => {
    const application = /<application\b[^>]*>/.exec(androidManifest)?.[0] ?? '';
    assert.match(application, /android:enableOnBackInvokedCallback="false"/);
  });

  test('the UPI apps are visible to Razorpay on Android 11+ (<queries> for upi://pay)', () => {
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(androidManifest)?.[1] ?? '';
    // The pattern fixes the attribute order, scheme before host, and lets only white space stand
    // between action and data.
    assert.match(queries, /<action android:name="android\.intent\.action\.VIEW"\/>\s*<data android:scheme="upi" android:host="pay"\/>/);
  });

  test('gradle.properties: Hermes, the new architecture, edge-to-edge, minified and shrunk releases', () => {
    // Comment lines fail the filter, a later duplicate key wins, and the values stay strings,
    // hence 'true' in quotes below.
    const properties = Object.fromEntries(
      readFileSync(join(work, 'android/gradle.properties'), 'utf8')
        .split('\n')
        .filter((line) => /^[\w.]+=/.test(line))
        .map((line) => line.split('=').map((part) => part.trim())),
    );
    assert.equal(properties.hermesEnabled, 'true');
    assert.equal(properties.newArchEnabled, 'true');
    assert.equal(properties.edgeToEdgeEnabled, 'true');
    assert.equal(properties['android.enableMinifyInReleaseBuilds'], 'true');
    assert.equal(properties['android.enableShrinkResourcesInReleaseBuilds'], 'true');
  });
});

describe('iOS (production)', () => {
  test('LSApplicationQueriesSchemes: the UPI apps Razorpay hands payments to', () => {
    const schemes = infoPlist.LSApplicationQueriesSchemes ?? [];
    // The order counts too. The named schemes are checked separately because this line alone would
    // pass if an app were dropped from the config.
    assert.deepEqual(schemes, config.ios.infoPlist.LSApplicationQueriesSchemes);
    for (const app of ['tez', 'phonepe', 'paytmmp', 'bhim']) assert.ok(schemes.includes(app), app);
  });

  // Razorpay's iOS module presents its sheet from the app delegate's window, which only an app without scenes
  // has. When the template moves to UIScene this fails: the sheet needs a fix first (docs/phones.md).
  test("no scene manifest: the app delegate's window, which Razorpay presents from, is the app's", () => {
    assert.equal(infoPlist.UIApplicationSceneManifest, undefined);
    assert.match(readFileSync(join(iosApp, 'AppDelegate.swift'), 'utf8'), /window = UIWindow\(/);
  });

  test('the device store stays out of iCloud and computer backups', () => {
    assert.equal(infoPlist.RCTAsyncStorageExcludeFromBackup, true);
  });

  test(`URL types: the app's own scheme, and no development launcher scheme`, () => {
    const schemes = (infoPlist.CFBundleURLTypes ?? []).flatMap((t) => t.CFBundleURLSchemes ?? []);
    console.log(`# URL schemes: ${schemes.join(', ')}`);
    assert.ok(schemes.includes(SCHEME));
    // Only the exp+ prefix is refused, so further schemes beside the app's own would pass.
    assert.deepEqual(schemes.filter((s) => s.startsWith('exp+')), []);
  });

  test('App Transport Security: no exception of any kind', () => {
    // A missing dictionary passes, and so do flags written out as false; an exception list fails
    // even when it is empty.
    const ats = infoPlist.NSAppTransportSecurity ?? {};
    assert.notEqual(ats.NSAllowsArbitraryLoads, true);
    assert.notEqual(ats.NSAllowsLocalNetworking, true);
    assert.notEqual(ats.NSAllowsArbitraryLoadsInWebContent, true);
    assert.equal(ats.NSExceptionDomains, undefined);
  });

  test("none of the development launcher's texts", () => {
    assert.equal(infoPlist.NSLocalNetworkUsageDescription, undefined);
    assert.ok(!(infoPlist.NSBonjourServices ?? []).includes('_expo._tcp'));
    // Turning each value into JSON also searches nested lists and dictionaries, and keeping the
    // entries names the offending keys in the failure message.
    const launcherTexts = Object.entries(infoPlist).filter(([, value]) => /Expo Dev|Dev Launcher|development server/i.test(JSON.stringify(value)));
    assert.deepEqual(launcherTexts, []);
  });

  test('the privacy manifest is there, in the app target, without tracking', () => {
    const file = join(iosApp, 'PrivacyInfo.xcprivacy');
    assert.ok(existsSync(file), 'PrivacyInfo.xcprivacy');
    const manifest = plist.parse(readFileSync(file, 'utf8'));
    assert.equal(manifest.NSPrivacyTracking, false);
    const defaults = manifest.NSPrivacyAccessedAPITypes.find((a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults');
    assert.ok(defaults?.NSPrivacyAccessedAPITypeReasons.includes('CA92.1'));
    assert.ok(manifest.NSPrivacyCollectedDataTypes.length > 0);
    // The file lying in the folder is not enough: Xcode puts it into the app only when the project
    // lists it among the target's resources.
    const project = readFileSync(join(work, 'ios', `${config.name}.xcodeproj`, 'project.pbxproj'), 'utf8');
    assert.match(project, /PrivacyInfo\.xcprivacy in Resources/);
  });

  test(`universal links: applinks:${SITE_HOST}`, () => {
    const entitlements = plist.parse(readFileSync(join(iosApp, `${config.name}.entitlements`), 'utf8'));
    // An exact list, so a second associated domain fails as well as a missing one.
    assert.deepEqual(entitlements['com.apple.developer.associated-domains'], [`applinks:${SITE_HOST}`]);
  });
});
