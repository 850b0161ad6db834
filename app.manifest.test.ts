/*
 * Runs Expo's `config --type introspect` command once for each variant, in a child process with a
 * controlled environment, and checks the native settings that come out after the config plugins
 * have run. `beforeAll` fills one map with the parsed results and the tests only read from it, so
 * the slow command is not repeated for each test. This covers what calling `appConfig` alone
 * cannot show: what Expo and the plugins add to, change in or remove from its answer.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

// The native manifests as prebuild would write them, read through Expo's introspection (no android/ or ios/).
interface Introspected {
  android?: { adaptiveIcon?: Record<string, string> };
  ios?: {
    privacyManifests?: {
      NSPrivacyAccessedAPITypes?: {
        NSPrivacyAccessedAPIType: string;
        NSPrivacyAccessedAPITypeReasons: string[];
      }[];
      NSPrivacyCollectedDataTypes?: {
        NSPrivacyCollectedDataType: string;
        NSPrivacyCollectedDataTypeLinked: boolean;
      }[];
    };
  };
  plugins?: (string | [string, unknown])[];
  /**
   * The native files as the plugins leave them, while the fields above are the app config itself.
   * In the Android manifest, `$` holds an XML element's attributes.
   */
  _internal: {
    modResults: {
      android: {
        manifest: {
          manifest: {
            'uses-permission'?: { $: Record<string, string> }[];
            application?: { 'meta-data'?: { $: Record<string, string> }[] }[];
          };
        };
      };
      ios: { infoPlist: Record<string, unknown>; expoPlist?: Record<string, unknown> };
    };
  };
}

const LIVE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://shop.korvela.in/api/',
  EXPO_PUBLIC_PAYMENT_GATEWAY: 'razorpay',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_AbCdEf1234567',
};

// The shop's EAS project (updates) and Sentry project (crash reports), as the EAS environments hold them.
const PROJECT = { EAS_PROJECT_ID: '0f3c1d2e-4b5a-4c6d-8e7f-9a0b1c2d3e4f' };
/**
 * `appConfig` only asks whether this is set: that alone adds the Sentry plugin and the two
 * diagnostic data types.
 */
const SENTRY = { EXPO_PUBLIC_SENTRY_DSN: 'https://public@o1.ingest.sentry.io/2' };

/**
 * Development names no `APP_VARIANT`, so it also covers the default. It does get the project id,
 * which proves that its updates are off because of the variant and not for want of an id. Only
 * production has a DSN, so the crash report test sees both cases.
 */
const BUILDS: [string, Record<string, string>][] = [
  ['development', PROJECT],
  [
    'preview',
    { APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE_URL: 'https://preview.korvela.in/api/', ...PROJECT },
  ],
  ['production', { APP_VARIANT: 'production', ...LIVE, ...PROJECT, ...SENTRY }],
];

