/*
 * Checks `appConfig` by calling it directly with hand-made settings, so nothing is read from
 * `process.env`. The first tests cover what it refuses and which setting the error names; the next
 * ones cover what each accepted variant gets: its identity, its version and its update settings.
 * The last group builds one production config and models how Android and iOS match a link. It then
 * asks both models about the same addresses, so the two platforms cannot drift apart unnoticed.
 */
import { appConfig } from './app.config';

/**
 * Settings that pass each production check once `APP_VARIANT` is added. Cases spread this object
 * and change what they are about; as `releaseProblem` returns the first problem it finds, a fault
 * in here would hide the one a case is testing.
 */
const LIVE = {
  EXPO_PUBLIC_API_BASE_URL: 'https://shop.korvela.in/api/',
  EXPO_PUBLIC_PAYMENT_GATEWAY: 'razorpay',
  EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_live_AbCdEf1234567',
};

// Each refused production build: the settings that differ from a sound live build, and the setting the
// refusal must name.
test.each([
  [
    'the development defaults',
    'EXPO_PUBLIC_API_BASE_URL',
    {
      EXPO_PUBLIC_API_BASE_URL: undefined,
      EXPO_PUBLIC_PAYMENT_GATEWAY: undefined,
      EXPO_PUBLIC_RAZORPAY_KEY_ID: undefined,
    },
  ],
  [
    'an http address',
    'EXPO_PUBLIC_API_BASE_URL',
    { EXPO_PUBLIC_API_BASE_URL: 'http://shop.korvela.in/api/' },
  ],
  ['loopback', 'EXPO_PUBLIC_API_BASE_URL', { EXPO_PUBLIC_API_BASE_URL: 'https://127.0.0.1:8080/api/' }],
  ['localhost', 'EXPO_PUBLIC_API_BASE_URL', { EXPO_PUBLIC_API_BASE_URL: 'https://localhost/api/' }],
  ['IPv6 loopback', 'EXPO_PUBLIC_API_BASE_URL', { EXPO_PUBLIC_API_BASE_URL: 'https://[::1]:8443/api/' }],
  [
    'a 192.168 network',
    'EXPO_PUBLIC_API_BASE_URL',
    { EXPO_PUBLIC_API_BASE_URL: 'https://192.168.1.20/api/' },
  ],
  ['a 10 network', 'EXPO_PUBLIC_API_BASE_URL', { EXPO_PUBLIC_API_BASE_URL: 'https://10.0.0.5/api/' }],
  [
    'a 172.16-31 network',
    'EXPO_PUBLIC_API_BASE_URL',
    { EXPO_PUBLIC_API_BASE_URL: 'https://172.20.3.4/api/' },
  ],
  [
    'a .local name',
    'EXPO_PUBLIC_API_BASE_URL',
    { EXPO_PUBLIC_API_BASE_URL: 'https://shop-server.local/api/' },
  ],
  [
    'an IPv6 unique-local address',
    'EXPO_PUBLIC_API_BASE_URL',
    { EXPO_PUBLIC_API_BASE_URL: 'https://[fd12:3456::1]/api/' },
  ],
  [
    'an address without the closing slash',
    'EXPO_PUBLIC_API_BASE_URL',
    { EXPO_PUBLIC_API_BASE_URL: 'https://shop.korvela.in/api' },
  ],
  ['the demo gateway', 'EXPO_PUBLIC_PAYMENT_GATEWAY', { EXPO_PUBLIC_PAYMENT_GATEWAY: 'demo' }],
  ['no gateway (demo by default)', 'EXPO_PUBLIC_PAYMENT_GATEWAY', { EXPO_PUBLIC_PAYMENT_GATEWAY: undefined }],
  ['a test key', 'EXPO_PUBLIC_RAZORPAY_KEY_ID', { EXPO_PUBLIC_RAZORPAY_KEY_ID: 'rzp_test_K0rv3laDem0Key' }],
  ['no key', 'EXPO_PUBLIC_RAZORPAY_KEY_ID', { EXPO_PUBLIC_RAZORPAY_KEY_ID: undefined }],
  [
    'a key with live in its middle',
    'EXPO_PUBLIC_RAZORPAY_KEY_ID',
    { EXPO_PUBLIC_RAZORPAY_KEY_ID: 'my_rzp_live_key' },
  ],
])('production refuses %s, naming %s', (_case, setting, change) => {
  // `change` comes last so that it wins, and an explicit `undefined` in it also replaces the live
  // value. With the gateway `undefined`, for example, `appConfig` falls back to "demo" and refuses
  // that for production.
  const env = { ...LIVE, APP_VARIANT: 'production', ...change };
  // A string given to `toThrow` need only occur somewhere in the message, so the wording may
  // change as long as the setting is named. With all three settings unset, the address is named
  // because it is checked before the gateway and the key.
  expect(() => appConfig(env)).toThrow(setting);
});

