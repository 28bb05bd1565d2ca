// AdMobServices: the interstitial and rewarded ads, their retries and the pacing.
import { ads } from '@/platform/ads';
import {
  type AdRequest,
  type AdSize,
  type AdUnitIds,
  type FullScreenAd,
  type LoadCallbacks,
} from '@/platform/ads/types';
import { log } from '@/platform/log';
import { Constants } from '@/shared/constants';

import { adUnitSettings, animalCardAdForm, type AnimalCardAdForm } from './ad_settings';
import { BedtimeManager } from './bedtime';

/** One entry that holds the commas, not eight entries. */
export const AD_KEYWORDS = ['child,tale,animals,cartoons,child story,book,kids,game'] as const;
const AD_REQUEST: AdRequest = { keywords: AD_KEYWORDS };

/** After a failed load, a new one starts while the failures in a row are at most this. */
export const LOAD_RETRY_LIMIT = 3;
/** Content events before an interstitial may show. */
export const INTERSTITIAL_THRESHOLD = 3;

/** A banner made for one place in a list; it loads when its element is mounted. */
export interface BannerAd {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  /** Releases the banner and logs the failure; its space stays. */
  readonly onFailedToLoad: (error: { message: string }) => void;
}

/** A full-screen form's slot, failure counter and loads under way, and how to load one. */
interface FullScreenForm {
  slot(): FullScreenAd | undefined;
  /** Fills or empties the slot; an ad it held is released, since it can no longer be shown. */
  setSlot(ad: FullScreenAd | undefined): void;
  failures(): number;
  setFailures(n: number): void;
  /** Whether a load is under way, which the slot does not show. */
  loading(): boolean;
  setLoading(loading: boolean): void;
  load(callbacks: LoadCallbacks): void;
}

/** Puts `ad` into a slot that held `held`, releasing `held` when it is another ad. */
function replaced(held: FullScreenAd | undefined, ad: FullScreenAd | undefined): FullScreenAd | undefined {
  if (held && held !== ad) held.dispose();
  return ad;
}

/**
 * All advertising state: one preloaded interstitial and one preloaded rewarded ad, with their
 * failure counters. Nothing here waits; the SDK reports back through the handlers.
 */
/** What a screen does while a full-screen ad covers it. */
export interface AroundFullScreenAd {
  onShown(): void;
  onClosed(): void;
}

export class AdMobServices {
  private constructor() {}

  private static _interstitialAd: FullScreenAd | undefined;
  private static _numberOfInterstitialAdRequest = 0;
  private static _rewardedAd: FullScreenAd | undefined;
  private static _numberOfRewardedAdRequest = 0;
  private static _isInterstitialAdLoading = false;
  private static _isRewardedAdLoading = false;
  /**
   * The ad of each form asked to show and not yet dismissed or failed: a phone shows one at a
   * time, so while it is up a second show does nothing.
   */
  private static _interstitialOnScreen: FullScreenAd | undefined;
  private static _rewardedOnScreen: FullScreenAd | undefined;

  /** Full-screen ads on screen now: reported shown, not yet dismissed or failed. */
  private static readonly _onScreen = new Set<FullScreenAd>();
  private static readonly _onScreenListeners = new Set<() => void>();

  private static _unitIds: AdUnitIds | undefined;
  private static _animalCardAdForm: AnimalCardAdForm | undefined;

  /** This build's unit ids, handed to the port, which fills in its test ids for missing ones. */
  private static unitIds(): AdUnitIds {
    return (AdMobServices._unitIds ??= ads.unitIds(adUnitSettings()));
  }

  /**
   * What fills the rewarded slot: a rewarded ad, or with EXPO_PUBLIC_ANIMAL_CARD_AD=interstitial an
   * interstitial from the interstitial unit, since AdMob counts a rewarded ad the user did not
   * choose to watch as invalid traffic.
   */
  private static animalCardAdForm(): AnimalCardAdForm {
    return (AdMobServices._animalCardAdForm ??= animalCardAdForm());
  }

  /**
   * Whether an ad may be asked for or shown now, of any form: not while bedtime's or the day's
   * end screen is up, nor in the minute before either.
   */
  static adsAllowed(): boolean {
    return BedtimeManager.adsAllowed();
  }

