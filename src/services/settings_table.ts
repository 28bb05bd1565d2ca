import { readAdAppIds, readAdUnitSettings, readAnimalCardAdForm, readIosAds } from './ad_settings';
import {
  readAndroidAppId,
  readContentSettings,
  readDevPushUrl,
  readPrivacyPolicyUrl,
  type SettingsEnv,
} from './settings';

/** What a production build must be given of a setting. */
export type ProductionNeed =
  /** Always: building on a default would ship something unfinished. */
  | 'yes'
  /** A choice with store consequences, never taken by default in a production build. */
  | 'choice'
  /** Only when another setting makes it used. */
  | { readonly when: (env: SettingsEnv) => boolean; readonly text: string }
  | 'no';

export interface Setting {
  readonly variable: string;
  /** Validates the variable's value, throwing `SettingsError` naming it. */
  readonly read: (env: SettingsEnv) => unknown;
  /** As the README's settings table shows them. */
  readonly meaning: string;
  readonly default: string;
  readonly production: ProductionNeed;
  /** A path the build service gives: set is not enough, the file must be there. */
  readonly file?: true;
}

/**
 * Every build-time setting. The app config validates each one, start-up validates those the app
 * reads (`EXPO_PUBLIC_*`), and the production guard asks for the ones a store build needs.
 */
export const SETTINGS: readonly Setting[] = [
  {
    variable: 'EXPO_PUBLIC_CONTENT_SITE_URL',
    read: (env) => readContentSettings(env).contentSiteUrl,
    meaning: 'scheme and bare host of the content site, no path',
    default: '`https://vardelo.com`',
    production: 'no',
  },
  {
    variable: 'EXPO_PUBLIC_PROBE_SITE_URL',
    read: (env) => readContentSettings(env).probeSiteUrl,
    meaning: 'the site the start-up probe asks (`/kovan/rapunzel.jpg`)',
    default: 'the content site with `www.` before the host; loopback and IP hosts: the content site itself',
    production: 'no',
  },
  {
    variable: 'EXPO_PUBLIC_INTERNET_CHECK_HOST',
    read: (env) => readContentSettings(env).internetCheckHost,
    meaning:
      "host (optionally `:port`) answering when online; without iOS ads, the maker's own, not Google's",
    default: '`google.com`',
    production: 'no',
  },
  {
    variable: 'EXPO_PUBLIC_ANDROID_APP_ID',
    read: readAndroidAppId,
    meaning: 'the Google Play id the store-version check asks about',
    default: '`com.vardelo.lulumo`',
    production: 'no',
  },
  {
    variable: 'EXPO_PUBLIC_PRIVACY_POLICY_URL',
    read: readPrivacyPolicyUrl,
    meaning: "the privacy policy the parents' page opens (https; http only on loopback)",
    default: '`https://vardelo.com/gizlilik`',
    production: 'yes',
  },
  {
    variable: 'EXPO_PUBLIC_ADMOB_BANNER_ID',
    read: (env) => readAdUnitSettings(env).banner,
    meaning: 'the banner ad unit id (`ca-app-pub-…/…`)',
    default: "the ads SDK's published test unit: a build without it never requests a live ad",
    production: 'yes',
  },
  {
    variable: 'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
    read: (env) => readAdUnitSettings(env).interstitial,
    meaning: 'the interstitial ad unit id (`ca-app-pub-…/…`)',
    default: "the ads SDK's published test unit",
    production: 'yes',
  },
  {
    variable: 'EXPO_PUBLIC_ADMOB_REWARDED_ID',
    read: (env) => readAdUnitSettings(env).rewarded,
    meaning: 'the rewarded ad unit id (`ca-app-pub-…/…`)',
    default: "the ads SDK's published test unit",
    production: {
      when: (env) => readAnimalCardAdForm(env) === 'rewarded',
      text: 'yes, unless `EXPO_PUBLIC_ANIMAL_CARD_AD=interstitial`',
    },
  },
  {
    variable: 'ADMOB_ANDROID_APP_ID',
    read: (env) => readAdAppIds(env).android,
    meaning: 'the Android AdMob app id (`ca-app-pub-…~…`) for the native config',
    default: "Google's published sample app id",
    production: 'yes',
  },
  {
    variable: 'ADMOB_IOS_APP_ID',
    read: (env) => readAdAppIds(env).ios,
    meaning: 'the iOS AdMob app id (`ca-app-pub-…~…`) for the native config',
    default: "Google's published sample app id",
    production: { when: readIosAds, text: 'yes, unless `EXPO_PUBLIC_IOS_ADS=off`' },
  },
  {
    variable: 'EXPO_PUBLIC_ANIMAL_CARD_AD',
    read: readAnimalCardAdForm,
    meaning:
      "`rewarded` or `interstitial`: the animal cards' ad (`interstitial` serves one from the interstitial unit)",
    default: '`rewarded`',
    production: 'choice',
  },
  {
    variable: 'EXPO_PUBLIC_IOS_ADS',
    read: readIosAds,
    meaning: "`on` or `off`: `off` leaves the ads SDK out of the iOS build (Apple's Kids category)",
    default: '`on`',
    production: 'choice',
  },
  {
    variable: 'GOOGLE_SERVICES_JSON',
    read: (env) => env.GOOGLE_SERVICES_JSON,
    meaning: "path to Android's Firebase config file (never committed)",
    default: 'none: the Firebase plugins are left out, and that build runs with push off',
    production: 'yes',
    file: true,
  },
  {
    variable: 'GOOGLE_SERVICE_INFO_PLIST',
    read: (env) => env.GOOGLE_SERVICE_INFO_PLIST,
    meaning: "path to iOS's Firebase config file (never committed)",
    default: 'none: iOS runs with push off',
    production: 'yes',
    file: true,
  },
  {
    variable: 'EXPO_PUBLIC_DEV_PUSH_URL',
    read: readDevPushUrl,
    meaning:
      "web only: the push relay's event stream (set by `npm start` to the demo site's `/__push/stream`)",
    default: 'none: no push on the web',
    production: 'no',
  },
];

