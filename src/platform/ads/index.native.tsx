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
      sdkAd.show().catch((e: unknown) => handlers.onFailedToShow?.({ message: messageOf(e) }));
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

function BannerView({ unitId, size, request, onFailedToLoad }: BannerViewProps) {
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
  async initialize() {
    // A children's app: child-directed treatment and G-rated content, before the first request.
    await mobileAds().setRequestConfiguration({
      ageRestrictedTreatment: AgeRestrictedTreatment.CHILD,
      maxAdContentRating: MaxAdContentRating.G,
    });
    await mobileAds().initialize();
  },
  loadInterstitial: (unitId, request, callbacks) =>
    track(
      InterstitialAd.createForAdRequest(unitId, requestOptions(request)) as unknown as SdkAd,
      'interstitial',
      unitId,
      callbacks,
    ),
  loadRewarded: (unitId, request, callbacks) =>
    track(
      RewardedAd.createForAdRequest(unitId, requestOptions(request)) as unknown as SdkAd,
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
