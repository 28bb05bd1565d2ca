import { type AdsPort } from './types';

/**
 * The ads port of a build without the ads SDK. A load never completes, so the advertising service
 * starts no second one and nothing is ever shown; banners draw nothing.
 */
export const noAds: AdsPort = {
  enabled: false,
  initialize: () => Promise.resolve(),
  loadInterstitial: () => {},
  loadRewarded: () => {},
  BannerView: () => null,
  OverlayHost: () => null,
  unitIds: () => ({ banner: '', interstitial: '', rewarded: '' }),
};
