// The native ads adapter against a stand-in of the SDK module: which SDK events become which reports.
import mobileAds, {
  AdEventType,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
} from 'react-native-google-mobile-ads';

import { ads } from './index.native';
import { type LoadCallbacks } from './types';

type Listener = (payload?: unknown) => void;

// Jest's Babel plugin lifts this call above the imports, so the adapter receives the mock when it
// loads. The factory defines its class inside itself because it may not use ordinary variables of
// the module.
jest.mock('react-native-google-mobile-ads', () => {
  class MockAd {
    listeners = new Map<string, Listener[]>();
    load = jest.fn();
    /**
     * Has to return a promise, because the adapter calls catch on the result; undefined would
     * throw there and be reported as a failed show.
     */
    show = jest.fn(async () => {});
    destroy = jest.fn();
    /**
     * Emptying the map is what makes an event emitted after release reach nobody.
     */
    removeAllListeners = jest.fn(() => this.listeners.clear());
    unitId: string;
    options: unknown;
    constructor(mockUnitId: string, mockOptions: unknown) {
      this.unitId = mockUnitId;
      this.options = mockOptions;
    }
    addAdEventListener(type: string, fn: Listener) {
      this.listeners.set(type, [...(this.listeners.get(type) ?? []), fn]);
      // The adapter ignores the returned unsubscribe function and drops its listeners through
      // removeAllListeners, so this one may do nothing.
      return () => {};
    }
    /**
     * Calls the listeners synchronously, so a test can check the reports on the next line without
     * waiting.
     */
    emit(type: string, payload?: unknown) {
      (this.listeners.get(type) ?? []).forEach((fn) => fn(payload));
    }
  }
  // A single object shared by every mobileAds() call, so the functions a test changes are the ones
  // the adapter calls.
  const module = {
    setRequestConfiguration: jest.fn(async () => {}),
    initialize: jest.fn(async () => []),
  };
  return {
    __esModule: true,
    default: () => module,
    AdEventType: {
      LOADED: 'loaded',
      ERROR: 'error',
      OPENED: 'opened',
      CLOSED: 'closed',
      IMPRESSION: 'impression',
    },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    AgeRestrictedTreatment: { CHILD: 'child' },
    MaxAdContentRating: { G: 'G' },
    TestIds: { BANNER: 'test-banner', INTERSTITIAL: 'test-interstitial', REWARDED: 'test-rewarded' },
    InterstitialAd: { createForAdRequest: jest.fn((id: string, o: unknown) => new MockAd(id, o)) },
    RewardedAd: { createForAdRequest: jest.fn((id: string, o: unknown) => new MockAd(id, o)) },
    BannerAd: () => null,
  };
});

/**
 * Describes the factory's class again for the tests, which cannot see inside the factory.
 */
interface MockAd {
  unitId: string;
  options: unknown;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  removeAllListeners: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

/**
 * Looks up the newest ad at each call, so it must be used after a load and follows a later one. It
 * throws when no ad has been created.
 */
const lastAd = (factory: { createForAdRequest: unknown }) =>
  (factory.createForAdRequest as jest.Mock).mock.results.at(-1)!.value as MockAd;

/**
 * With satisfies the shape is checked against LoadCallbacks while the members keep their jest.Mock
 * type, which the tests need for reading calls.
 */
function callbacks() {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn() } satisfies LoadCallbacks;
}

// Clears the recorded calls and results but keeps the implementations, so createForAdRequest goes
// on building ads.
beforeEach(() => jest.clearAllMocks());

it('configures the SDK for children before starting it', async () => {
  const sdk = mobileAds();
  const order: string[] = [];
  jest
    .mocked(sdk.setRequestConfiguration)
    .mockImplementation(async (c) => void order.push(`config ${JSON.stringify(c)}`));
  jest.mocked(sdk.initialize).mockImplementation(async () => (order.push('initialize'), []));
  await ads.initialize();
  // Both calls write to one array, so this covers their order as well as the content. The text
  // comparison also depends on the order of the configuration's keys.
  expect(order).toEqual(['config {"ageRestrictedTreatment":"child","maxAdContentRating":"G"}', 'initialize']);
});

