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