  /** Tells `listener` when `adsAllowed` may have changed (banners leave their place empty then). */
  static subscribeAdsAllowed(listener: () => void): () => void {
    return BedtimeManager.subscribe(listener);
  }

  /** A full-screen ad is on screen: the platform's own window, which the app cannot close. */
  static fullScreenAdShowing(): boolean {
    return AdMobServices._onScreen.size > 0;
  }

  static subscribeFullScreenAd(listener: () => void): () => void {
    AdMobServices._onScreenListeners.add(listener);
    return () => AdMobServices._onScreenListeners.delete(listener);
  }

  private static onScreen(ad: FullScreenAd, shown: boolean): void {
    if (AdMobServices._onScreen.has(ad) === shown) return;
    if (shown) AdMobServices._onScreen.add(ad);
    else AdMobServices._onScreen.delete(ad);
    AdMobServices._onScreenListeners.forEach((l) => l());
  }

  static initialize(): void {
    ads.initialize().catch(() => {});
  }

  static createBannerAd(size: AdSize): BannerAd {
    return {
      unitId: AdMobServices.unitIds().banner,
      size,
      request: AD_REQUEST,
      onFailedToLoad: (error) => log.info('reklam hata aldı' + error.message),
    };
  }

  static createInterstitialAd(): void {
    AdMobServices.preload(AdMobServices.forms.interstitial);
  }

  /** `around` hears when the ad covers the screen and when it has gone (after it was shown). */
  static showInterstitialAd(around?: AroundFullScreenAd): void {
    if (AdMobServices._interstitialOnScreen) return;
    if (Constants.listenMusicOrReadTaleCount < INTERSTITIAL_THRESHOLD) return;
    if (!AdMobServices.adsAllowed()) return;
    const ad = AdMobServices._interstitialAd;
    if (!ad) {
      // Starts a load unless the screen's own preload is still under way.
      AdMobServices.createInterstitialAd();
      return;
    }
    // A report of this ad must not empty a slot that a newer ad has taken since.
    const leaveSlot = () => {
      if (AdMobServices._interstitialAd === ad) AdMobServices._interstitialAd = undefined;
    };
    // Once closed (or unable to show) it is done with: its listeners and native slot are freed.
    let released = false;
    const release = () => {
      leaveSlot();
      AdMobServices.onScreen(ad, false);
      if (AdMobServices._interstitialOnScreen === ad) AdMobServices._interstitialOnScreen = undefined;
      if (released) return;
      released = true;
      ad.dispose();
    };
    let shown = false;
    const closed = () => {
      release();
      if (!shown) return;
      shown = false;
      around?.onClosed();
    };
    ad.setHandlers({
      onShown() {
        leaveSlot();
        Constants.listenMusicOrReadTaleCount = 0;
        if (!released) AdMobServices.onScreen(ad, true);
        shown = true;
        around?.onShown();
      },
      onDismissed: closed,
      onFailedToShow: closed,
    });
    AdMobServices._interstitialOnScreen = ad;
    ad.show();
  }

  static createRewardedAd(): void {
    AdMobServices.preload(AdMobServices.forms.rewarded);
  }

  static showRewardedAd(): void {
    if (!AdMobServices.adsAllowed()) return;
    // On screen it is still in its slot: showing it again would fail, and that report would release it.
    if (AdMobServices._rewardedOnScreen) return;
    const ad = AdMobServices._rewardedAd;
    if (!ad) {
      AdMobServices.createRewardedAd();
      return;
    }
    let released = false;
    const releaseAndReload = () => {
      AdMobServices.onScreen(ad, false);
      if (released) return;
      released = true;
      ad.dispose();
      if (AdMobServices._rewardedAd === ad) AdMobServices._rewardedAd = undefined;
      if (AdMobServices._rewardedOnScreen === ad) AdMobServices._rewardedOnScreen = undefined;
      AdMobServices.createRewardedAd();
    };
    // An interstitial in its place has no reward; being shown postpones the next interstitial, as
    // any interstitial shown does.
    const inPlace = AdMobServices.animalCardAdForm() === 'interstitial';
    // It stays in its slot while on screen, so its impression and reward are still handled.
    ad.setHandlers({
      onShown() {
        if (released) return;
        AdMobServices.onScreen(ad, true);
        if (inPlace) Constants.listenMusicOrReadTaleCount = 0;
      },
      onDismissed: releaseAndReload,
      onFailedToShow: releaseAndReload,
      onImpression() {
        if (!released) log.info(`${ad.toString()} impression occurred.`);
      },
    });
    AdMobServices._rewardedOnScreen = ad;
    ad.show(() => {
      if (!released) Constants.listenMusicOrReadTaleCount = 0;
    });
  }

