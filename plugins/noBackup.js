// Store builds back nothing up. The device store holds the cart and the payments the gateway took that the shop
// has not yet recorded (with their payment ids): restored on another phone, or after a reinstall, they would be
// sent or shown again beside the orders they became. The intro flag is all else the app keeps, and is not worth
// a backup of its own. `allowBackup="false"` (app.config.ts) stops the cloud backup, but Android 12+ still moves
// the app's files in a device-to-device transfer unless the data extraction rules leave them out too.
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const RULES = 'korvela_no_backup';

// Every domain an app's data can be in: the credential-protected ones and the device-protected (device_*) ones.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external', 'device_root', 'device_file', 'device_database', 'device_sharedpref'];
const excluded = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="."/>`).join('\n');

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<!-- Nothing of the app goes to a cloud backup or to another phone (plugins/noBackup.js). -->
<data-extraction-rules>
  <cloud-backup>
${excluded}
  </cloud-backup>
  <device-transfer>
${excluded}
  </device-transfer>
</data-extraction-rules>
`;

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withNoBackup(config) {
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES}`;
    // Rules for the backup that allowBackup="false" turns off would only mislead.
    delete application.$['android:fullBackupContent'];
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      const dir = join(config.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES}.xml`), RULES_XML);
      return config;
    },
  ]);
};
module.exports.RULES_XML = RULES_XML;