/** The README's wording of what a production build needs of a setting. */
export function productionNeedText(need: ProductionNeed): string {
  if (typeof need === 'object') return need.text;
  return { yes: 'yes', choice: 'yes: a choice, see `docs/release.md`', no: 'no' }[need];
}

/** Validates every setting the given ones name; throws at the first malformed value. */
export function validateSettings(env: SettingsEnv, settings: readonly Setting[] = SETTINGS): void {
  for (const setting of settings) setting.read(env);
}

/** The settings the app itself reads: Expo inlines only `EXPO_PUBLIC_*` into the bundle. */
export const APP_SETTINGS = SETTINGS.filter((s) => s.variable.startsWith('EXPO_PUBLIC_'));

/** The app's settings as this build carries them: Expo inlines each only when written out in full. */
export function appBuildEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_CONTENT_SITE_URL: process.env.EXPO_PUBLIC_CONTENT_SITE_URL,
    EXPO_PUBLIC_PROBE_SITE_URL: process.env.EXPO_PUBLIC_PROBE_SITE_URL,
    EXPO_PUBLIC_INTERNET_CHECK_HOST: process.env.EXPO_PUBLIC_INTERNET_CHECK_HOST,
    EXPO_PUBLIC_ANDROID_APP_ID: process.env.EXPO_PUBLIC_ANDROID_APP_ID,
    EXPO_PUBLIC_PRIVACY_POLICY_URL: process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL,
    EXPO_PUBLIC_ADMOB_BANNER_ID: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID,
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID,
    EXPO_PUBLIC_ADMOB_REWARDED_ID: process.env.EXPO_PUBLIC_ADMOB_REWARDED_ID,
    EXPO_PUBLIC_ANIMAL_CARD_AD: process.env.EXPO_PUBLIC_ANIMAL_CARD_AD,
    EXPO_PUBLIC_IOS_ADS: process.env.EXPO_PUBLIC_IOS_ADS,
    EXPO_PUBLIC_DEV_PUSH_URL: process.env.EXPO_PUBLIC_DEV_PUSH_URL,
  };
}
