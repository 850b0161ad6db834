// Android release builds signed with the shop's upload key, never the debug key that prebuild's template
// signs them with. EAS Build puts its own (remote) keystore into the same "release" signing config; a local
// release build takes the key from Gradle properties kept outside the repository (docs/release.md).
const { withAppBuildGradle } = require('expo/config-plugins');

const MARK = '// korvela: release signing';

const SIGNING_CONFIG = `
        ${MARK}
        release {
            if (findProperty('KORVELA_UPLOAD_STORE_FILE')) {
                storeFile file(findProperty('KORVELA_UPLOAD_STORE_FILE'))
                storePassword findProperty('KORVELA_UPLOAD_STORE_PASSWORD')
                keyAlias findProperty('KORVELA_UPLOAD_KEY_ALIAS')
                keyPassword findProperty('KORVELA_UPLOAD_KEY_PASSWORD')
            }
        }`;

const GUARD = `
${MARK}: a release package signed with no key or the debug key is refused, not built.
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(package|bundle)[A-Za-z]*Release/ }
    def signing = android.signingConfigs.findByName('release')
    if (releasing && (signing?.storeFile == null || signing.storeFile.name == 'debug.keystore')) {
        throw new GradleException('Android release builds need the upload key: set KORVELA_UPLOAD_STORE_FILE, ' +
            'KORVELA_UPLOAD_STORE_PASSWORD, KORVELA_UPLOAD_KEY_ALIAS and KORVELA_UPLOAD_KEY_PASSWORD ' +
            '(~/.gradle/gradle.properties), or build with EAS.')
    }
}
`;

/**
 * The app's build.gradle with the release build type signed by the "release" signing config.
 * @param {string} gradle
 * @returns {string}
 */
function signReleaseWithUploadKey(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const buildTypes = gradle.indexOf('buildTypes {');
  const release = buildTypes < 0 ? -1 : gradle.indexOf('release {', buildTypes);
  const debugLine = release < 0 ? -1 : gradle.indexOf('signingConfig signingConfigs.debug', release);
  const signingConfigs = gradle.indexOf('signingConfigs {');
  if (debugLine < 0 || signingConfigs < 0) {
    throw new Error('android/app/build.gradle: no release build type signed with the debug key to change');
  }
  const line = 'signingConfig signingConfigs.debug';
  const signed =
    gradle.slice(0, debugLine) +
    'signingConfig signingConfigs.release' +
    gradle.slice(debugLine + line.length);
  const at = signingConfigs + 'signingConfigs {'.length;
  return signed.slice(0, at) + SIGNING_CONFIG + signed.slice(at) + GUARD;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('android/app/build.gradle must be Groovy');
    mod.modResults.contents = signReleaseWithUploadKey(mod.modResults.contents);
    return mod;
  });

module.exports = withReleaseSigning;
module.exports.signReleaseWithUploadKey = signReleaseWithUploadKey;
