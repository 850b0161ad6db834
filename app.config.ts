import type { ExpoConfig } from 'expo/config';
const { baseUrlProblem } = require('./src/api/baseUrlRule.js') as typeof import('./src/api/baseUrlRule');
const { version } = require('./package.json') as { version: string };
const { androidLinkPaths } = require('./plugins/appLinkPaths.js') as typeof import('./plugins/appLinkPaths');

/**
 * Which app is built: `development` (the default; development defaults allowed), `preview` (a build for the
 * shop's testers, against an https server) or `production` (the store app). Development and preview have
 * their own names and identifiers, so they install beside the store app.
 */
export type AppVariant = 'development' | 'preview' | 'production';

type BuildEnv = Record<string, string | undefined>;

const VARIANTS: Record<AppVariant, { name: string; id: string; scheme: string }> = {
  development: { name: 'KORVELA Dev', id: 'shop.korvela.app.dev', scheme: 'korvela-dev' },
  preview: { name: 'KORVELA Preview', id: 'shop.korvela.app.preview', scheme: 'korvela-preview' },
  production: { name: 'KORVELA', id: 'shop.korvela.app', scheme: 'korvela' },
};

const DEFAULT_BASE_URL = 'http://127.0.0.1:8080/api/';

// Apps that Razorpay's sheet may hand a UPI payment to; iOS opens only the schemes an app declares.
const RAZORPAY_UPI_APPS = [
  'tez',
  'phonepe',
  'paytmmp',
  'credpay',
  'mobikwik',
  'in.fampay.app',
  'bhim',
  'amazonpay',
  'navi',
  'kiwi',
  'payzapp',
  'jupiter',
  'omnicard',
  'icici',
  'popclubapp',
  'sbiyono',
  'myjio',
  'slice-upi',
  'bobupi',
  'shriramone',
  'indusmobile',
  'whatsapp',
  'kotakbank',
];

// Razorpay's Android checkout, as its integration guide asks of a minified build: its classes and the callbacks
// it calls by name (onPaymentSuccess, onPaymentError), its web page's JavaScript bridge, and no inlining.
const RAZORPAY_KEEP_RULES = [
  '-keepclassmembers class * {',
  '    @android.webkit.JavascriptInterface <methods>;',
  '}',
  '-keepattributes JavascriptInterface',
  '-keepattributes *Annotation*',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** {*;}',
  '-optimizations !method/inlining/',
  '-keepclasseswithmembers class * {',
  '  public void onPayment*(...);',
  '}',
].join('\n');

const given = (value: string | undefined) => (value === undefined || value === '' ? undefined : value);

/** True for names and addresses only this machine or a private network can reach. */
function isLocalHost(host: string): boolean {
  const h = host.toLowerCase().replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h.endsWith('.localhost') || h.endsWith('.local') || h === '0.0.0.0') return true;
  const v4 = /^(\d{1,3})\.(\d{1,3})\.\d{1,3}\.\d{1,3}$/.exec(h);
  if (v4) {
    const [a, b] = [Number(v4[1]), Number(v4[2])];
    return (
      a === 127 ||
      a === 10 ||
      a === 0 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254) ||
      (a === 100 && b >= 64 && b <= 127)
    );
  }
  // IPv6 loopback, unique-local (fc00::/7) and link-local (fe80::/10).
  return h === '::1' || /^f[cd][0-9a-f]{2}:/.test(h) || /^fe[89ab][0-9a-f]:/.test(h);
}

/** Why these settings cannot make this variant, or null when they can. */
export function releaseProblem(variant: AppVariant, env: BuildEnv): string | null {
  const base = given(env.EXPO_PUBLIC_API_BASE_URL) ?? DEFAULT_BASE_URL;
  const shape = baseUrlProblem('EXPO_PUBLIC_API_BASE_URL', base);
  if (shape) return shape;
  const gateway = given(env.EXPO_PUBLIC_PAYMENT_GATEWAY) ?? 'demo';
  if (gateway !== 'demo' && gateway !== 'razorpay') {
    return `EXPO_PUBLIC_PAYMENT_GATEWAY must be "demo" or "razorpay"; it is "${gateway}".`;
  }
  if (variant === 'development') return null;

  const url = new URL(base);
  if (url.protocol !== 'https:') {
    return `EXPO_PUBLIC_API_BASE_URL must be an https address for a ${variant} build; it is "${base}".`;
  }
  if (variant === 'preview') return null;

  if (isLocalHost(url.hostname)) {
    return `EXPO_PUBLIC_API_BASE_URL must be the shop's public server for a production build, not a loopback or private-network address; it is "${base}".`;
  }
  if (gateway !== 'razorpay') {
    return 'EXPO_PUBLIC_PAYMENT_GATEWAY must be "razorpay" for a production build: the demo gateway takes no money.';
  }
  const key = given(env.EXPO_PUBLIC_RAZORPAY_KEY_ID) ?? '';
  if (!key.startsWith('rzp_live_')) {
    return `EXPO_PUBLIC_RAZORPAY_KEY_ID must be the shop's live key id (rzp_live_...) for a production build; it is "${key || 'not set'}".`;
  }
  return null;
}

