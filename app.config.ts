import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as AdSettings from './src/services/ad_settings';
import type * as ProductionSettings from './src/services/production_settings';
import type * as SettingsTable from './src/services/settings_table';

// The config loader compiles only this file; tsx lets it use the app's own settings table, so a
// malformed setting fails the build here, naming the variable.
const unregister = register();
const { validateSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/settings_table') as typeof SettingsTable;
const { readAdAppIds, readIosAds } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/ad_settings') as typeof AdSettings;
const { checkProductionSettings, productionSignal } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/production_settings') as typeof ProductionSettings;
unregister();
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ADMOB_SKADNETWORK_ITEMS = require('./plugins/admob_skadnetwork_items.js') as string[];
validateSettings(process.env);
// A store build (EAS's production profile, or a local release build) without its ids, Firebase
// files and ad choices stops here, naming each one it lacks.
checkProductionSettings(process.env, existsSync, process.argv);
const storeBuild = productionSignal(process.env, process.argv) !== undefined;
// Apple's Kids category takes no third-party ads that open the browser: off leaves them out of iOS.
const iosAds = readIosAds(process.env);
// Without real ids the SDK's sample app ids: a development build never requests a live ad.
const adAppIds = readAdAppIds(process.env);

const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = process.env.GOOGLE_SERVICE_INFO_PLIST;
// The Firebase plugins refuse to prebuild without the platform config files, which are never
// committed: they join the build only when their paths are given.
const firebasePlugins: ExpoConfig['plugins'] =
  googleServicesFile || googleServiceInfoPlist
    ? ['@react-native-firebase/app', '@react-native-firebase/messaging']
    : [];
// Read by the app at start: without Firebase its push ports are the ones that do nothing, since
// the SDK throws on every call when no default app was made from a config file. Gradle and Xcode
// read this file again as they build (expo-constants embeds the config), often in a shell without
// the variables: a native project prebuilt with a config file keeps it, and the flag follows it.
function firebaseInBuild(projectRoot: string) {
  const ios = join(projectRoot, 'ios');
  const inIosProject = () =>
    existsSync(ios) && readdirSync(ios).some((d) => existsSync(join(ios, d, 'GoogleService-Info.plist')));
  return {
    android: !!googleServicesFile || existsSync(join(projectRoot, 'android', 'app', 'google-services.json')),
    ios: !!googleServiceInfoPlist || inIosProject(),
  };
}
// iOS hands out push tokens only to an app with the APNs entitlement; neither Firebase plugin adds
// it. Only development-signed builds talk to APNs' sandbox; ad hoc and store builds use production.
const profile = process.env.EAS_BUILD_PROFILE;
const apsEnvironment = profile && profile !== 'development' ? 'production' : 'development';
const iosPush: Partial<NonNullable<ExpoConfig['ios']>> = googleServiceInfoPlist
  ? {
      googleServicesFile: googleServiceInfoPlist,
      entitlements: { 'aps-environment': apsEnvironment },
      // Data messages that wake the app in the background.
      infoPlist: { UIBackgroundModes: ['remote-notification'] },
    }
  : {};

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lulumo',
  slug: 'lulumo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.vardelo.lulumo',
    supportsTablet: true,
    // Only HTTPS through the system's own stack: exempt, so no export compliance papers per upload.
    config: { usesNonExemptEncryption: false },
    ...iosPush,
  },
  android: {
    package: 'com.vardelo.lulumo',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196F3' },
    // Android 13 and later show notifications only with this permission, which an adult grants
    // from the parents' page, behind the parental gate (never at start).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Removed from the merged manifest, whoever declares them.
    blockedPermissions: [
      // Nothing is stored on the device; a children's app asks for no storage access.
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      // The ads SDK declares the advertising id and the Privacy Sandbox ad APIs. Play's Families
      // policy forbids sending the advertising id from an app aimed at children, and Play Console
      // refuses such an upload.
      'com.google.android.gms.permission.AD_ID',
      'android.permission.ACCESS_ADSERVICES_AD_ID',
      'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
      'android.permission.ACCESS_ADSERVICES_TOPICS',
      // From the project template, not from any need of the app.
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
    // Nothing worth restoring, and nothing of a child's use copied to a cloud account.
    allowBackup: false,
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: {
    name: 'Lulumo',
    // The page's <html lang>, so screen readers on the web speak Turkish.
    lang: 'tr',
    favicon: './assets/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  experiments: {
    ...config.experiments,
    // Modules shared by later pages go to chunks of their own, fetched with those pages; the
    // default puts every module two pages share into one chunk that index.html loads at start.
    chunking: { mode: 'granular' },
  },
  extra: { ...config.extra, firebase: firebaseInBuild(projectRoot) },
  plugins: [
    'expo-status-bar',
    [
      'expo-splash-screen',
      {
        image: './assets/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#FFFFFF',
      },
    ],
    'expo-image',
    'expo-screen-orientation',
    './plugins/with_sensor_portrait.js',
    // What leaves the device (the release guide's table) and the linked pods' required reasons.
    ['./plugins/with_privacy_manifest.js', { iosAds }],
    // Android 12+ transfers between devices by its own rules: they exclude everything.
    './plugins/with_no_data_extraction.js',
    // The development launcher's prompt, Bonjour service and URL scheme stay in development builds.
    ...(storeBuild ? ['./plugins/with_no_dev_launcher.js'] : []),
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: adAppIds.android,
        // Without iOS ads the pod is not linked (react-native.config.js): no id, no ad networks.
        ...(iosAds ? { iosAppId: adAppIds.ios, skAdNetworkItems: ADMOB_SKADNETWORK_ITEMS } : {}),
      },
    ],
    ...firebasePlugins,
    // Background messages are drawn by Firebase itself, from these defaults.
    ...(googleServicesFile
      ? [
          [
            './plugins/with_notification_defaults.js',
            {
              icon: './assets/notification-icon',
              color: '#2196F3',
              channelId: 'lulumo_bildirimler',
              channelName: 'Bildirimler',
            },
          ] as [string, unknown],
        ]
      : []),
  ],
});
