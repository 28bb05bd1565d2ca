// Bedtime's end as on an Android phone: the song page plays under the calm screens' host, the
// clocks are jest's (the monotonic one included), the gate and the push dialogs are the app's own.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type CategoryModel } from '@/models/category_model';
import { MusicDetailPage } from '@/pages/musics/music_detail_page';
import { AdMobServices } from '@/services/admob_services';
import { BedtimeManager } from '@/services/bedtime';
import { FADE_OUT_MS, MINUTE_MS } from '@/services/bedtime_rules';
import { notificationDialogs } from '@/shared/notification_dialogs';
import { parentalGate } from '@/shared/parental_gate';
import { ParentalGateHost } from '@/shared/parental_gate_page';
import { RestHost } from '@/shared/rest_screen';
import { NotificationDialogHost } from '@/shared/show_notification';
import { STRINGS } from '@/shared/strings';

import { createRecordingAudio, type RecordingAudio } from '../../test/audio_stand_in';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use an outer variable
 * only when its name starts with `mock`, so the prefix has to stay.
 */
let mockAudio: RecordingAudio;
// `mockAudio` is read when a player is created, not when the factory runs, so each test gets the
// recording its own `beforeEach` made.
jest.mock('@/platform/audio', () => ({
  audio: { createPlayer: () => mockAudio.port.createPlayer() },
}));

const T = STRINGS.bedtime;
const category: CategoryModel = { id: 2, categoryName: 'Ninniler', categoryImgUrl: 'http://site/k.jpg' };
const songs = [{ soundName: 'Dandini', soundUrl: 'd.mp3', soundCategoryId: 2 }];

/**
 * The stub below reads this flag at each call, but changing it tells nobody: a test that closes
 * the ad must also call the listeners.
 */
