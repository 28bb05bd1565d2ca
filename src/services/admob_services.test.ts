/*
 * Drives the ad service through a fake ads platform that records load requests and leaves their
 * callbacks to the test. A case asks the service for an ad, settles the pending load with answer,
 * shows the ad, and then plays the platform's part by calling the handlers the service put on the
 * FakeAd. What is checked is the slot, failure counter and loading flag of each form, together
 * with the content count that decides when an interstitial is due. This state outlives a test, so
 * the hooks reset it before each one.
 */
import { type FullScreenAd, type FullScreenContentHandlers, type LoadCallbacks } from '@/platform/ads/types';
import { Constants } from '@/shared/constants';

import { AD_KEYWORDS, AdMobServices } from './admob_services';
import { BedtimeManager } from './bedtime';
import { recordLog, type LogRecorder } from '../../test/log_recorder';

type Kind = 'interstitial' | 'rewarded';

/**
 * A recorded request stays pending until the test calls one of its callbacks, so the order and
 * moment of each answer are in the test's hands.
 */
interface Load {
  readonly kind: Kind;
  readonly unitId: string;
  readonly request: { keywords: readonly string[] };
  readonly callbacks: LoadCallbacks;
}

/**
 * The mock prefix is required: Jest lifts jest.mock above the declarations and lets its factory
 * refer only to outside variables named this way.
 */
const mockLoads: Load[] = [];
const mockInitialize = jest.fn(async () => {});

jest.mock('@/platform/ads', () => ({
  ads: {
    // The arrow reads mockInitialize when it is called; naming the constant directly would read it
    // while the factory runs, which may be before it has a value.
    initialize: () => mockInitialize(),
    loadInterstitial: (unitId: string, request: Load['request'], callbacks: LoadCallbacks) =>
      mockLoads.push({ kind: 'interstitial', unitId, request, callbacks }),
    loadRewarded: (unitId: string, request: Load['request'], callbacks: LoadCallbacks) =>
      mockLoads.push({ kind: 'rewarded', unitId, request, callbacks }),
    unitIds: () => ({ banner: 'unit-banner', interstitial: 'unit-interstitial', rewarded: 'unit-rewarded' }),
  },
}));

/** A loaded ad that records what the service asks of it and lets the test report events. */
class FakeAd implements FullScreenAd {
  /**
   * Empty until the service sets its own, so a report made with ?.() before that does nothing.
   */
  handlers: FullScreenContentHandlers = {};
  shown = 0;
  disposed = false;
  reward?: () => void;
  constructor(readonly name: string) {}
  setHandlers(h: FullScreenContentHandlers) {
    this.handlers = h;
  }
  show(onEarnedReward?: () => void) {
    // Counts requests to show, not appearances: the fake reports nothing by itself, and a test
    // must call onShown to put the ad on screen.
    this.shown++;
    // Kept rather than called, so a test can let the reward come late or not at all.
    this.reward = onEarnedReward;
  }
  dispose() {
    this.disposed = true;
  }
  toString() {
    return this.name;
  }
}

const create = (kind: Kind) =>
  kind === 'interstitial' ? AdMobServices.createInterstitialAd() : AdMobServices.createRewardedAd();
const slot = (kind: Kind) => AdMobServices.stateForTests()[kind];
/**
 * The key is built from the kind, giving interstitialFailures or rewardedFailures, so one table
 * can serve both forms.
 */
const failures = (kind: Kind) => AdMobServices.stateForTests()[`${kind}Failures`];

/** Answers the newest pending load. */
function answer(result: 'fail' | FakeAd): void {
  // The load is taken off the list before its callback runs, because a failure may push a retry at
  // once. After a first failure the list therefore holds one entry, the retry, and not two.
  const load = mockLoads.pop();
  if (!load) throw new Error('no load is pending');
  if (result === 'fail') load.callbacks.onFailedToLoad({ message: 'No fill.' });
  else load.callbacks.onLoaded(result);
}

let logged: LogRecorder;
beforeEach(() => {
  // A load left over from an earlier test would otherwise be counted here or be popped by the next
  // answer.
  mockLoads.length = 0;
  AdMobServices.resetForTests();
  Constants.resetForTests();
  logged = recordLog();
});
afterEach(() => logged.restore());

