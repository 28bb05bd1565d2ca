import { useEffect, useState } from 'react';
import mobileAds, {
  AdEventType,
  AgeRestrictedTreatment,
  BannerAd,
  InterstitialAd,
  MaxAdContentRating,
  RewardedAd,
  RewardedAdEventType,
  TestIds,
} from 'react-native-google-mobile-ads';

import {
  type AdRequest,
  type AdsPort,
  type BannerViewProps,
  type FullScreenAd,
  type FullScreenContentHandlers,
  type LoadCallbacks,
} from './types';

/** What the adapter uses of an interstitial or rewarded ad; their listener types do not unify. */
interface SdkAd {
  addAdEventListener(
    type: AdEventType | RewardedAdEventType,
    listener: (payload: unknown) => void,
  ): () => void;
  load(): void;
  show(): Promise<void>;
  removeAllListeners(): void;
  destroy(): void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
}

let configuration: Promise<void> | undefined;
let childDirected = false;

/**
 * A children's app: child-directed treatment and G-rated content, set once before any request.
 * Every load waits for it; when the SDK refuses it, the next load tries again.
 */
function childDirectedConfiguration(): Promise<void> {
  configuration ??= Promise.resolve()
    .then(() =>
      mobileAds().setRequestConfiguration({
        ageRestrictedTreatment: AgeRestrictedTreatment.CHILD,
        maxAdContentRating: MaxAdContentRating.G,
      }),
    )
    .then(
      () => void (childDirected = true),
      (error: unknown) => {
        configuration = undefined;
        throw error;
      },
    );
  return configuration;
}

/** Tests only: a process whose SDK has not been configured yet. */
export function resetConfigurationForTests(): void {
  configuration = undefined;
  childDirected = false;
}

/** Creates and loads the ad only once the configuration is in force; no request leaves before. */
function loadWhenConfigured(
  create: () => SdkAd,
  kind: 'interstitial' | 'rewarded',
  unitId: string,
  callbacks: LoadCallbacks,
): void {
  childDirectedConfiguration()
    .then(() => track(create(), kind, unitId, callbacks))
    .catch((error: unknown) => callbacks.onFailedToLoad({ message: messageOf(error) }));
}

/** Maps one SDK ad's events to our load callbacks, then to the content handlers once shown. */
function track(
  sdkAd: SdkAd,
  kind: 'interstitial' | 'rewarded',
  unitId: string,
  callbacks: LoadCallbacks,
): void {
  let handlers: FullScreenContentHandlers = {};
  let loaded = false;
  let disposed = false;
  let reward: (() => void) | undefined;

  const wrapper: FullScreenAd = {
    setHandlers: (h) => void (handlers = h),
    show(onEarnedReward) {
      reward = onEarnedReward;
      const failed = (e: unknown) => handlers.onFailedToShow?.({ message: messageOf(e) });
      // The SDK rejects a show it cannot make, and throws for a destroyed ad.
      try {
        sdkAd.show().catch(failed);
      } catch (e) {
        failed(e);
      }
    },
    dispose() {
      disposed = true;
      sdkAd.removeAllListeners();
      sdkAd.destroy();
    },
    toString: () => `${kind === 'rewarded' ? 'RewardedAd' : 'InterstitialAd'}(${unitId})`,
  };

  const onLoaded = () => {
    loaded = true;
    callbacks.onLoaded(wrapper);
  };
  if (kind === 'rewarded') {
    sdkAd.addAdEventListener(RewardedAdEventType.LOADED, onLoaded);
    sdkAd.addAdEventListener(RewardedAdEventType.EARNED_REWARD, () => !disposed && reward?.());
  } else {
    sdkAd.addAdEventListener(AdEventType.LOADED, onLoaded);
  }
  sdkAd.addAdEventListener(AdEventType.ERROR, (error) => {
    const message = messageOf(error);
    if (loaded) {
      handlers.onFailedToShow?.({ message });
      return;
    }
    // A failed load is released before it is reported.
    disposed = true;
    sdkAd.removeAllListeners();
    sdkAd.destroy();
    callbacks.onFailedToLoad({ message });
  });
  sdkAd.addAdEventListener(AdEventType.OPENED, () => handlers.onShown?.());
  sdkAd.addAdEventListener(AdEventType.CLOSED, () => handlers.onDismissed?.());
  sdkAd.addAdEventListener(AdEventType.IMPRESSION, () => handlers.onImpression?.());
  sdkAd.load();
}

const requestOptions = (request: AdRequest) => ({ keywords: [...request.keywords] });

/** A banner view loads as it mounts, so it is mounted only once the configuration is in force. */
function BannerView({ unitId, size, request, onFailedToLoad }: BannerViewProps) {
  const [ready, setReady] = useState(childDirected);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    childDirectedConfiguration().then(
      () => mounted && setReady(true),
      (error: unknown) => mounted && onFailedToLoad({ message: messageOf(error) }),
    );
    return () => void (mounted = false);
  }, [ready, onFailedToLoad]);
  if (!ready) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={`${size.width}x${size.height}`}
      requestOptions={requestOptions(request)}
      onAdFailedToLoad={(error) => onFailedToLoad({ message: error.message })}
    />
  );
}

export const ads = {
  enabled: true,
  async initialize() {
    await childDirectedConfiguration();
    await mobileAds().initialize();
  },
  loadInterstitial: (unitId, request, callbacks) =>
    loadWhenConfigured(
      () => InterstitialAd.createForAdRequest(unitId, requestOptions(request)) as unknown as SdkAd,
      'interstitial',
      unitId,
      callbacks,
    ),
  loadRewarded: (unitId, request, callbacks) =>
    loadWhenConfigured(
      () => RewardedAd.createForAdRequest(unitId, requestOptions(request)) as unknown as SdkAd,
      'rewarded',
      unitId,
      callbacks,
    ),
  BannerView,
  OverlayHost: () => null,
  unitIds: (configured) => ({
    banner: configured.banner ?? TestIds.BANNER,
    interstitial: configured.interstitial ?? TestIds.INTERSTITIAL,
    rewarded: configured.rewarded ?? TestIds.REWARDED,
  }),
} satisfies AdsPort;
