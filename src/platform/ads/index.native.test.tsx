// The native ads adapter over the SDK's own JavaScript, with only its native modules stood in:
// the order of configuration and requests, and which SDK events become which reports.
import { act, render, screen } from '@testing-library/react-native';

import { ads, resetConfigurationForTests } from './index.native';
import { type LoadCallbacks } from './types';
import { type Form, nativeAds } from '../../../test/ads_sdk_stand_in';

// The replacement is fetched inside the factory, because this call is lifted above the imports and
// cannot use them.
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () =>
  jest.requireActual('../../../test/ads_sdk_stand_in').standInTurboModuleRegistry(),
);
// The app's component tests use the simulated ads; this one tests the real adapter.
jest.unmock('./index.native');

/**
 * The configuration in the plain strings that the native side receives for the adapter's enum
 * values.
 */
const CHILD_DIRECTED = { ageRestrictedTreatment: 'child', maxAdContentRating: 'G' };
const REQUEST = { keywords: ['a,b'] };
const BANNER_VIEW = 'RNGoogleMobileAdsBannerView';

/**
 * Lets pending promise chains finish, together with the React updates they cause. The adapter
 * creates an ad only after its configuration promise, so a test must flush before it looks for a
 * request.
 */
const flush = () => act(async () => {});

function callbacks() {
  return { onLoaded: jest.fn(), onFailedToLoad: jest.fn() } satisfies LoadCallbacks;
}

const load = (form: Form, cb: LoadCallbacks) =>
  form === 'interstitial'
    ? ads.loadInterstitial('unit-1', REQUEST, cb)
    : ads.loadRewarded('unit-1', REQUEST, cb);

const loadedEvent = (form: Form) => (form === 'interstitial' ? 'loaded' : 'rewarded_loaded');

/**
 * The default mock is made anew at each render of Banner, and the effect of BannerView depends on
 * this function. The state change inside BannerView does not render Banner again, so the effect
 * keeps the same function.
 */
function Banner({ onFailedToLoad = jest.fn() }: { onFailedToLoad?: jest.Mock }) {
  return (
    <ads.BannerView
      unitId="unit-banner"
      size={{ width: 300, height: 250 }}
      request={REQUEST}
      onFailedToLoad={onFailedToLoad}
    />
  );
}

/**
 * Counts the native views actually mounted. Since a banner loads as it mounts, zero views also
 * means that no banner request has left.
 */
const bannerViews = () => screen.container.queryAll((n) => n.type === BANNER_VIEW);

beforeEach(() => {
  nativeAds.reset();
  // The adapter keeps its configuration in module variables that outlive a test; without the
  // reset, later tests would find it already in force.
  resetConfigurationForTests();
});

describe('the child-directed configuration comes before every request', () => {
  it('holds interstitial, rewarded and banner requests until it is in force', async () => {
    nativeAds.holdConfiguration = true;
    // Not awaited here: it cannot finish until the configuration is answered below, so awaiting it
    // would hang the test.
    const startup = ads.initialize();
    load('interstitial', callbacks());
    load('rewarded', callbacks());
    await render(<Banner />);
    await flush();
    expect(nativeAds.requests).toEqual([]);
    expect(bannerViews()).toHaveLength(0);

    nativeAds.answerConfiguration('ok');
    // Startup is awaited inside act because the same answer also sets the banner's state to ready.
    await act(() => startup);
    // Each request is compared with the configuration in force when it was made. Both loads wait
    // on the same promise, so they leave in the order they were called.
    expect(nativeAds.requests.map((r) => [r.form, r.configuration])).toEqual([
      ['interstitial', CHILD_DIRECTED],
      ['rewarded', CHILD_DIRECTED],
    ]);
    expect(bannerViews()).toHaveLength(1);
    expect(bannerViews()[0]!.props).toMatchObject({ unitId: 'unit-banner', request: expect.any(String) });
    // Configured once for all, before the SDK starts.
    expect(nativeAds.calls.filter((c) => c === 'setRequestConfiguration')).toHaveLength(1);
    // indexOf gives -1 for a call that never happened, which would pass as earlier; the count
    // above rules that out.
    expect(nativeAds.calls.indexOf('setRequestConfiguration')).toBeLessThan(
      nativeAds.calls.indexOf('initialize'),
    );
  });

  it('configures on the first load even when nobody started the SDK', async () => {
    load('interstitial', callbacks());
    await flush();
    // The exact list shows that a load configures the SDK by itself and does not depend on
    // initialize.
    expect(nativeAds.calls).toEqual(['setRequestConfiguration', 'interstitialLoad']);
    expect(nativeAds.lastRequest('interstitial').configuration).toEqual(CHILD_DIRECTED);
  });

  it('places a banner at once once configured', async () => {
    await ads.initialize();
    await render(<Banner />);
    // No flush is needed: childDirected is already true, and BannerView takes it as its initial
    // state, so its first render places the view.
    expect(bannerViews()).toHaveLength(1);
  });

  it('sends nothing when the SDK refuses the configuration, and tries it again with the next load', async () => {
    nativeAds.holdConfiguration = true;
    const first = callbacks();
    const onBannerFailed = jest.fn();
    load('rewarded', first);
    await render(<Banner onFailedToLoad={onBannerFailed} />);
    // The rewarded load and the banner share one configuration promise, so this single refusal has
    // to fail both.
    nativeAds.answerConfiguration(new Error('not ready'));
    await flush();
    expect(first.onFailedToLoad).toHaveBeenCalledWith({ message: 'not ready' });
    expect(onBannerFailed).toHaveBeenCalledWith({ message: 'not ready' });
    expect(nativeAds.requests).toEqual([]);
    expect(bannerViews()).toHaveLength(0);

    const second = callbacks();
    load('rewarded', second);
    // The refusal cleared the stored promise, so the second load asks the SDK again. That call is
    // made in a promise step, so it has to be flushed out before it can be answered; the hold is
    // still on.
    await flush();
    nativeAds.answerConfiguration('ok');
    await flush();
    // One request only, from the second load: the adapter reports the refused load and does not
    // repeat it.
    expect(nativeAds.requests.map((r) => r.configuration)).toEqual([CHILD_DIRECTED]);
    expect(second.onFailedToLoad).not.toHaveBeenCalled();
  });
});