describe.each<Kind>(['interstitial', 'rewarded'])('preloading the %s ad', (kind) => {
  type Row = [string, ('fail' | 'ok')[], number, number, boolean];
  it.each<Row>([
    // results of the attempts in order → attempts made, failure counter, slot filled
    ['a first success', ['ok'], 1, 0, true],
    ['one failure, then a success', ['fail', 'ok'], 2, 0, true],
    ['three failures, then a success', ['fail', 'fail', 'fail', 'ok'], 4, 0, true],
    ['four failures: the retries stop', ['fail', 'fail', 'fail', 'fail'], 4, 4, false],
  ])('%s', (_, results, attempts, counter, filled) => {
    create(kind);
    let made = 0;
    for (const r of results) {
      // create ran once, so a load waiting here after a failure can only be a retry the service
      // started itself.
      expect(mockLoads).toHaveLength(1);
      made++;
      answer(r === 'ok' ? new FakeAd('ad') : 'fail');
    }
    expect(made).toBe(attempts);
    // Four failures are the first attempt and three retries. The fourth still raises the counter
    // to 4 but starts nothing, so the list is empty.
    expect(mockLoads).toHaveLength(0);
    expect(failures(kind)).toBe(counter);
    expect(slot(kind) !== undefined).toBe(filled);
  });

  it('makes one attempt per call after four failures, until a success resets the counter', () => {
    create(kind);
    for (let i = 0; i < 4; i++) answer('fail');
    create(kind);
    // The counter stood at 4, so this fifth failure takes it to 5 and again brings no retry.
    answer('fail');
    expect(mockLoads).toHaveLength(0);
    expect(failures(kind)).toBe(5);
    create(kind);
    const ad = new FakeAd('ad');
    answer(ad);
    expect(failures(kind)).toBe(0);
    // The ad is shown and closed; the next series of failures again allows three retries.
    if (kind === 'interstitial') {
      // An interstitial is shown only from a count of three, so three events come first; the
      // rewarded branch needs none.
      for (let i = 0; i < 3; i++) Constants.countContentEvent();
      AdMobServices.showInterstitialAd();
      ad.handlers.onDismissed?.();
      create(kind);
    } else {
      AdMobServices.showRewardedAd();
      ad.handlers.onDismissed?.(); // starts the next load itself
    }
    expect(ad.shown).toBe(1);
    // With the counter back at 0, three failures take it to 3 and leave the third retry pending.
    // Had it stayed at 5, the first failure would have ended the series.
    for (let i = 0; i < 3; i++) answer('fail');
    expect(mockLoads).toHaveLength(1);
    expect(failures(kind)).toBe(3);
  });

  it('loads nothing while an ad is ready, and every load carries the one keyword entry', () => {
    create(kind);
    expect(mockLoads[0]).toMatchObject({ unitId: `unit-${kind}`, request: { keywords: [...AD_KEYWORDS] } });
    // The commas are part of one string. Splitting it into eight keywords would change the request
    // and fail here.
    expect(AD_KEYWORDS).toEqual(['child,tale,animals,cartoons,child story,book,kids,game']);
    answer(new FakeAd('ad'));
    create(kind);
    expect(mockLoads).toHaveLength(0);
  });

  it('starts no second load while one is under way, and one failure retries once', () => {
    create(kind);
    create(kind);
    expect(mockLoads).toHaveLength(1);
    expect(AdMobServices.stateForTests()[`${kind}Loading`]).toBe(true);
    // The failed load leaves the list and its retry enters it, so the length is 1 before the next
    // create call and must still be 1 after it.
    answer('fail');
    create(kind); // the retry is already under way
    expect(mockLoads).toHaveLength(1);
    const ad = new FakeAd('a');
    answer(ad);
    expect(slot(kind)).toBe(ad);
    expect(AdMobServices.stateForTests()[`${kind}Loading`]).toBe(false);
  });
});