it('falls back to the SDK test ids without settings', () => {
  expect(ads.unitIds({})).toEqual({
    banner: 'test-banner',
    interstitial: 'test-interstitial',
    rewarded: 'test-rewarded',
  });
});

// The two forms announce a finished load by different events, so each row brings its own.
describe.each([
  ['interstitial', () => lastAd(InterstitialAd), AdEventType.LOADED as string] as const,
  ['rewarded', () => lastAd(RewardedAd), RewardedAdEventType.LOADED as string] as const,
])('%s ads', (kind, sdkAd, loadedEvent) => {
  const load = (cb: LoadCallbacks) =>
    kind === 'interstitial'
      ? ads.loadInterstitial('unit-1', { keywords: ['a,b'] }, cb)
      : ads.loadRewarded('unit-1', { keywords: ['a,b'] }, cb);

  it('loads with the unit and keywords, and reports the loaded ad', () => {
    const cb = callbacks();
    load(cb);
    expect(sdkAd()).toMatchObject({ unitId: 'unit-1', options: { keywords: ['a,b'] } });
    expect(sdkAd().load).toHaveBeenCalled();
    sdkAd().emit(loadedEvent);
    expect(cb.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('releases a failed load before reporting it', () => {
    const cb = callbacks();
    load(cb);
    // The check runs inside the report, at the moment it is made; a check afterwards would also
    // pass if the release came second.
    cb.onFailedToLoad.mockImplementation(() => expect(sdkAd().destroy).toHaveBeenCalled());
    sdkAd().emit(AdEventType.ERROR, new Error('No fill.'));
    expect(cb.onFailedToLoad).toHaveBeenCalledWith({ message: 'No fill.' });
    expect(cb.onLoaded).not.toHaveBeenCalled();
  });

  it('maps the content events of a shown ad, and goes quiet once released', async () => {
    const cb = callbacks();
    load(cb);
    sdkAd().emit(loadedEvent);
    const ad = cb.onLoaded.mock.calls[0]![0];
    const h = {
      onShown: jest.fn(),
      onDismissed: jest.fn(),
      onFailedToShow: jest.fn(),
      onImpression: jest.fn(),
    };
    const reward = jest.fn();
    ad.setHandlers(h);
    ad.show(reward);
    expect(sdkAd().show).toHaveBeenCalled();
    sdkAd().emit(AdEventType.OPENED);
    sdkAd().emit(AdEventType.IMPRESSION);
    // After a successful load the adapter treats an error as a failed show. This payload is a
    // plain object, not an Error, so its message property is read instead.
    sdkAd().emit(AdEventType.ERROR, { message: 'already shown' });
    sdkAd().emit(RewardedAdEventType.EARNED_REWARD);
    sdkAd().emit(AdEventType.CLOSED);
    expect(h.onShown).toHaveBeenCalledTimes(1);
    expect(h.onImpression).toHaveBeenCalledTimes(1);
    expect(h.onFailedToShow).toHaveBeenCalledWith({ message: 'already shown' });
    expect(h.onDismissed).toHaveBeenCalledTimes(1);
    // The reward callback is handed over for both forms, but the adapter listens for the earned
    // reward on rewarded ads only.
    expect(reward).toHaveBeenCalledTimes(kind === 'rewarded' ? 1 : 0);
    ad.dispose();
    expect(sdkAd().destroy).toHaveBeenCalled();
    sdkAd().emit(AdEventType.CLOSED);
    expect(h.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('reports a show that the SDK refuses', async () => {
    const cb = callbacks();
    load(cb);
    sdkAd().emit(loadedEvent);
    sdkAd().show.mockRejectedValueOnce(new Error('not ready'));
    const ad = cb.onLoaded.mock.calls[0]![0];
    const onFailedToShow = jest.fn();
    ad.setHandlers({ onFailedToShow });
    ad.show();
    // The refusal reaches the adapter's catch in a microtask, so the test has to yield before it
    // looks.
    await Promise.resolve();
    await Promise.resolve();
    expect(onFailedToShow).toHaveBeenCalledWith({ message: 'not ready' });
  });
});
