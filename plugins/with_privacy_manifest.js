// The app's privacy manifest: what leaves the device, from plugins/privacy_data.json (the table the
// release guide shows), and the required-reason APIs as the union of what every linked pod in
// node_modules declares in its own PrivacyInfo.xcprivacy. With static frameworks Xcode does not
// always merge the pods' manifests into the app's report, so the app's own says all of it.
const fs = require('node:fs');
const path = require('node:path');

const PRIVACY_DATA = require('./privacy_data.json');

// Folders of a package that never hold a linked pod's manifest.
const SKIPPED = new Set(['node_modules', 'android', 'example', 'examples', 'template', '__tests__', '.git']);

function findManifests(dir, found = []) {
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return found;
  }
  for (const entry of entries) {
    if (entry.isDirectory() && !SKIPPED.has(entry.name)) findManifests(path.join(dir, entry.name), found);
    else if (entry.name === 'PrivacyInfo.xcprivacy') found.push(path.join(dir, entry.name));
  }
  return found;
}

function packageDir(name, from) {
  try {
    return path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
  } catch {
    return undefined;
  }
}

const hasPodspec = (dir) =>
  [dir, path.join(dir, 'ios')].some(
    (d) => fs.existsSync(d) && fs.readdirSync(d).some((f) => f.endsWith('.podspec')),
  );

/**
 * The packages with an iOS pod among the app's dependencies and theirs, as autolinking finds them;
 * `excluded` are those react-native.config.js leaves out of iOS.
 */
function linkedPodPackages(projectRoot, excluded) {
  const seen = new Map();
  const visit = (name, from) => {
    if (seen.has(name) || excluded.includes(name)) return;
    const dir = packageDir(name, from);
    seen.set(name, dir);
    if (!dir) return;
    const pkg = JSON.parse(fs.readFileSync(path.join(dir, 'package.json'), 'utf8'));
    for (const dep of Object.keys(pkg.dependencies ?? {})) visit(dep, dir);
  };
  const app = JSON.parse(fs.readFileSync(path.join(projectRoot, 'package.json'), 'utf8'));
  for (const dep of Object.keys(app.dependencies ?? {})) visit(dep, projectRoot);
  return [...seen].filter(([name, dir]) => dir && (name === 'react-native' || hasPodspec(dir)));
}

/** Each required-reason API category the linked pods declare, with the union of their reasons. */
function podApiReasons(projectRoot, excluded) {
  const plist = require(
    require.resolve('@expo/plist', { paths: [require.resolve('expo/package.json')] }),
  ).default;
  const reasons = new Map();
  for (const [, dir] of linkedPodPackages(projectRoot, excluded)) {
    for (const file of findManifests(dir)) {
      const manifest = plist.parse(fs.readFileSync(file, 'utf8'));
      for (const api of manifest.NSPrivacyAccessedAPITypes ?? []) {
        const set = reasons.get(api.NSPrivacyAccessedAPIType) ?? new Set();
        for (const reason of api.NSPrivacyAccessedAPITypeReasons ?? []) set.add(reason);
        reasons.set(api.NSPrivacyAccessedAPIType, set);
      }
    }
  }
  return [...reasons]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([type, set]) => ({
      NSPrivacyAccessedAPIType: type,
      NSPrivacyAccessedAPITypeReasons: [...set].sort(),
    }));
}

/** The collected data types of the table, joined per type; the ads SDK's rows only with ads. */
function collectedDataTypes(withAds) {
  const byType = new Map();
  for (const row of PRIVACY_DATA.collected) {
    if (row.withAds && !withAds) continue;
    const purposes = byType.get(row.apple) ?? new Set();
    for (const p of row.applePurposes) purposes.add(p);
    byType.set(row.apple, purposes);
  }
  return [...byType].map(([type, purposes]) => ({
    NSPrivacyCollectedDataType: `NSPrivacyCollectedDataType${type}`,
    NSPrivacyCollectedDataTypeLinked: false,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: [...purposes].map((p) => `NSPrivacyCollectedDataTypePurpose${p}`),
  }));
}

/** The packages react-native.config.js keeps out of iOS, as autolinking reads them. */
function excludedFromIos(projectRoot) {
  const file = path.join(projectRoot, 'react-native.config.js');
  const dependencies = fs.existsSync(file) ? (require(file).dependencies ?? {}) : {};
  return Object.keys(dependencies).filter((name) => dependencies[name]?.platforms?.ios === null);
}

/** @type {import('expo/config-plugins').ConfigPlugin<{ iosAds: boolean }>} */
function withPrivacyManifest(config, { iosAds }) {
  const projectRoot = config._internal?.projectRoot ?? process.cwd();
  config.ios = {
    ...config.ios,
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: podApiReasons(projectRoot, excludedFromIos(projectRoot)),
      NSPrivacyCollectedDataTypes: collectedDataTypes(iosAds),
    },
  };
  return config;
}

module.exports = withPrivacyManifest;
module.exports.collectedDataTypes = collectedDataTypes;