describe('showInterstitialAd', () => {
  // The answer takes the load off the list, so later checks of its length see only what the show
  // or the reports started.
  const ready = () => {
    AdMobServices.createInterstitialAd();
    const ad = new FakeAd('InterstitialAd');
    answer(ad);
    return ad;
  };

  it.each([0, 1, 2])('does nothing, not even a load, at count %i', (count) => {
    Constants.listenMusicOrReadTaleCount = count;
    AdMobServices.showInterstitialAd();
    expect(mockLoads).toHaveLength(0);
  });

  it('at 3 without a loaded ad starts a load and keeps the count; the next event shows it', () => {
    Constants.listenMusicOrReadTaleCount = 3;
    AdMobServices.showInterstitialAd();
    expect(mockLoads).toHaveLength(1);
    // Keeping the count means the ad that was due is not lost: it stays due until one is ready.
    expect(Constants.listenMusicOrReadTaleCount).toBe(3);
    const ad = new FakeAd('late');
    answer(ad);
    // Four is past the threshold, which shows that the rule is three or more and not exactly
    // three.
    Constants.listenMusicOrReadTaleCount = 4;
    AdMobServices.showInterstitialAd();
    expect(ad.shown).toBe(1);
  });

  it('at 3 while the screen’s own load is under way starts no second one', () => {
    AdMobServices.createInterstitialAd();
    Constants.listenMusicOrReadTaleCount = 3;
    AdMobServices.showInterstitialAd();
    expect(mockLoads).toHaveLength(1);
  });

  it.each<[string, (h: FullScreenContentHandlers) => void, number, boolean]>([
    ['shown: resets the count at once, and stays alive on screen', (h) => h.onShown?.(), 0, false],
    [
      'failed to show: keeps the count, and is released',
      (h) => h.onFailedToShow?.({ message: 'x' }),
      5,
      true,
    ],
    ['dismissed: keeps the count, and is released', (h) => h.onDismissed?.(), 5, true],
  ])('empties its slot when %s', (_, report, count, disposed) => {
    const ad = ready();
    // Five is above the threshold and differs from zero, so a count that is kept can be told from
    // one that is reset.
    Constants.listenMusicOrReadTaleCount = 5;
    AdMobServices.showInterstitialAd();
    expect(ad.shown).toBe(1);
    report(ad.handlers);
    expect(Constants.listenMusicOrReadTaleCount).toBe(count);
    // The interstitial leaves its slot as soon as it is shown, while its release waits until it is
    // dismissed or fails. The rewarded ad behaves differently and keeps its slot on screen.
    expect(slot('interstitial')).toBeUndefined();
    expect(ad.disposed).toBe(disposed);
    expect(mockLoads).toHaveLength(0); // the next one loads when a screen asks
  });

  it.each<[string, ((h: FullScreenContentHandlers) => void)[], string[]]>([
    ['shown, then dismissed', [(h) => h.onShown?.(), (h) => h.onDismissed?.()], ['shown', 'closed']],
    ['never shown', [(h) => h.onFailedToShow?.({ message: 'x' })], []],
    [
      'shown, then failed, then dismissed',
      [(h) => h.onShown?.(), (h) => h.onFailedToShow?.({ message: 'x' }), (h) => h.onDismissed?.()],
      ['shown', 'closed'],
    ],
  ])('tells the screen around it when it is %s, once each', (_, reports, heard) => {
    const ad = ready();
    Constants.listenMusicOrReadTaleCount = 3;
    const events: string[] = [];
    AdMobServices.showInterstitialAd({
      onShown: () => events.push('shown'),
      onClosed: () => events.push('closed'),
    });
    // The reports run in the order listed. In the last row both the failure and the dismissal
    // could end the ad, yet the screen must hear closed once; an ad that never appeared must give
    // no closed at all.
    for (const report of reports) report(ad.handlers);
    expect(events).toEqual(heard);
  });

  it('ignores a late report of a shown ad once a newer ad holds the slot', () => {
    const old = ready();
    Constants.listenMusicOrReadTaleCount = 3;
    AdMobServices.showInterstitialAd();
    // Being shown empties the slot, which lets the next ad load while the old one is still on
    // screen.
    old.handlers.onShown?.();
    const next = ready();
    // This must release the old ad without emptying the slot, since the slot now belongs to
    // another ad.
    old.handlers.onDismissed?.();
    expect(slot('interstitial')).toBe(next);
    expect([old.disposed, next.disposed]).toEqual([true, false]);
  });
});

