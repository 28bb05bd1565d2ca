import { type ConfigContext, type ExpoConfig } from 'expo/config';
import { register } from 'tsx/cjs/api';

import type * as AdSettings from './src/services/ad_settings';
import type * as Settings from './src/services/settings';

// The config loader compiles only this file; tsx lets it use the app's own settings check, so a
// malformed content-site setting fails the build here, naming the variable.
const unregister = register();
const { readContentSettings, readPrivacyPolicyUrl } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/settings') as typeof Settings;
const { readAdAppIds, readAdUnitSettings } =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('./src/services/ad_settings') as typeof AdSettings;
unregister();
readContentSettings(process.env);
readPrivacyPolicyUrl(process.env);
readAdUnitSettings(process.env);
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
// the SDK throws on every call when no default app was made from a config file.
const firebaseInBuild = { android: !!googleServicesFile, ios: !!googleServiceInfoPlist };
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

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Lulumo',
  slug: 'lulumo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.vardelo.lulumo',
    supportsTablet: true,
    ...iosPush,
  },
  android: {
    package: 'com.vardelo.lulumo',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#2196F3' },
    // Android 13 and later show notifications only with this permission, which an adult grants
    // from the parents' page, behind the parental gate (never at start).
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Nothing is stored on the device; a children's app asks for no storage access.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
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
  extra: { ...config.extra, firebase: firebaseInBuild },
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
    ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
    ['react-native-google-mobile-ads', { androidAppId: adAppIds.android, iosAppId: adAppIds.ios }],
    ...firebasePlugins,
  ],
});
