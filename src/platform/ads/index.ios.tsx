import type * as NativeAds from './index.native';
import type * as NoAds from './no_ads';
import { type AdsPort } from './types';

/** EXPO_PUBLIC_IOS_ADS=off: the build setting that leaves the ads SDK out of the iOS app. */
export function iosAdsOff(value: string | undefined): boolean {
  return value?.trim().toLowerCase() === 'off';
}

// Without ads the SDK's pod is not linked (react-native.config.js), and its JavaScript looks up its
// native module as it loads: it must then never be required at all.
export const ads: AdsPort = iosAdsOff(process.env.EXPO_PUBLIC_IOS_ADS)
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./no_ads') as typeof NoAds).noAds
  : // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./index.native') as typeof NativeAds).ads;
