// A store build carries nothing of the development launcher: its local network prompt (English,
// about "Expo Dev Launcher"), the `_expo._tcp` Bonjour service, the template's local-network
// exemption and the `exp+…` URL scheme it opens development servers with. The launcher's plugin
// and the template add them to every build, so they are taken out once every other mod has run.
const fs = require('node:fs');
const { AndroidConfig, IOSConfig, withFinalizedMod } = require('expo/config-plugins');

const DEV_SCHEME = /^exp\+/;

function plistModule() {
  return require(require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] })).default;
}

/** The Info.plist without the launcher's keys; other Bonjour services and schemes stay. */
function withoutLauncherKeys(info) {
  const out = { ...info };
  delete out.NSLocalNetworkUsageDescription;
  const bonjour = (out.NSBonjourServices ?? []).filter(
    (s) => s.toLowerCase().replace(/\.$/, '') !== '_expo._tcp',
  );
  if (bonjour.length) out.NSBonjourServices = bonjour;
  else delete out.NSBonjourServices;
  if (out.NSAppTransportSecurity) {
    const ats = { ...out.NSAppTransportSecurity };
    delete ats.NSAllowsLocalNetworking;
    out.NSAppTransportSecurity = ats;
  }
  const types = (out.CFBundleURLTypes ?? [])
    .map((t) => ({
      ...t,
      CFBundleURLSchemes: (t.CFBundleURLSchemes ?? []).filter((s) => !DEV_SCHEME.test(s)),
    }))
    .filter((t) => t.CFBundleURLSchemes.length > 0);
  if (types.length) out.CFBundleURLTypes = types;
  else delete out.CFBundleURLTypes;
  return out;
}

/** Intent filters without the launcher's scheme; a filter left with no data at all goes. */
function withoutDevSchemes(manifest) {
  for (const activity of manifest.manifest.application?.flatMap((a) => a.activity ?? []) ?? []) {
    if (!activity['intent-filter']) continue;
    activity['intent-filter'] = activity['intent-filter'].filter((filter) => {
      if (!filter.data) return true;
      filter.data = filter.data.filter((d) => !DEV_SCHEME.test(d.$?.['android:scheme'] ?? ''));
      return filter.data.length > 0;
    });
  }
  return manifest;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
function withNoDevLauncher(config) {
  config = withFinalizedMod(config, [
    'ios',
    async (mod) => {
      const file = IOSConfig.Paths.getInfoPlistPath(mod.modRequest.projectRoot);
      const plist = plistModule();
      fs.writeFileSync(file, plist.build(withoutLauncherKeys(plist.parse(fs.readFileSync(file, 'utf8')))));
      return mod;
    },
  ]);
  return withFinalizedMod(config, [
    'android',
    async (mod) => {
      const file = await AndroidConfig.Paths.getAndroidManifestAsync(mod.modRequest.projectRoot);
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      await AndroidConfig.Manifest.writeAndroidManifestAsync(file, withoutDevSchemes(manifest));
      return mod;
    },
  ]);
}

module.exports = withNoDevLauncher;
module.exports.withoutLauncherKeys = withoutLauncherKeys;
module.exports.withoutDevSchemes = withoutDevSchemes;