  /**
   * Loads an ad into the form's slot unless one is ready or already loading; a failed load is
   * retried at once while the failures in a row are at most the limit. One load at a time: a
   * second would only compete for the slot, and the ad it replaced would hold its native slot.
   */
  private static preload(form: FullScreenForm): void {
    if (form.slot() || form.loading() || !AdMobServices.adsAllowed()) return;
    form.setLoading(true);
    form.load({
      onLoaded(ad) {
        form.setLoading(false);
        form.setSlot(ad);
        form.setFailures(0);
      },
      onFailedToLoad() {
        form.setLoading(false);
        form.setFailures(form.failures() + 1);
        form.setSlot(undefined);
        if (form.failures() <= LOAD_RETRY_LIMIT) AdMobServices.preload(form);
      },
    });
  }

  /** Tests only: a fresh process. */
  static resetForTests(): void {
    AdMobServices._interstitialAd = undefined;
    AdMobServices._numberOfInterstitialAdRequest = 0;
    AdMobServices._rewardedAd = undefined;
    AdMobServices._numberOfRewardedAdRequest = 0;
    AdMobServices._isInterstitialAdLoading = false;
    AdMobServices._isRewardedAdLoading = false;
    AdMobServices._interstitialOnScreen = undefined;
    AdMobServices._rewardedOnScreen = undefined;
    AdMobServices._unitIds = undefined;
    AdMobServices._animalCardAdForm = undefined;
    AdMobServices._onScreen.clear();
  }

  /** The two full-screen forms over their own slots. */
  private static readonly forms = {
    interstitial: {
      slot: () => AdMobServices._interstitialAd,
      setSlot: (ad) => void (AdMobServices._interstitialAd = replaced(AdMobServices._interstitialAd, ad)),
      failures: () => AdMobServices._numberOfInterstitialAdRequest,
      setFailures: (n) => void (AdMobServices._numberOfInterstitialAdRequest = n),
      loading: () => AdMobServices._isInterstitialAdLoading,
      setLoading: (b) => void (AdMobServices._isInterstitialAdLoading = b),
      load: (callbacks) => ads.loadInterstitial(AdMobServices.unitIds().interstitial, AD_REQUEST, callbacks),
    } satisfies FullScreenForm,
    rewarded: {
      slot: () => AdMobServices._rewardedAd,
      setSlot: (ad) => void (AdMobServices._rewardedAd = replaced(AdMobServices._rewardedAd, ad)),
      failures: () => AdMobServices._numberOfRewardedAdRequest,
      setFailures: (n) => void (AdMobServices._numberOfRewardedAdRequest = n),
      loading: () => AdMobServices._isRewardedAdLoading,
      setLoading: (b) => void (AdMobServices._isRewardedAdLoading = b),
      load: (callbacks) =>
        AdMobServices.animalCardAdForm() === 'interstitial'
          ? ads.loadInterstitial(AdMobServices.unitIds().interstitial, AD_REQUEST, callbacks)
          : ads.loadRewarded(AdMobServices.unitIds().rewarded, AD_REQUEST, callbacks),
    } satisfies FullScreenForm,
  };

  /** Tests only: the slots and counters as they stand. */
  static stateForTests() {
    return {
      interstitial: AdMobServices._interstitialAd,
      interstitialFailures: AdMobServices._numberOfInterstitialAdRequest,
      rewarded: AdMobServices._rewardedAd,
      rewardedFailures: AdMobServices._numberOfRewardedAdRequest,
      interstitialLoading: AdMobServices._isInterstitialAdLoading,
      rewardedLoading: AdMobServices._isRewardedAdLoading,
    };
  }
}