const introspected = new Map<string, Introspected>();
beforeAll(() => {
  for (const [variant, settings] of BUILDS) {
    // Only this build's settings: none of the machine's own EXPO_PUBLIC_* values or APP_VARIANT.
    const env = { ...process.env, EXPO_OFFLINE: '1' };
    // The same object as `env` under a looser type, so that keys can be deleted by name; each
    // deletion takes effect in `env` itself.
    const own: Record<string, unknown> = env;
    for (const key of Object.keys(env))
      if (
        key.startsWith('EXPO_PUBLIC_') ||
        key.startsWith('SENTRY_') ||
        key === 'APP_VARIANT' ||
        key === 'EAS_PROJECT_ID'
      )
        delete own[key];
    // Must follow the clean-up, which would otherwise delete these settings too.
    Object.assign(env, settings);
    // Throws when the command exits with an error or runs past its 60 seconds, so a config that
    // cannot be built fails the whole suite here.
    const out = execFileSync(
      'node',
      [join(__dirname, 'node_modules/expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
      {
        cwd: __dirname,
        env,
        encoding: 'utf8',
        timeout: 60000,
      },
    );
    // Standard output must be pure JSON: any other text printed there makes the parse throw.
    introspected.set(variant, JSON.parse(out) as Introspected);
  }
}, 120000);

const UNUSED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

describe.each(BUILDS.map(([variant]) => variant))('the %s build', (variant) => {
  // A function, not a value: Jest runs the `describe` bodies before `beforeAll`, when the map is
  // still empty.
  const get = () => introspected.get(variant)!;
  const plist = () => get()._internal.modResults.ios.infoPlist;

  test('Android: the overlay and storage permissions are removed, however a library asks for them', () => {
    const entries = get()._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    for (const permission of UNUSED_PERMISSIONS) {
      const asked = entries.filter((e) => e.$['android:name'] === permission);
      // The entry has to be there: its "remove" mark is what makes Android's manifest merger drop
      // the permission when a library's manifest brings it. Without this line, the loop below
      // would pass on an empty list.
      expect(asked.length).toBeGreaterThan(0);
      for (const e of asked) expect(e.$['tools:node']).toBe('remove');
    }
    // The permission must be present without any merge mark, as a marked entry could be a removal.
    expect(
      entries.some((e) => e.$['android:name'] === 'android.permission.INTERNET' && !e.$['tools:node']),
    ).toBe(true);
  });

  test('Android: an adaptive icon with a monochrome layer, from pictures that exist', () => {
    const icon = get().android?.adaptiveIcon ?? {};
    expect(Object.keys(icon)).toEqual(
      expect.arrayContaining(['foregroundImage', 'monochromeImage', 'backgroundColor']),
    );
    for (const picture of [icon.foregroundImage, icon.monochromeImage])
      expect(existsSync(join(__dirname, picture))).toBe(true);
  });

  test('iOS: no Face ID text, encryption declared exempt, the UPI apps Razorpay opens', () => {
    expect(plist()).not.toHaveProperty('NSFaceIDUsageDescription');
    expect(plist().ITSAppUsesNonExemptEncryption).toBe(false);
    // Written out, not imported, so a change to the list in app.config.ts has to be made here as
    // well; `toEqual` compares the order too.
    expect(plist().LSApplicationQueriesSchemes).toEqual(
      'tez phonepe paytmmp credpay mobikwik in.fampay.app bhim amazonpay navi kiwi payzapp jupiter omnicard icici popclubapp sbiyono myjio slice-upi bobupi shriramone indusmobile whatsapp kotakbank'.split(
        ' ',
      ),
    );
  });

  test('iOS: a privacy manifest with the UserDefaults reason of the device store', () => {
    const apis = get().ios?.privacyManifests?.NSPrivacyAccessedAPITypes ?? [];
    const defaults = apis.find(
      (a) => a.NSPrivacyAccessedAPIType === 'NSPrivacyAccessedAPICategoryUserDefaults',
    );
    expect(defaults?.NSPrivacyAccessedAPITypeReasons).toContain('CA92.1');
  });

  test('iOS: arbitrary loads only in development', () => {
    const ats = plist().NSAppTransportSecurity as Record<string, unknown> | undefined;
    if (variant === 'development') {
      // `appConfig` leaves this key out for development, so the `true` comes from what Expo's side
      // fills in.
      expect(ats?.NSAllowsArbitraryLoads).toBe(true);
    } else {
      // Exact equality, so an added exception, such as one for a single domain, would fail as
      // well.
      expect(ats).toEqual({ NSAllowsArbitraryLoads: false });
    }
  });

  test('updates: off in development; preview and production check their own channel, by fingerprint', () => {
    // Turns the list of meta-data elements into one object from name to value, so that settings
    // can be looked up by name.
    const meta = Object.fromEntries(
      (get()._internal.modResults.android.manifest.manifest.application?.[0]['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:value'],
      ]),
    );
    const expo = get()._internal.modResults.ios.expoPlist ?? {};
    // The early return leaves the address, channel and launch settings unchecked for development,
    // where updates are off.
    if (variant === 'development') {
      expect(meta['expo.modules.updates.ENABLED']).toBe('false');
      expect(expo.EXUpdatesEnabled).toBe(false);
      return;
    }
    const url = `https://u.expo.dev/${PROJECT.EAS_PROJECT_ID}`;
    // Manifest values are strings, hence 'true' and '0', and the headers are a JSON text. The iOS
    // plist below holds the same settings as a real boolean, number and dictionary.
    expect(meta).toMatchObject({
      'expo.modules.updates.ENABLED': 'true',
      'expo.modules.updates.EXPO_UPDATE_URL': url,
      'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY': JSON.stringify({
        'expo-channel-name': variant,
      }),
      // The app checks once it has started (src/root/updateCheck.native.ts); the start never waits.
      'expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH': 'NEVER',
      'expo.modules.updates.EXPO_UPDATES_LAUNCH_WAIT_MS': '0',
    });
    expect(expo).toMatchObject({
      EXUpdatesEnabled: true,
      EXUpdatesURL: url,
      EXUpdatesRequestHeaders: { 'expo-channel-name': variant },
      EXUpdatesCheckOnLaunch: 'NEVER',
      EXUpdatesLaunchWaitMs: 0,
      EXUpdatesRuntimeVersion: 'file:fingerprint',
    });
  });

  test('crash reports: the Sentry plugin and the crash and diagnostic data of the privacy manifest, only with a DSN', () => {
    // Follows from `BUILDS`, where only production is given a DSN; giving one to another variant
    // means changing this line too.
    const reports = variant === 'production';
    // A plugin is listed either as a bare name or as a pair of name and options; both are reduced
    // to the name.
    const plugins = (get().plugins ?? []).map((p) => (Array.isArray(p) ? p[0] : p));
    expect(plugins.includes('@sentry/react-native/expo')).toBe(reports);
    const collected = get().ios?.privacyManifests?.NSPrivacyCollectedDataTypes ?? [];
    const diagnostics = collected.filter((c) =>
      ['NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypeOtherDiagnosticData'].includes(
        c.NSPrivacyCollectedDataType,
      ),
    );
    expect(diagnostics.length).toBe(reports ? 2 : 0);
    // Reports carry no one's details: they are linked to no customer.
    for (const c of diagnostics) expect(c.NSPrivacyCollectedDataTypeLinked).toBe(false);
  });
});
