import { SettingsError } from './settings';

/** Ad unit ids given at build time; absent ones fall back to the SDK's published test ids. */
export interface AdUnitSettings {
  readonly banner?: string;
  readonly interstitial?: string;
  readonly rewarded?: string;
}

const UNIT_ID = /^ca-app-pub-\d{16}\/\d{10}$/;

function unitId(variable: string, value: string | undefined): string | undefined {
  const v = value?.trim();
  if (!v) return undefined;
  if (!UNIT_ID.test(v)) throw new SettingsError(variable, `"${v}" is not an ad unit id (ca-app-pub-…/…)`);
  return v;
}

export function readAdUnitSettings(env: Readonly<Record<string, string | undefined>>): AdUnitSettings {
  return {
    banner: unitId('EXPO_PUBLIC_ADMOB_BANNER_ID', env.EXPO_PUBLIC_ADMOB_BANNER_ID),
    interstitial: unitId('EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID', env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID),
    rewarded: unitId('EXPO_PUBLIC_ADMOB_REWARDED_ID', env.EXPO_PUBLIC_ADMOB_REWARDED_ID),
  };
}

/** This build's ad unit settings; Expo inlines each variable only when written out like this. */
export function adUnitSettings(): AdUnitSettings {
  return readAdUnitSettings({
    EXPO_PUBLIC_ADMOB_BANNER_ID: process.env.EXPO_PUBLIC_ADMOB_BANNER_ID,
    EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: process.env.EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID,
    EXPO_PUBLIC_ADMOB_REWARDED_ID: process.env.EXPO_PUBLIC_ADMOB_REWARDED_ID,
  });
}

const APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/** The SDK's published sample app ids: a build without real ids never requests a live ad. */
export const TEST_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** The AdMob app ids for the native config, from ADMOB_ANDROID_APP_ID and ADMOB_IOS_APP_ID. */
export function readAdAppIds(env: Readonly<Record<string, string | undefined>>): {
  android: string;
  ios: string;
} {
  const pick = (variable: string, fallback: string) => {
    const v = env[variable]?.trim();
    if (!v) return fallback;
    if (!APP_ID.test(v)) throw new SettingsError(variable, `"${v}" is not an AdMob app id (ca-app-pub-…~…)`);
    return v;
  };
  return {
    android: pick('ADMOB_ANDROID_APP_ID', TEST_APP_IDS.android),
    ios: pick('ADMOB_IOS_APP_ID', TEST_APP_IDS.ios),
  };
}

/** What the animal cards show every seventh card: a rewarded ad, or an interstitial in its place. */
export type AnimalCardAdForm = 'rewarded' | 'interstitial';

/** EXPO_PUBLIC_ANIMAL_CARD_AD: `rewarded` (the default) or `interstitial`. */
export function readAnimalCardAdForm(env: Readonly<Record<string, string | undefined>>): AnimalCardAdForm {
  const v = env.EXPO_PUBLIC_ANIMAL_CARD_AD?.trim().toLowerCase();
  if (!v || v === 'rewarded') return 'rewarded';
  if (v === 'interstitial') return 'interstitial';
  throw new SettingsError('EXPO_PUBLIC_ANIMAL_CARD_AD', `"${v}" is neither rewarded nor interstitial`);
}

/** This build's animal card ad form; written out for Expo to inline. */
export function animalCardAdForm(): AnimalCardAdForm {
  return readAnimalCardAdForm({ EXPO_PUBLIC_ANIMAL_CARD_AD: process.env.EXPO_PUBLIC_ANIMAL_CARD_AD });
}

/** EXPO_PUBLIC_IOS_ADS: `on` (the default) or `off`, which leaves the ads SDK out of the iOS build. */
export function readIosAds(env: Readonly<Record<string, string | undefined>>): boolean {
  const v = env.EXPO_PUBLIC_IOS_ADS?.trim().toLowerCase();
  if (!v || v === 'on') return true;
  if (v === 'off') return false;
  throw new SettingsError('EXPO_PUBLIC_IOS_ADS', `"${v}" is neither on nor off`);
}
