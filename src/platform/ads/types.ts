import { type ComponentType } from 'react';

/** Width and height in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** What every ad request carries. */
export interface AdRequest {
  readonly keywords: readonly string[];
}

export interface AdError {
  readonly message: string;
}

/** Reports of a full-screen ad while and after it is shown. */
export interface FullScreenContentHandlers {
  onShown?(): void;
  onDismissed?(): void;
  onFailedToShow?(error: AdError): void;
  onImpression?(): void;
}

/** A loaded interstitial or rewarded ad. */
export interface FullScreenAd {
  setHandlers(handlers: FullScreenContentHandlers): void;
  /** `onEarnedReward` is called for a rewarded ad whose reward was earned. */
  show(onEarnedReward?: () => void): void;
  /** Releases the ad; no report arrives for it afterwards. */
  dispose(): void;
  toString(): string;
}

export interface LoadCallbacks {
  onLoaded(ad: FullScreenAd): void;
  /** The failed ad has already been released. */
  onFailedToLoad(error: AdError): void;
}

export interface BannerViewProps {
  readonly unitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly onFailedToLoad: (error: AdError) => void;
}

export interface AdUnitIds {
  readonly banner: string;
  readonly interstitial: string;
  readonly rewarded: string;
}

export interface AdsPort {
  /** False in a build without ads: lists then leave out the banners' space as well. */
  readonly enabled: boolean;
  /** Starts the SDK for a children's audience (child treatment, content rating G). */
  initialize(): Promise<void>;
  /** Loads of every form, banners included, are sent only once the children's settings are in force. */
  loadInterstitial(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void;
  loadRewarded(unitId: string, request: AdRequest, callbacks: LoadCallbacks): void;
  /** A banner that starts loading when it is mounted. */
  readonly BannerView: ComponentType<BannerViewProps>;
  /** Where full-screen ads appear, if the platform draws them itself (the browser's stand-in). */
  readonly OverlayHost: ComponentType;
  /** The unit ids to use: the configured ones, the SDK's test ids for the rest. */
  unitIds(configured: Partial<AdUnitIds>): AdUnitIds;
}