/** The app's configuration for a set of build settings; throws, naming the setting, when they cannot build it. */
export function appConfig(env: BuildEnv): ExpoConfig {
  const variant = (given(env.APP_VARIANT) ?? 'development') as AppVariant;
  if (!(variant in VARIANTS)) {
    throw new Error(`APP_VARIANT must be "development", "preview" or "production"; it is "${variant}".`);
  }
  const problem = releaseProblem(variant, env);
  if (problem) throw new Error(problem);
  const { name, id, scheme } = VARIANTS[variant];
  const gateway = given(env.EXPO_PUBLIC_PAYMENT_GATEWAY) ?? 'demo';
  // The shop's site: its addresses open the app on phones (Android App Links, iOS universal links) once the
  // site hosts the two files that scripts/site-links.mjs writes.
  const site = given(env.EXPO_PUBLIC_SHOP_WEB_ADDRESS) ?? 'https://www.korvela.shop';
  if (!URL.canParse(site)) throw new Error(`EXPO_PUBLIC_SHOP_WEB_ADDRESS must be a web address; it is "${site}".`);
  const siteHost = new URL(site).host;
  // The EAS project the shop's builds and updates belong to (`eas init` prints it); without one no build
  // looks for updates.
  const projectId = given(env.EAS_PROJECT_ID);
  if (projectId !== undefined && !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(projectId)) {
    throw new Error(`EAS_PROJECT_ID must be the EAS project's id (a UUID); it is "${projectId}".`);
  }
  // Over-the-air updates reach the preview and store builds on the channel of their own name (eas.json);
  // development builds load their code from the developer's machine.
  const updatesOn = variant !== 'development' && projectId !== undefined;
  // Crash and error reports go to the shop's Sentry project, only when it is named.
  const reportsCrashes = given(env.EXPO_PUBLIC_SENTRY_DSN) !== undefined;

  return {
    name,
    slug: 'korvela',
    scheme,
    // The one place of the version; build numbers are kept and raised by EAS (eas.json, appVersionSource).
    version,
    // An update runs only on builds with the same native code: the fingerprint of the native projects, the
    // native modules and the config that shapes them (permissions included).
    runtimeVersion: { policy: 'fingerprint' },
    updates: updatesOn
      ? {
          enabled: true,
          url: `https://u.expo.dev/${projectId}`,
          requestHeaders: { 'expo-channel-name': variant },
          // The app looks for an update itself once it has started (src/root/updateCheck.native.ts), never
          // before: the start never waits for the network, and what it finds runs from the next start.
          checkAutomatically: 'NEVER',
          fallbackToCacheTimeout: 0,
        }
      : { enabled: false },
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      bundleIdentifier: id,
      supportsTablet: false,
      associatedDomains: [`applinks:${siteHost}`],
      config: { usesNonExemptEncryption: false },
      infoPlist: {
        LSApplicationQueriesSchemes: RAZORPAY_UPI_APPS,
        // The device store's folder stays out of iCloud and computer backups (the library's default, held
        // here): the cart and the pending payments never come back on another phone.
        RCTAsyncStorageExcludeFromBackup: true,
        // Development talks to a demo server on the developer's machine or network over http.
        ...(variant === 'development' ? {} : { NSAppTransportSecurity: { NSAllowsArbitraryLoads: false } }),
      },
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: [
          // The device store (async storage), React Native, expo-constants and expo-system-ui.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
            NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
          },
          // React Native and async storage (C617.1), expo-file-system (0A2A.1, 3B52.1).
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
            NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
          },
          // expo-file-system.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
            NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
          },
          // React Native's timing of frames and events.
          {
            NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
            NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
          },
        ],
        // What the customer gives the shop to order: kept with the account, used to deliver, never to track.
        NSPrivacyCollectedDataTypes: [
          'NSPrivacyCollectedDataTypeName',
          'NSPrivacyCollectedDataTypeEmailAddress',
          'NSPrivacyCollectedDataTypePhoneNumber',
          'NSPrivacyCollectedDataTypePhysicalAddress',
          'NSPrivacyCollectedDataTypePurchaseHistory',
          'NSPrivacyCollectedDataTypeCustomerSupport',
        ]
          .map((type) => ({
            NSPrivacyCollectedDataType: type,
            NSPrivacyCollectedDataTypeLinked: true,
            NSPrivacyCollectedDataTypeTracking: false,
            NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
          }))
          .concat(
            // Crash and error reports (Sentry): the error, the app's stack and the device's kind, with the
            // customer's details scrubbed out (src/root/scrub.ts), linked to no one.
            (reportsCrashes
              ? ['NSPrivacyCollectedDataTypeCrashData', 'NSPrivacyCollectedDataTypeOtherDiagnosticData']
              : []
            ).map((type) => ({
              NSPrivacyCollectedDataType: type,
              NSPrivacyCollectedDataTypeLinked: false,
              NSPrivacyCollectedDataTypeTracking: false,
              NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
            })),
          ),
      },
    },
    android: {
      package: id,
      allowBackup: false,
      // Predictive back stays off for now: the app's back rule (src/shell/backButton.ts) would keep working, as
      // React Native takes the back press itself, but Razorpay's checkout is an activity of its own, built into
      // the store build by Gradle, whose back handling only a phone can show (docs/phones.md).
      predictiveBackGestureEnabled: false,
      // The site's addresses of the app's own screens open the app, verified; the rest of the site (its front
      // page, the legal pages, anything the app does not have) stays the browser's. Android joins the data
      // entries of one filter: the scheme and host with each path.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: siteHost }, ...androidLinkPaths()],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      adaptiveIcon: {
        foregroundImage: './assets/adaptive-icon.png',
        monochromeImage: './assets/adaptive-monochrome.png',
        backgroundColor: '#09a453',
      },
      // What the app asks for: the network, and its state for the offline banner (the network-state library
      // reads the Wi-Fi state to tell it).
      permissions: ['android.permission.INTERNET', 'android.permission.ACCESS_NETWORK_STATE', 'android.permission.ACCESS_WIFI_STATE'],
      // Asked for by the template's and libraries' defaults, used by nothing in the app: no overlay windows, no
      // shared files, no vibration.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.VIBRATE',
      ],
    },
    web: {
      favicon: './assets/favicon.png',
      output: 'single',
      name: 'KORVELA',
      shortName: 'KORVELA',
      themeColor: '#09a453',
      backgroundColor: '#ffffff',
    },
    plugins: [
      // The session is kept in the secure store without biometrics: no Face ID text. Its Android backup rules
      // are left out: the app backs up nothing at all (plugins/noBackup.js).
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#ffffff' },
      ],
      'expo-status-bar',
      'expo-image',
      // No development launcher texts in a preview or store build. Listed before the launcher's own plugin:
      // a later plugin's changes to a file are made first, so this one sees what the launcher wrote.
      ['./plugins/storeBuildPlist.js', { variant }],
      // The launcher's own scheme (exp+korvela) only where there is a launcher: the development build.
      ['expo-dev-client', { addGeneratedScheme: variant === 'development' }],
      // Android release builds signed with the shop's upload key, never the template's debug key.
      './plugins/releaseSigning.js',
      // Razorpay's sheet can see the UPI apps on Android 11+.
      './plugins/upiQueries.js',
      // No cloud backup and no device-to-device transfer of the cart and the pending payments.
      './plugins/noBackup.js',
      // Release builds minified and shrunk by R8, keeping what Razorpay's checkout reaches by reflection and
      // from its web page (its documented rules).
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            extraProguardRules: RAZORPAY_KEEP_RULES,
          },
        },
      ],
      // Uploads the source maps of release builds to the shop's Sentry project when SENTRY_AUTH_TOKEN is set.
      ...(reportsCrashes
        ? [
            [
              '@sentry/react-native/expo',
              {
                organization: given(env.SENTRY_ORG),
                project: given(env.SENTRY_PROJECT),
                url: given(env.SENTRY_URL) ?? 'https://sentry.io/',
              },
            ] as [string, Record<string, string | undefined>],
          ]
        : []),
    ],
    extra: { gateway, variant, ...(projectId ? { eas: { projectId } } : {}) },
  };
}

export default () => appConfig(process.env);
