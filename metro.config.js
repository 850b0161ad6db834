// Metro keeps each file's transform in a cache whose key knows the source, not the EXPO_PUBLIC_* values that
// the transform inlined: without this, a rebuild for another server reuses the old transforms and ships the
// address of an earlier build. Every setting built into the bundle (each EXPO_PUBLIC_* value, and APP_VARIANT,
// which picks the app's name and identifiers) goes into the cache version, so changing any of them gives every
// file a new cache key. The first build after a change is a cold one.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');

function buildSettingsKey(env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT')
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

// Sentry's Expo config: Expo's own, with a debug id written into each phone bundle and its source map, so a
// crash report from a store build or from an over-the-air update (`expo export`) finds its source lines. Only
// the phones report crashes (src/root/crashReports.native.ts): the browser's bundle gets neither the debug id
// nor the release constants, and stays as Expo makes it.
const phonesOnly = (plugin) => (input) =>
  input.graph.transformOptions.platform === 'web' ? input.premodules : plugin(input);

const config = getSentryExpoConfig(__dirname, {
  injectReleaseForWeb: false,
  getDefaultConfig: (projectRoot, options = {}) =>
    getDefaultConfig(projectRoot, {
      ...options,
      unstable_beforeAssetSerializationPlugins: (options.unstable_beforeAssetSerializationPlugins ?? []).map(phonesOnly),
    }),
});
config.cacheVersion = `${config.cacheVersion ?? ''}:${buildSettingsKey(process.env)}`;

// The crash-report library is loaded only by a build that names a Sentry project (EXPO_PUBLIC_SENTRY_DSN,
// src/root/crashReports.native.ts), but a require that never runs is still bundled: about 1.4 MB of Hermes
// bytecode that every phone would load at start. Without a DSN the build gets an empty module in its place.
// The DSN is part of the cache key above, so a build with one and a build without never share transforms.
if (!process.env.EXPO_PUBLIC_SENTRY_DSN) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === '@sentry/react-native' || moduleName.startsWith('@sentry/react-native/'))
      return { type: 'empty' };
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
