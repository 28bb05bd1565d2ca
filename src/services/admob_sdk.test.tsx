// The advertising service over the native adapter and the SDK's own JavaScript, with only the
// SDK's native modules stood in: how many requests leave and which ads still hold a native slot.
import { act } from '@testing-library/react-native';

import { resetConfigurationForTests } from '@/platform/ads/index.native';
import { Constants } from '@/shared/constants';

import { AdMobServices } from './admob_services';
import { nativeAds } from '../../test/ads_sdk_stand_in';
import { recordLog } from '../../test/log_recorder';

jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../test/ads_sdk_stand_in').standInTurboModuleRegistry(),
);
// The app's component tests use the simulated ads; this one goes through the real adapter.
jest.unmock('@/platform/ads');

const flush = () => act(async () => {});

/** The tale reader's opening: preload, count, then the paced show. */
function openReader(): void {
  // The preload comes first, so the show below finds either a ready ad or a load already under
  // way.
  AdMobServices.createInterstitialAd();
  Constants.listenMusicOrReadTaleCount += 1;
  AdMobServices.showInterstitialAd();
}

beforeEach(() => {
  nativeAds.reset();
  resetConfigurationForTests();
  AdMobServices.resetForTests();
  Constants.resetForTests();
  recordLog();
});
afterEach(() => jest.restoreAllMocks());

describe('interstitials', () => {
  it('a reader opened at the threshold makes one request while its own load is under way', async () => {
    // openReader raises this to 3, so its show passes the count check while the preload is still
    // unanswered; a second request would appear in the list below.
    Constants.listenMusicOrReadTaleCount = 2;
    openReader();
    await flush();
    expect(nativeAds.requests.map((r) => r.form)).toEqual(['interstitial']);
  });

  it.each<[string, (request: Parameters<typeof nativeAds.emit>[0]) => void]>([
    ['closed', (r) => nativeAds.emit(r, 'closed')],
    [
      'failed on screen',
      (r) => nativeAds.emit(r, 'error', { error: { code: 'internal-error', message: 'x' } }),
    ],
  ])('a shown one stays alive on screen and is destroyed once %s', async (_, end) => {
    AdMobServices.createInterstitialAd();
    await flush();
    const request = nativeAds.lastRequest('interstitial');
    nativeAds.emit(request, 'loaded');
    Constants.listenMusicOrReadTaleCount = 3;
    AdMobServices.showInterstitialAd();
    await flush();
    // Opening resets the count, but the native ad must stay alive while it is on screen. Only the
    // closing or error event sent by `end` may destroy it.
    nativeAds.emit(request, 'opened');
    expect(Constants.listenMusicOrReadTaleCount).toBe(0);
    expect(nativeAds.live('interstitial')).toEqual([request.requestId]);
    end(request);
    expect(nativeAds.live('interstitial')).toEqual([]);
    expect(AdMobServices.stateForTests().interstitial).toBeUndefined();
  });
});

describe('rewarded ads', () => {
  it('an animal page made twice while its ad loads requests one ad, and one ad stays alive', async () => {
    AdMobServices.createRewardedAd();
    AdMobServices.createRewardedAd();
    await flush();
    expect(nativeAds.requests).toHaveLength(1);
    nativeAds.emit(nativeAds.lastRequest('rewarded'), 'rewarded_loaded');
    // With an ad already loaded this third call must request nothing, or two native ads would be
    // alive.
    AdMobServices.createRewardedAd();
    await flush();
    expect(nativeAds.live('rewarded')).toHaveLength(1);
  });

  it('a closed one is destroyed and the next one requested, after its reward', async () => {
    AdMobServices.createRewardedAd();
    await flush();
    const first = nativeAds.lastRequest('rewarded');
    nativeAds.emit(first, 'rewarded_loaded');
    Constants.listenMusicOrReadTaleCount = 2;
    AdMobServices.showRewardedAd();
    await flush();
    nativeAds.emit(first, 'opened');
    nativeAds.emit(first, 'rewarded_earned_reward', { data: { type: 'coins', amount: 1 } });
    // The reward is what resets the count here, so this is checked before the closing event
    // arrives.
    expect(Constants.listenMusicOrReadTaleCount).toBe(0);
    nativeAds.emit(first, 'closed');
    await flush();
    const next = nativeAds.lastRequest('rewarded');
    // No create call was made after the closing: the service asks for the next ad itself.
    expect(next.requestId).not.toBe(first.requestId);
    expect(nativeAds.live('rewarded')).toEqual([next.requestId]);
  });

  it('four failed loads in a row leave no ad alive and stop', async () => {
    AdMobServices.createRewardedAd();
    for (let i = 0; i < 4; i++) {
      await flush();
      nativeAds.noFill(nativeAds.lastRequest('rewarded'));
    }
    await flush();
    expect(nativeAds.requests).toHaveLength(4);
    // A failed load holds a native slot too, so each of the four has to be destroyed.
    expect(nativeAds.live('rewarded')).toEqual([]);
    expect(AdMobServices.stateForTests()).toMatchObject({ rewardedFailures: 4, rewardedLoading: false });
  });
});