describe('showRewardedAd', () => {
  const ready = () => {
    AdMobServices.createRewardedAd();
    const ad = new FakeAd('RewardedAd#1');
    answer(ad);
    return ad;
  };

  it('without a ready ad starts a load and shows nothing', () => {
    AdMobServices.showRewardedAd();
    // Unlike the interstitial, this form has no count to reach: the count is 0 here and the load
    // still starts.
    expect(mockLoads.map((l) => l.kind)).toEqual(['rewarded']);
  });

  it('stays in its slot on screen, logs its impression, and its reward resets the count', () => {
    const ad = ready();
    Constants.listenMusicOrReadTaleCount = 6;
    AdMobServices.showRewardedAd();
    ad.handlers.onShown?.();
    expect(slot('rewarded')).toBe(ad);
    ad.handlers.onImpression?.();
    expect(logged.lines()).toContain('RewardedAd#1 impression occurred.');
    // The reward resets the count, not the appearance of the ad, so the count stays at 6 up to
    // this call.
    ad.reward?.();
    expect(Constants.listenMusicOrReadTaleCount).toBe(0);
  });

  it.each<[string, (h: FullScreenContentHandlers) => void]>([
    ['dismissed', (h) => h.onDismissed?.()],
    ['failed to show', (h) => h.onFailedToShow?.({ message: 'x' })],
  ])('when %s: released, slot emptied, the next one loading, the count kept', (_, report) => {
    const ad = ready();
    Constants.listenMusicOrReadTaleCount = 6;
    AdMobServices.showRewardedAd();
    report(ad.handlers);
    expect(ad.disposed).toBe(true);
    expect(slot('rewarded')).toBeUndefined();
    // Nothing here calls create after the report, so this load was started by the report itself.
    expect(mockLoads.map((l) => l.kind)).toEqual(['rewarded']);
    // No reward was earned, so the count must not fall to 0.
    expect(Constants.listenMusicOrReadTaleCount).toBe(6);
  });

  it('takes no action on reports that arrive after the release', () => {
    const ad = ready();
    Constants.listenMusicOrReadTaleCount = 6;
    AdMobServices.showRewardedAd();
    ad.handlers.onDismissed?.();
    // The first dismissal released the ad and started the next load. A second one acting again
    // would start another load or empty a slot that a newer ad may hold by then.
    ad.handlers.onDismissed?.();
    ad.handlers.onImpression?.();
    ad.reward?.();
    expect(mockLoads).toHaveLength(1);
    expect(logged.entries).toEqual([]);
    expect(Constants.listenMusicOrReadTaleCount).toBe(6);
  });
});

describe('while an ad is on screen', () => {
  const ready = (kind: Kind) => {
    create(kind);
    const ad = new FakeAd(kind);
    answer(ad);
    return ad;
  };
  const show = (kind: Kind) =>
    kind === 'interstitial' ? AdMobServices.showInterstitialAd() : AdMobServices.showRewardedAd();

  it.each<[Kind, string, (h: FullScreenContentHandlers) => void]>([
    ['interstitial', 'before it reports being shown', () => {}],
    ['interstitial', 'once shown', (h) => h.onShown?.()],
    ['rewarded', 'before it reports being shown', () => {}],
    ['rewarded', 'once shown', (h) => h.onShown?.()],
  ])('a second %s show %s does nothing, not even a load', (kind, _, report) => {
    const ad = ready(kind);
    Constants.listenMusicOrReadTaleCount = 5;
    show(kind);
    report(ad.handlers);
    // A shown interstitial has set the count to 0, which alone would stop the next show. Raising
    // it to 3 again leaves the ad on screen as the only thing that can refuse.
    Constants.listenMusicOrReadTaleCount = 3;
    show(kind);
    show(kind);
    expect(ad.shown).toBe(1);
    expect(ad.disposed).toBe(false);
    // For a shown interstitial the slot is already empty, and a due show with an empty slot
    // normally starts a load, so this case has to be held back separately.
    expect(mockLoads).toHaveLength(0);
  });

  it.each<[Kind, string, (h: FullScreenContentHandlers) => void]>([
    ['interstitial', 'dismissed', (h) => h.onDismissed?.()],
    ['interstitial', 'failed to show', (h) => h.onFailedToShow?.({ message: 'x' })],
    ['rewarded', 'dismissed', (h) => h.onDismissed?.()],
    ['rewarded', 'failed to show', (h) => h.onFailedToShow?.({ message: 'x' })],
  ])('once the %s ad is %s, the next one shows', (kind, _, report) => {
    const ad = ready(kind);
    Constants.listenMusicOrReadTaleCount = 5;
    show(kind);
    // The ad ends here without having reported onShown, so the block must be lifted by the ending
    // alone.
    report(ad.handlers);
    // The rewarded form loads its next one by itself.
    if (mockLoads.length === 0) create(kind);
    const next = new FakeAd('next');
    answer(next);
    Constants.listenMusicOrReadTaleCount = 3;
    show(kind);
    expect(next.shown).toBe(1);
  });

  it('one form on screen leaves the other free', () => {
    const rewarded = ready('rewarded');
    AdMobServices.showRewardedAd();
    const interstitial = ready('interstitial');
    Constants.listenMusicOrReadTaleCount = 3;
    AdMobServices.showInterstitialAd();
    // Neither ad has closed, so one flag shared by both forms would have refused the second show.
    expect([rewarded.shown, interstitial.shown]).toEqual([1, 1]);
  });
});

