/** @jest-environment node */
// What the bundler resolves the crash-report library to, with and without a Sentry project named.
type Resolution = { type: string; filePath?: string };
type Resolve = (context: unknown, moduleName: string, platform: string | null) => Resolution;

/**
 * Loads the bundler config afresh with the DSN set to the given value, or absent for undefined,
 * and returns its resolver. The variable is put back before that resolver is called, so only what
 * the config reads while loading can follow the given value.
 */
function resolverFor(dsn: string | undefined): Resolve {
  const saved = process.env.EXPO_PUBLIC_SENTRY_DSN;
  // Assigning undefined to an environment variable would store the text "undefined", so absence
  // needs a delete, here and when restoring.
  if (dsn === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
  else process.env.EXPO_PUBLIC_SENTRY_DSN = dsn;
  let resolve: Resolve | undefined;
  try {
    // A separate module registry makes require run the config again instead of returning the copy
    // cached by an earlier call. The callback runs synchronously, so resolve is set before the
    // finally block.
    jest.isolateModules(() => {
      const config = require('./metro.config.js') as { resolver: { resolveRequest?: Resolve } };
      resolve = config.resolver.resolveRequest;
    });
  } finally {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_SENTRY_DSN;
    else process.env.EXPO_PUBLIC_SENTRY_DSN = saved;
  }
  // No resolver of our own: the bundler's, which finds the real package.
  return (
    resolve ??
    ((context, name, platform) =>
      (context as { resolveRequest: Resolve }).resolveRequest(context, name, platform))
  );
}

const found: Resolution = { type: 'sourceFile', filePath: '/somewhere/module.js' };
const context = { resolveRequest: jest.fn(() => found) };

test.each([
  ['@sentry/react-native', { type: 'empty' }],
  ['@sentry/react-native/expo', { type: 'empty' }],
  ['react-native', found],
  ['./crashReports', found],
])('without a DSN, %s resolves to %j', (name, expected) => {
  expect(resolverFor(undefined)(context, name, 'android')).toEqual(expected);
});

test('with a DSN the library is bundled as it is', () => {
  expect(resolverFor('https://public@sentry.example.com/1')(context, '@sentry/react-native', 'ios')).toEqual(
    found,
  );
});

// Metro's cache key: every setting the transform inlines (EXPO_PUBLIC_*, APP_VARIANT) changes it, so a rebuild
// for other settings never reuses transforms that carry the old ones; anything else leaves it as it is.
type Premodule = { path: string; getSource?: () => Buffer };
type SerializationPlugin = (input: {
  graph: { transformOptions: { platform: string } };
  premodules: Premodule[];
  debugId?: string;
}) => Premodule[];

function configWith(env: Record<string, string | undefined>): {
  cacheVersion?: string;
  plugins: SerializationPlugin[];
} {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete process.env[name];
  let plugins: SerializationPlugin[] = [];
  let cacheVersion: string | undefined;
  try {
    jest.isolateModules(() => {
      // Expo's own config, as the app's config asks for it: the asset plugins it hands on are the ones that run.
      jest.doMock('expo/metro-config', () => {
        const actual = jest.requireActual('expo/metro-config');
        return {
          ...actual,
          getDefaultConfig: (root: string, options: { unstable_beforeAssetSerializationPlugins?: SerializationPlugin[] }) => {
            plugins = options?.unstable_beforeAssetSerializationPlugins ?? [];
            return actual.getDefaultConfig(root, options);
          },
        };
      });
      cacheVersion = (require('./metro.config.js') as { cacheVersion?: string }).cacheVersion;
    });
  } finally {
    process.env = saved;
  }
  return { cacheVersion, plugins };
}

const BASE = { EXPO_PUBLIC_API_BASE_URL: 'https://shop.korvela.in/api/', APP_VARIANT: 'production', SHELL_NAME: 'a' };

test.each([
  ['another server', { EXPO_PUBLIC_API_BASE_URL: 'https://other.korvela.in/api/' }, true],
  ['a Sentry project', { EXPO_PUBLIC_SENTRY_DSN: 'https://public@sentry.example.com/1' }, true],
  ['another variant', { APP_VARIANT: 'preview' }, true],
  ['a new EXPO_PUBLIC_ setting', { EXPO_PUBLIC_SOMETHING_NEW: '1' }, true],
  ['a setting the bundle never sees', { SHELL_NAME: 'b' }, false],
])('the cache key with %s', (_case, change, changed) => {
  const before = configWith(BASE).cacheVersion;
  const after = configWith({ ...BASE, ...change }).cacheVersion;
  expect(before).toMatch(/:[0-9a-f]{16}$/);
  expect(after !== before).toBe(changed);
});

// A crash report names its bundle by the debug id written into it; the browser reports no crashes.
test.each([
  ['android', true],
  ['ios', true],
  ['web', false],
])('a %s bundle carries a debug id: %p', (platform, carries) => {
  const { plugins } = configWith(BASE);
  let premodules: Premodule[] = [];
  for (const plugin of plugins) {
    premodules = plugin({ graph: { transformOptions: { platform } }, premodules, debugId: '0f3c1d2e-4b5a-4c6d-8e7f-9a0b1c2d3e4f' });
  }
  const debugIdModule = premodules.find((m) => m.getSource?.().toString().includes('0f3c1d2e-4b5a-4c6d-8e7f-9a0b1c2d3e4f'));
  expect(debugIdModule !== undefined).toBe(carries);
  // Nothing else goes in front of a bundle: no release constants, nothing in the browser's.
  expect(premodules).toHaveLength(carries ? 1 : 0);
});