let adOnScreen: boolean;
let adListeners: Set<() => void>;
beforeEach(() => {
  // `queueMicrotask` stays real, so work queued through it runs while `act` awaits instead of
  // standing still with the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  mockAudio = createRecordingAudio();
  // The manager, the gate and the dialogs are shared by all tests in the file, so a timer,
  // question or dialog left by one would otherwise show up in the next.
  BedtimeManager.resetForTests();
  parentalGate.resetForTests();
  while (notificationDialogs.closeTop());
  adOnScreen = false;
  adListeners = new Set();
  jest.spyOn(AdMobServices, 'createInterstitialAd').mockImplementation(() => {});
  jest.spyOn(AdMobServices, 'showInterstitialAd').mockImplementation(() => {});
  // The platform's ad window, which only the ad itself closes.
  jest.spyOn(AdMobServices, 'fullScreenAdShowing').mockImplementation(() => adOnScreen);
  jest.spyOn(AdMobServices, 'subscribeFullScreenAd').mockImplementation((l) => {
    adListeners.add(l);
    return () => adListeners.delete(l);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The clock jumps in one synchronous stretch: promise callbacks run after the whole jump, not
 * between its timers. The async `act` then lets them and the redraws finish.
 */
const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

/**
 * The hosts nest as in `AppFrame`, the gate outermost, so that the gate can open over the calm
 * screen. The sleep timer or daily limit is set after this returns, so the second spent here is
 * not part of a test's minutes.
 */
async function open() {
  await render(
    <ParentalGateHost>
      <RestHost>
        <NotificationDialogHost>
          <MusicDetailPage category={category} soundList={Promise.resolve(songs)} />
        </NotificationDialogHost>
      </RestHost>
    </ParentalGateHost>,
  );
  await later(1_000);
}

async function playSong() {
  await fireEvent.press(screen.getByRole('button', { name: /^Dandini / }));
  await act(async () => mockAudio.latest().start());
  expect(screen.getByRole('button', { name: /^Dandini / })).toHaveAccessibleName('Dandini Ninniler durdur');
}

/**
 * A query rather than a get, since the tests also use it to assert absence, where it gives null.
 */
const bedtimeScreen = () => screen.queryByRole('heading', { name: T.goodNight });

it('at the timer’s end the song fades out over a few seconds and pauses, the row shows play, then "İyi geceler"', async () => {
  await open();
  await playSong();
  await act(async () => BedtimeManager.setSleepTimer(10));
  // Stops one second short, at 9 min 59 s, to show that neither the screen nor the fade comes
  // early.
  await later(10 * MINUTE_MS - 1_000);
  expect(bedtimeScreen()).toBeNull();
  expect(mockAudio.latest().volume).toBe(1);
  await later(1_000);
  expect(bedtimeScreen()).toBeVisible();
  expect(screen.getByText(T.goodNightText)).toBeVisible();
  await later(FADE_OUT_MS / 2);
  // Halfway through the fade the volume should be near 0.5; the wide bounds leave room for the
  // size of its steps.
  expect(mockAudio.latest().volume).toBeGreaterThan(0.3);
  expect(mockAudio.latest().volume).toBeLessThan(0.7);
  // The extra 200 ms lets the last step and the pause after it run.
  await later(FADE_OUT_MS / 2 + 200);
  expect(mockAudio.calls.at(-1)).toEqual({ player: 0, call: 'pause' });
  // The volume is back for the next play, which is a tap away once a parent lets the app back.
  expect(mockAudio.latest().volume).toBe(1);
  // Beneath the calm screen, the song's row shows play; screen readers reach only the calm screen.
  expect(screen.getByRole('button', { name: /^Dandini /, hidden: true })).toHaveAccessibleName(
    'Dandini Ninniler çal',
  );
  // The same query without `hidden` finds nothing, which shows that the row is still mounted but
  // out of the accessibility tree.
  expect(screen.queryByRole('button', { name: /^Dandini / })).toBeNull();
  expect(screen.getAllByRole('button')).toHaveLength(1);
});

it('its one small button asks the gate; passed, the app is back and the timer off', async () => {
  await open();
  await act(async () => BedtimeManager.setSleepTimer(10));
  await later(10 * MINUTE_MS);
  await fireEvent.press(screen.getByRole('button', { name: T.backToApp }));
  expect(screen.getByTestId('parental-gate')).toBeVisible();
  // A refused gate comes first: the calm screen must survive it, and the button must be able to
  // ask again. `finish` takes the id of the open question, so it is read afresh each time.
  await act(async () => void parentalGate.finish(parentalGate.current()!.id, false));
  expect(bedtimeScreen()).toBeVisible();
  await fireEvent.press(screen.getByRole('button', { name: T.backToApp }));
  await act(async () => void parentalGate.finish(parentalGate.current()!.id, true));
  expect(bedtimeScreen()).toBeNull();
  expect(BedtimeManager.snapshot()).toMatchObject({ sleepTimer: 0, rest: 'none' });
  expect(screen.getByRole('button', { name: /^Dandini / })).toBeVisible();
});

it('during an interstitial the sound fades at once, and the calm screen waits until the ad has closed', async () => {
  await open();
  await playSong();
  await act(async () => BedtimeManager.setSleepTimer(10));
  // Set before the timer runs out, so the ad is already up at the moment bedtime ends.
  adOnScreen = true;
  await later(10 * MINUTE_MS);
  await later(FADE_OUT_MS + 200);
  expect(mockAudio.calls.at(-1)).toEqual({ player: 0, call: 'pause' });
  expect(bedtimeScreen()).toBeNull();
  // The flag drops before the listeners run, so one that asks whether an ad is showing gets the
  // new answer.
  adOnScreen = false;
  await act(async () => adListeners.forEach((l) => l()));
  expect(bedtimeScreen()).toBeVisible();
});

it('during the gate, the gate closes unanswered and the calm screen comes', async () => {
  await open();
  await act(async () => BedtimeManager.setSleepTimer(10));
  await later(9 * MINUTE_MS);
  // Stays undefined until the gate's promise settles, so the later `false` proves that the
  // question was ended and not just left open.
  let answer: boolean | undefined;
  // `void` keeps the pending promise from being returned; `act` would otherwise wait for an answer
  // that comes only once the clock moves on.
  await act(async () => void parentalGate.ask().then((a) => (answer = a)));
  expect(screen.getByTestId('parental-gate')).toBeVisible();
  // 9 + 1 minutes reach the timer's 10 with the gate still open.
  await later(MINUTE_MS);
  expect(answer).toBe(false);
  expect(screen.queryByTestId('parental-gate')).toBeNull();
  expect(bedtimeScreen()).toBeVisible();
});

it('during a push dialog, the dialog closes and the calm screen comes', async () => {
  await open();
  await act(async () => BedtimeManager.setSleepTimer(10));
  await act(async () =>
    notificationDialogs.open({ notification: { title: 'Yeni masal', body: 'Uyku Masalı' } }),
  );
  expect(screen.getByText('Uyku Masalı')).toBeVisible();
  await later(10 * MINUTE_MS);
  expect(notificationDialogs.current()).toHaveLength(0);
  expect(bedtimeScreen()).toBeVisible();
});

it('the day used up: the sound fades and "Bugünlük bu kadar" with the app’s picture; the gate adds 15 minutes', async () => {
  await open();
  await playSong();
  await act(async () => BedtimeManager.setDailyLimit(15));
  // No sleep timer is set here, so the daily limit alone brings the screen and the fade.
  await later(15 * MINUTE_MS);
  expect(screen.getByRole('heading', { name: T.dayOver })).toBeVisible();
  expect(screen.getByLabelText(T.appPicture)).toBeVisible();
  await later(FADE_OUT_MS + 200);
  expect(mockAudio.calls.at(-1)).toEqual({ player: 0, call: 'pause' });

  await fireEvent.press(screen.getByRole('button', { name: T.addTimeSpoken }));
  await act(async () => void parentalGate.finish(parentalGate.current()!.id, true));
  expect(screen.queryByRole('heading', { name: T.dayOver })).toBeNull();
  expect(BedtimeManager.snapshot().dayMinutesLeft).toBe(15);
  // Time on the gate did not count; the new quarter hour runs out like the first.
  // The day's time is read once a second.
  await later(15 * MINUTE_MS + 1_000);
  // The second time round the other button is used: it lifts the limit for today instead of adding
  // minutes, hence `liftedToday`.
  await fireEvent.press(screen.getByRole('button', { name: T.liftSpoken }));
  expect(screen.getByTestId('parental-gate')).toBeVisible();
  await act(async () => void parentalGate.finish(parentalGate.current()!.id, true));
  expect(BedtimeManager.snapshot()).toMatchObject({ rest: 'none', liftedToday: true });
});

it('with both settings off, nothing ticks and nothing covers the app', async () => {
  await open();
  // Counts every pending fake timer, not just bedtime's, so a timer left running by the page or
  // the hosts would fail this too.
  expect(jest.getTimerCount()).toBe(0);
  // Two hours go well past the 10 and 15 minutes the other tests use.
  await later(120 * MINUTE_MS);
  expect(screen.queryByTestId('rest-bedtime')).toBeNull();
  expect(screen.queryByTestId('rest-dayOver')).toBeNull();
  expect(screen.getByText('Dandini')).toBeVisible();
});