// The counterpart of the refusals above: without it, an `appConfig` that threw for every
// production build would pass them all.
test('production with an https address, the Razorpay gateway and a live key is the store app', () => {
  const config = appConfig({ ...LIVE, APP_VARIANT: 'production' });
  expect(config.name).toBe('KORVELA');
  expect(config.ios?.bundleIdentifier).toBe('shop.korvela.app');
  expect(config.android?.package).toBe('shop.korvela.app');
  expect(config.extra).toMatchObject({ gateway: 'razorpay', variant: 'production' });
});

// Refusals outside production, built without the live settings. The default address is http, which
// development accepts and preview does not. The gateway's value is checked before development is
// let through, so "paypal" fails there too, and "staging" is refused before any other setting is
// looked at.
test.each([
  [
    'preview over http',
    'EXPO_PUBLIC_API_BASE_URL',
    'preview',
    { EXPO_PUBLIC_API_BASE_URL: 'http://shop.korvela.in/api/' },
  ],
  ['preview with the default address', 'EXPO_PUBLIC_API_BASE_URL', 'preview', {}],
  [
    'an unknown gateway',
    'EXPO_PUBLIC_PAYMENT_GATEWAY',
    'development',
    { EXPO_PUBLIC_PAYMENT_GATEWAY: 'paypal' },
  ],
  ['an unknown variant', 'APP_VARIANT', 'staging', {}],
])('%s is refused, naming %s', (_case, setting, variant, env) => {
  expect(() => appConfig({ APP_VARIANT: variant, ...env })).toThrow(setting);
});