describe('with EXPO_PUBLIC_ANIMAL_CARD_AD=interstitial', () => {
  const saved = process.env.EXPO_PUBLIC_ANIMAL_CARD_AD;
  beforeEach(() => {
    process.env.EXPO_PUBLIC_ANIMAL_CARD_AD = 'interstitial';
    // The outer hook has already reset the service, but under the earlier value, so the reset is
    // repeated once the variable has changed.
    AdMobServices.resetForTests();
  });
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", which the
    // settings reader refuses with an error, so an unset variable has to be deleted.
    if (saved === undefined) delete process.env.EXPO_PUBLIC_ANIMAL_CARD_AD;
    else process.env.EXPO_PUBLIC_ANIMAL_CARD_AD = saved;
  });

  const ready = () => {
    AdMobServices.createRewardedAd();
    const ad = new FakeAd('InterstitialAd#2');
    answer(ad);
    return ad;
  };

  it('loads an interstitial from the interstitial unit into the rewarded slot, with its retries', () => {
    AdMobServices.createRewardedAd();
    for (let i = 0; i < 4; i++) answer('fail');
    expect(failures('rewarded')).toBe(4);
    // Four failures end the retries and leave no load to look at; one more call makes the single
    // request examined below.
    AdMobServices.createRewardedAd();
    expect(mockLoads.map((l) => [l.kind, l.unitId, l.request.keywords])).toEqual([
      ['interstitial', 'unit-interstitial', AD_KEYWORDS],
    ]);
    // The interstitial's own slot and counter are not touched.
    expect([slot('interstitial'), failures('interstitial')]).toEqual([undefined, 0]);
  });

  it('shows it at the animal cards, and being shown resets the count, with no reward to wait for', () => {
    const ad = ready();
    Constants.listenMusicOrReadTaleCount = 6;
    AdMobServices.showRewardedAd();
    expect(ad.shown).toBe(1);
    ad.handlers.onShown?.();
    // An interstitial gives no reward, so the reset is tied to its being shown; otherwise the
    // count would never restart in this form.
    expect(Constants.listenMusicOrReadTaleCount).toBe(0);
    ad.handlers.onImpression?.();
    expect(logged.lines()).toContain('InterstitialAd#2 impression occurred.');
    ad.handlers.onDismissed?.();
    expect([ad.disposed, slot('rewarded')]).toEqual([true, undefined]);
    // The load that follows the dismissal must keep to the chosen form and not go back to a
    // rewarded ad.
    expect(mockLoads.map((l) => l.kind)).toEqual(['interstitial']);
  });

  it('leaves the count alone when it fails to show, and after its release', () => {
    const ad = ready();
    Constants.listenMusicOrReadTaleCount = 6;
    AdMobServices.showRewardedAd();
    ad.handlers.onFailedToShow?.({ message: 'x' });
    // The failure has released the ad, so this late report must not reset the count as a timely
    // one would.
    ad.handlers.onShown?.();
    expect(Constants.listenMusicOrReadTaleCount).toBe(6);
  });

  it('leaves the tales and songs interstitial as it is', () => {
    AdMobServices.createInterstitialAd();
    expect(mockLoads.map((l) => [l.kind, l.unitId])).toEqual([['interstitial', 'unit-interstitial']]);
    // Two is below the threshold, so the show request does nothing and the ad remains in its slot
    // to be identified.
    Constants.listenMusicOrReadTaleCount = 2;
    answer(new FakeAd('InterstitialAd#1'));
    AdMobServices.showInterstitialAd();
    expect(slot('interstitial')?.toString()).toBe('InterstitialAd#1');
  });
});