it('falls back to the SDK test ids without settings', () => {
  expect(ads.unitIds({})).toEqual({
    banner: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
  });
});

describe.each<Form>(['interstitial', 'rewarded'])('%s ads', (form) => {
  // Brings an ad to the loaded state and returns both ends of it: the wrapper that the adapter
  // passed to onLoaded, and the native request on which a test emits further events.
  async function loaded() {
    const cb = callbacks();
    load(form, cb);
    await flush();
    const request = nativeAds.lastRequest(form);
    nativeAds.emit(request, loadedEvent(form));
    return { ad: cb.onLoaded.mock.calls[0]![0] as Parameters<LoadCallbacks['onLoaded']>[0], request };
  }

  it('loads with the unit and keywords, and reports the loaded ad', async () => {
    const cb = callbacks();
    load(form, cb);
    await flush();
    const request = nativeAds.lastRequest(form);
    expect(request).toMatchObject({
      unitId: 'unit-1',
      options: expect.objectContaining({ keywords: ['a,b'] }),
    });
    nativeAds.emit(request, loadedEvent(form));
    expect(cb.onLoaded).toHaveBeenCalledTimes(1);
  });

  it('releases a failed load before reporting it', async () => {
    const cb = callbacks();
    load(form, cb);
    await flush();
    const request = nativeAds.lastRequest(form);
    // Checked at the moment of the report, so a release that came after it would fail.
    cb.onFailedToLoad.mockImplementation(() => expect(nativeAds.live(form)).toEqual([]));
    nativeAds.noFill(request);
    // Matched in part, because the message passes through the SDK's own error, which may add text
    // around it.
    expect(cb.onFailedToLoad).toHaveBeenCalledWith({ message: expect.stringContaining('No fill.') });
    expect(cb.onLoaded).not.toHaveBeenCalled();
  });

  it('maps the content events of a shown ad, and goes quiet once released', async () => {
    const { ad, request } = await loaded();
    const h = {
      onShown: jest.fn(),
      onDismissed: jest.fn(),
      onFailedToShow: jest.fn(),
      onImpression: jest.fn(),
    };
    const reward = jest.fn();
    ad.setHandlers(h);
    ad.show(reward);
    await flush();
    expect(nativeAds.calls).toContain(`${form}Show`);
    nativeAds.emit(request, 'opened');
    nativeAds.emit(request, 'impression');
    // Sent for both forms, though only the rewarded one has a listener for it; hence the count of
    // 1 or 0 below.
    nativeAds.emit(request, 'rewarded_earned_reward', { data: { type: 'coins', amount: 1 } });
    nativeAds.emit(request, 'closed');
    expect(h.onShown).toHaveBeenCalledTimes(1);
    expect(h.onImpression).toHaveBeenCalledTimes(1);
    expect(h.onDismissed).toHaveBeenCalledTimes(1);
    expect(reward).toHaveBeenCalledTimes(form === 'rewarded' ? 1 : 0);
    ad.dispose();
    expect(nativeAds.live(form)).toEqual([]);
    // The adapter removed its listeners on release, so a late close must leave the count at 1.
    nativeAds.emit(request, 'closed');
    expect(h.onDismissed).toHaveBeenCalledTimes(1);
  });

  it('reports an error while on screen as a failed show', async () => {
    const { ad, request } = await loaded();
    const onFailedToShow = jest.fn();
    ad.setHandlers({ onFailedToShow });
    ad.show();
    await flush();
    // The same event before the load would go to onFailedToLoad; once the ad is loaded, the
    // adapter sends it to the content handlers.
    nativeAds.emit(request, 'error', { error: { code: 'internal-error', message: 'ad expired' } });
    expect(onFailedToShow).toHaveBeenCalledWith({ message: expect.stringContaining('ad expired') });
  });

  // The rows cover both ways a show can fail in the adapter: a rejected promise ends in its catch
  // callback, a throw in its try block.
  it.each<[string, (ad: Parameters<LoadCallbacks['onLoaded']>[0]) => void]>([
    // The SDK rejects a second show of the same ad while the first is under way.
    ['a second show', (ad) => ad.show()],
    // And throws for an ad that was destroyed.
    ['a show after release', (ad) => ad.dispose()],
  ])('reports %s as a failed show instead of throwing', async (_, before) => {
    const { ad } = await loaded();
    const onFailedToShow = jest.fn();
    before(ad);
    // Setting handlers still works after a release: dispose silences the SDK's events, but a
    // refused show calls the current handlers directly.
    ad.setHandlers({ onFailedToShow });
    expect(() => ad.show()).not.toThrow();
    await flush();
    expect(onFailedToShow).toHaveBeenCalledTimes(1);
  });
});
