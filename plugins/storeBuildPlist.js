// The development launcher (expo-dev-client) writes its own texts into Info.plist: the local network prompt
// and the Bonjour service it looks for development servers with. A preview or store build has no launcher,
// and App Review asks why an app wants the local network: those entries are taken out of such builds.
const { withInfoPlist } = require('expo/config-plugins');

const LAUNCHER_SERVICE = '_expo._tcp';

/** @type {import('expo/config-plugins').ConfigPlugin<{ variant: string }>} */
module.exports = function withStoreBuildPlist(config, { variant }) {
  if (variant === 'development') return config;
  return withInfoPlist(config, (config) => {
    const plist = config.modResults;
    if (String(plist.NSLocalNetworkUsageDescription ?? '').includes('Expo Dev Launcher')) {
      delete plist.NSLocalNetworkUsageDescription;
    }
    const services = Array.isArray(plist.NSBonjourServices) ? plist.NSBonjourServices : [];
    const kept = services.filter((s) => String(s).toLowerCase().replace(/\.$/, '') !== LAUNCHER_SERVICE);
    if (kept.length > 0) plist.NSBonjourServices = kept;
    else delete plist.NSBonjourServices;
    return config;
  });
};