describe('initialize and banners', () => {
  it('starts the SDK without waiting, and a failure changes nothing', () => {
    mockInitialize.mockRejectedValueOnce(new Error('no network'));
    // The result is undefined and not a promise, so a caller has nothing to await or catch and the
    // rejection must be handled inside the service.
    expect(AdMobServices.initialize()).toBeUndefined();
    // No hook here clears this mock, so a test placed earlier that calls initialize would add to
    // the number.
    expect(mockInitialize).toHaveBeenCalledTimes(1);
  });

  it('makes banners with the banner unit and the keyword, logging a failure without a space', () => {
    const banner = AdMobServices.createBannerAd({ width: 300, height: 250 });
    expect(banner).toMatchObject({
      unitId: 'unit-banner',
      size: { width: 300, height: 250 },
      request: { keywords: [...AD_KEYWORDS] },
    });
    // The banner description carries its own handler, so a failure can be reported without any
    // load taking place.
    banner.onFailedToLoad({ message: 'No fill.' });
    expect(logged.lines()).toContain('reklam hata aldıNo fill.');
  });
});

describe('near an end of bedtime or the day', () => {
  // The guard the service asks, stood in: the rules behind it have their own tables.
  let allowed = true;
  beforeEach(() => {
    allowed = true;
    jest.spyOn(BedtimeManager, 'adsAllowed').mockImplementation(() => allowed);
  });
  afterEach(() => jest.restoreAllMocks());

  const ready = (kind: Kind) => {
    // Ads must still be allowed at this point: a refused preload requests nothing, and answer
    // would then throw because no load is pending.
    create(kind);
    const ad = new FakeAd(kind);
    answer(ad);
    return ad;
  };

  it.each<[string, () => void]>([
    ['an interstitial preload', () => AdMobServices.createInterstitialAd()],
    ['a rewarded preload', () => AdMobServices.createRewardedAd()],
    [
      'an interstitial asked for at count 3 with none loaded',
      () => {
        // Three events make the interstitial due, so only the guard can be what stops the load.
        for (let i = 0; i < 3; i++) Constants.countContentEvent();
        AdMobServices.showInterstitialAd();
      },
    ],
    ['a rewarded ad asked for with none loaded', () => AdMobServices.showRewardedAd()],
  ])('%s requests nothing', (_, ask) => {
    allowed = false;
    ask();
    expect(mockLoads).toHaveLength(0);
  });

  it.each<Kind>(['interstitial', 'rewarded'])(
    'a loaded %s ad is not shown, and is shown once ads may come again',
    (kind) => {
      const ad = ready(kind);
      for (let i = 0; i < 3; i++) Constants.countContentEvent();
      const show = () =>
        kind === 'interstitial' ? AdMobServices.showInterstitialAd() : AdMobServices.showRewardedAd();
      allowed = false;
      show();
      expect(ad.shown).toBe(0);
      // A refused show keeps the count at 3, so the same ad is still due when the guard allows it
      // again.
      expect(Constants.listenMusicOrReadTaleCount).toBe(3);
      allowed = true;
      show();
      expect(ad.shown).toBe(1);
    },
  );

  it.each<Kind>(['interstitial', 'rewarded'])('knows when a %s ad is on screen, until it closes', (kind) => {
    const heard = jest.fn();
    const off = AdMobServices.subscribeFullScreenAd(heard);
    const ad = ready(kind);
    for (let i = 0; i < 3; i++) Constants.countContentEvent();
    if (kind === 'interstitial') AdMobServices.showInterstitialAd();
    else AdMobServices.showRewardedAd();
    // Asking for the ad is not enough: until the platform reports onShown, it does not count as
    // being on screen.
    expect(AdMobServices.fullScreenAdShowing()).toBe(false);
    ad.handlers.onShown?.();
    expect(AdMobServices.fullScreenAdShowing()).toBe(true);
    ad.handlers.onDismissed?.();
    expect(AdMobServices.fullScreenAdShowing()).toBe(false);
    // One call comes when the ad appears and one when it closes; the request to show it gives
    // none.
    expect(heard).toHaveBeenCalledTimes(2);
    off();
  });

  it('an ad that fails to show was never on screen', () => {
    const ad = ready('interstitial');
    for (let i = 0; i < 3; i++) Constants.countContentEvent();
    AdMobServices.showInterstitialAd();
    // No onShown came before this, so the failure has to leave the state as it was, with no ad on
    // screen.
    ad.handlers.onFailedToShow?.({ message: 'no' });
    expect(AdMobServices.fullScreenAdShowing()).toBe(false);
  });
});
