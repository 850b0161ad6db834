/**
 * Checks the text edit that signReleaseWithUploadKey makes to a build.gradle, as plain strings and
 * without running Gradle. Each test starts from TEMPLATE: one inspects the edited text, one feeds
 * the result back in, and one removes the line the edit depends on. The first cuts out single
 * blocks, because the same block names occur under both signingConfigs and buildTypes.
 */
const { signReleaseWithUploadKey } = require('./releaseSigning') as {
  signReleaseWithUploadKey: (g: string) => string;
};

// The signing part of the app's build.gradle as Expo's SDK 56 prebuild template writes it.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** The text of one block, from "name {" to its closing brace. */
function block(gradle: string, from: number, name: string): string {
  // The search starts at from, which decides which of several blocks with the same name is
  // returned.
  const start = gradle.indexOf(`${name} {`, from);
  let depth = 0;
  for (let i = gradle.indexOf('{', start); i < gradle.length; i++) {
    if (gradle[i] === '{') depth++;
    // Nested braces are counted: a release block holding one if block goes 1, 2, 1, 0 and ends at
    // the last brace.
    if (gradle[i] === '}' && --depth === 0) return gradle.slice(start, i + 1);
  }
  throw new Error(`no ${name} block`);
}

test('the release build type is signed by the release config, which never falls back to the debug key', () => {
  const gradle = signReleaseWithUploadKey(TEMPLATE);
  const buildTypes = gradle.indexOf('buildTypes {');
  expect(block(gradle, buildTypes, 'release')).toContain('signingConfig signingConfigs.release');
  expect(block(gradle, buildTypes, 'release')).not.toContain('signingConfigs.debug');
  expect(block(gradle, buildTypes, 'debug')).toContain('signingConfig signingConfigs.debug');
  // The edit inserts its release block right after the opening of signingConfigs, so the first
  // match from there is the inserted one.
  const releaseConfig = block(gradle, gradle.indexOf('signingConfigs {'), 'release');
  expect(releaseConfig).toContain("storeFile file(findProperty('KORVELA_UPLOAD_STORE_FILE'))");
  expect(releaseConfig).not.toContain('debug.keystore');
  // A release package without a key, or with the debug key, stops the build.
  expect(gradle).toMatch(
    /storeFile == null \|\| signing\.storeFile\.name == 'debug\.keystore'\)\) \{\s*throw new GradleException/,
  );
});

test('prebuild run again changes nothing more', () => {
  const once = signReleaseWithUploadKey(TEMPLATE);
  expect(signReleaseWithUploadKey(once)).toBe(once);
});

test('a template whose release build type is not debug-signed stops prebuild instead of being left as it is', () => {
  // Only the release build type loses its signing line. The debug one stays, which shows that the
  // search does not settle for a match before the release block.
  const changed = TEMPLATE.replace(/\n\s*\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.debug/, '');
  // replace returns its input unchanged when the pattern misses, so this proves the line was
  // really removed.
  expect(changed).not.toEqual(TEMPLATE);
  expect(() => signReleaseWithUploadKey(changed)).toThrow(/release build type/);
});