// Development and preview builds install beside the store app: none shares a name, an identifier or a scheme.
test('each variant is an app of its own', () => {
  // The addresses also show what each variant tolerates: development takes http on a private
  // network, and preview takes a private address as long as it is https. The address is not part
  // of the returned config, which is why the first two builds can be equal.
  const builds = [
    appConfig({}),
    appConfig({ APP_VARIANT: 'development', EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:8080/api/' }),
    appConfig({ APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE_URL: 'https://192.168.1.20/api/' }),
    appConfig({ ...LIVE, APP_VARIANT: 'production' }),
  ];
  // The first two are both development: the default is the development variant.
  expect(builds[0]).toEqual(builds[1]);
  // Drops the default build, leaving one config for each variant.
  const apps = builds.slice(1);
  for (const key of [
    (c: (typeof apps)[0]) => c.name,
    (c: (typeof apps)[0]) => c.ios?.bundleIdentifier,
    (c: (typeof apps)[0]) => c.android?.package,
    (c: (typeof apps)[0]) => c.scheme,
  ]) {
    // A set keeps one copy of equal values, so a size of 3 means that no two variants share this
    // one. A field missing from all three would give a size of 1 and fail as well.
    expect(new Set(apps.map(key)).size).toBe(3);
  }
  expect(apps.map((c) => c.version)).toEqual(apps.map(() => require('./package.json').version));
});

// Updates need both a project id and a variant other than development. The cases take away one
// condition at a time: production and preview without an id, then development with a valid one.
test('a store or preview build without an EAS project looks for no updates; a malformed project id is refused', () => {
  expect(appConfig({ ...LIVE, APP_VARIANT: 'production' }).updates).toEqual({ enabled: false });
  expect(
    appConfig({ APP_VARIANT: 'preview', EXPO_PUBLIC_API_BASE_URL: 'https://preview.korvela.in/api/' })
      .updates,
  ).toEqual({ enabled: false });
  expect(appConfig({ EAS_PROJECT_ID: '0f3c1d2e-4b5a-4c6d-8e7f-9a0b1c2d3e4f' }).updates).toEqual({
    enabled: false,
  });
  // The id is optional but must be a UUID once given; "korvela" is refused instead of ending up in
  // the update address.
  expect(() => appConfig({ ...LIVE, APP_VARIANT: 'production', EAS_PROJECT_ID: 'korvela' })).toThrow(
    'EAS_PROJECT_ID',
  );
  // Every variant's runtime is the fingerprint of its native side.
  expect(appConfig({}).runtimeVersion).toEqual({ policy: 'fingerprint' });
});

// Which of the site's addresses a phone with the app opens in the app. Android reads the intent filter's data
// (a filter without any path takes every path of its host); iOS reads the site's apple-app-site-association,
// whose components scripts/site-links.mjs writes from the same table.
describe('the site addresses that open the app', () => {
  // Every field is optional because the entries of a filter share the work: one gives the scheme
  // and host, others give only a path rule.
  type LinkData = { scheme?: string; host?: string; path?: string; pathPrefix?: string; pathPattern?: string };
  // How an intent filter's pathPattern matches a path: "." takes any character and "*" repeats the character before
  // it; every other character stands for itself.
  const androidGlob = (pattern: string) =>
    new RegExp(`^${[...pattern].map((c) => (c === '.' || c === '*' ? c : c.replace(/[\\^$+?()[\]{}|/]/g, '\\$&'))).join('')}$`);
  // Here "*" stands for any run of characters and "?" for exactly one, while "." is literal,
  // unlike in the Android pattern. Both ends are anchored, so the pattern "/cart" does not match
  // "/cart/old".
  const iosGlob = (pattern: string) =>
    new RegExp(`^${[...pattern].map((c) => (c === '*' ? '.*' : c === '?' ? '.' : c.replace(/[\\^$+.()[\]{}|/]/g, '\\$&'))).join('')}$`);

  const config = appConfig({ ...LIVE, APP_VARIANT: 'production', EXPO_PUBLIC_SHOP_WEB_ADDRESS: 'https://www.korvela.shop' });
  const androidOpens = (address: string) => {
    const url = new URL(address);
    return (config.android?.intentFilters ?? []).some((filter) => {
      const data = (Array.isArray(filter.data) ? filter.data : [filter.data ?? {}]) as LinkData[];
      // Scheme and host may come from different entries, as Android joins the data of one filter.
      // `url.protocol` ends in a colon, so "https:" is cut to "https" before comparing.
      if (!data.some((d) => d.scheme === url.protocol.slice(0, -1)) || !data.some((d) => d.host === url.host)) {
        return false;
      }
      // Entries without a path rule are left out here. If none remain, the filter takes every path
      // of its host, so losing the path entries would make the `false` rows of this host below
      // fail.
      const paths = data.filter((d) => d.path !== undefined || d.pathPrefix !== undefined || d.pathPattern !== undefined);
      return (
        paths.length === 0 ||
        paths.some(
          (d) =>
            d.path === url.pathname ||
            (d.pathPrefix !== undefined && url.pathname.startsWith(d.pathPrefix)) ||
            (d.pathPattern !== undefined && androidGlob(d.pathPattern).test(url.pathname)),
        )
      );
    });
  };
  const { iosLinkComponents } = require('./plugins/appLinkPaths.js') as typeof import('./plugins/appLinkPaths');
  // Both conditions must hold: the host is declared in the app's associated domains, and a
  // component matches the path. Only `pathname` is matched, so "/search?q=mango" is tested as
  // "/search".
  const iosOpens = (address: string) => {
    const url = new URL(address);
    return (
      (config.ios?.associatedDomains ?? []).includes(`applinks:${url.host}`) &&
      iosLinkComponents().some((component) => iosGlob(component['/']).test(url.pathname))
    );
  };

  // The near misses guard the edges of the rules: "/productsale" would pass a prefix "/product"
  // without its slash, and "/cart/old" would pass if the cart were a prefix and not an exact path.
  // The last row has an app path on a host that is not the shop's site.
  test.each([
    ['https://www.korvela.shop/product/204', true],
    ['https://www.korvela.shop/category/5', true],
    ['https://www.korvela.shop/package/12/book', true],
    ['https://www.korvela.shop/search?q=mango', true],
    ['https://www.korvela.shop/cart', true],
    ['https://www.korvela.shop/orders', true],
    // The front page, which the side menu opens in the browser.
    ['https://www.korvela.shop/', false],
    ['https://www.korvela.shop/privacy', false],
    ['https://www.korvela.shop/terms', false],
    ['https://www.korvela.shop/refund-policy', false],
    ['https://www.korvela.shop/welcome', false],
    ['https://www.korvela.shop/api/GetProductById/204', false],
    ['https://www.korvela.shop/blog/mango-season', false],
    ['https://www.korvela.shop/productsale', false],
    ['https://www.korvela.shop/cart/old', false],
    ['https://shop.korvela.in/product/204', false],
  ])('%s: %p', (address, opens) => {
    // Comparing the pair in one assertion shows in a failure which platform differs: Android
    // first, iOS second.
    expect([androidOpens(address), iosOpens(address)]).toEqual([opens, opens]);
  });

  test('the app scheme is not among them: a verified filter takes https addresses only', () => {
    const verified = (config.android?.intentFilters ?? []).filter((filter) => filter.autoVerify);
    expect(verified).toHaveLength(1);
    const data = verified[0].data as LinkData[];
    // Path entries carry no scheme and are dropped first. As Android joins the entries, a second
    // scheme in any of them would apply to every path of the filter.
    expect(data.filter((d) => d.scheme !== undefined).map((d) => d.scheme)).toEqual(['https']);
  });
});
