/*
 * Drives the music detail page through its rendered rows and checks three things together: the
 * symbol each row shows, the calls that reach the audio player, and the count of listened songs
 * with the ad requests that go with it. Audio is replaced by a recorder on which a tap only leaves
 * a play pending; the test then answers it with a start, a failure, an end or a system pause. The
 * counter, the ad tally and the captured ad callbacks are shared by all tests and set up again
 * before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { type CategoryModel } from '@/models/category_model';
import { type MusicModel } from '@/models/sound_model';
import { AdMobServices, type AroundFullScreenAd } from '@/services/admob_services';
import { Constants } from '@/shared/constants';

import { MusicDetailPage } from './music_detail_page';
import { createRecordingAudio, type RecordingAudio } from '../../../test/audio_stand_in';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock". The variable is read inside createPlayer, not when the factory
 * runs, so each test's page gets the recorder made in beforeEach.
 */
let mockAudio: RecordingAudio;
jest.mock('@/platform/audio', () => ({
  audio: { createPlayer: () => mockAudio.port.createPlayer() },
}));

const category: CategoryModel = {
  id: 2,
  categoryName: 'Neşeli Şarkılar',
  categoryImgUrl: 'http://site/k.jpg',
};
const song = (name: string, url: string): MusicModel => ({
  soundName: name,
  soundUrl: url,
  soundCategoryId: 2,
});
/**
 * The first and third songs share an address under different names, so a test can see that rows
 * are marked by address rather than by name or position.
 */
const songs = [song('Ali Baba', 'a.mp3'), song('Bak Postacı', 'b.mp3'), song('Aynı Ses', 'a.mp3')];

let shows: number;
/**
 * The callbacks handed over with the latest ad request; calling them by hand plays the part of the
 * ad opening and closing. Undefined until a start has been counted.
 */
let lastAround: AroundFullScreenAd | undefined;
beforeEach(() => {
  // The list lays out its rows in batches on a timer: on a faked clock that happens inside act,
  // however long the machine takes to draw. A player is released a microtask after its page left.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  mockAudio = createRecordingAudio();
  // The count lives outside the component, so without this reset it would carry over from one test
  // to the next.
  Constants.resetForTests();
  shows = 0;
  jest.spyOn(AdMobServices, 'createInterstitialAd').mockImplementation(() => {});
  lastAround = undefined;
  jest.spyOn(AdMobServices, 'showInterstitialAd').mockImplementation((around) => {
    shows++;
    lastAround = around;
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(list = songs) {
  const page = await render(<MusicDetailPage category={category} soundList={Promise.resolve(list)} />);
  await act(async () => void jest.advanceTimersByTime(1_000));
  return page;
}
/**
 * The trailing space makes the match end at the whole song name, before the category and the
 * symbol word. getByRole throws on no match or several, so names in a list must be distinct, and
 * they go into the pattern unescaped.
 */
const row = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name} `) });
/** The row's name: its two lines as shown, then the word of the symbol it shows. */
const expectShown = (name: string, word: 'çal' | 'durdur') =>
  expect(row(name)).toHaveAccessibleName(`${name} ${category.categoryName} ${word}`);
const tap = (name: string) => fireEvent.press(row(name));

it('preloads an interstitial at opening', async () => {
  await open();
  expect(AdMobServices.createInterstitialAd).toHaveBeenCalledTimes(1);
});

it('counts the first start and a switch, also one answered false; not a pause, a resume or a failed start', async () => {
  await open();
  await tap('Ali Baba');
  expectShown('Ali Baba', 'çal'); // nothing changes until the player answers
  await act(async () => mockAudio.latest().start());
  expectShown('Ali Baba', 'durdur');
  expectShown('Aynı Ses', 'durdur'); // the same address is the same song
  // Count and ad requests are compared as a pair: every counted start is expected to ask for
  // exactly one ad.
  expect([Constants.listenMusicOrReadTaleCount, shows]).toEqual([1, 1]);

  await tap('Ali Baba');
  expectShown('Ali Baba', 'çal');
  await tap('Ali Baba');
  await act(async () => mockAudio.latest().start());
  expectShown('Ali Baba', 'durdur');
  expect(Constants.listenMusicOrReadTaleCount).toBe(1);

  // A start that fails with an error (404, not audio, no sound in time) counts nothing.
  await tap('Bak Postacı');
  await act(async () => mockAudio.latest().failToStart());
  expectShown('Ali Baba', 'durdur');
  expect([Constants.listenMusicOrReadTaleCount, shows]).toEqual([1, 1]);
  // Six calls from four taps: the first start sends pause and play, the pause sends one pause, the
  // resume sends play alone, and the failed switch sends pause and play again.
  expect(mockAudio.calls.map((c) => c.call)).toEqual(['pause', 'play', 'pause', 'play', 'pause', 'play']);

  // A start answered false (a later play came first) still counts, each.
  await tap('Bak Postacı');
  await tap('Bak Postacı');
  await act(async () => mockAudio.latest().start());
  expectShown('Bak Postacı', 'durdur');
  // Two taps and a single answer: the count was 1, the overtaken start and the successful one add
  // one each, giving 3.
  expect([Constants.listenMusicOrReadTaleCount, shows]).toEqual([3, 3]);
});

// Here the user paused the first song, so the switch adds nothing. After a pause by the system the
// same switch does count, as a later test checks.
it('starts another song while paused without counting', async () => {
  await open();
  await tap('Ali Baba');
  await act(async () => mockAudio.latest().start());
  await tap('Ali Baba');
  await tap('Bak Postacı');
  await act(async () => mockAudio.latest().start());
  expectShown('Bak Postacı', 'durdur');
  expectShown('Ali Baba', 'çal');
  expect(Constants.listenMusicOrReadTaleCount).toBe(1);
});

it.each<[string, string, string]>([
  ['the same song', 'Ali Baba', 'a.mp3'],
  ['another song', 'Bak Postacı', 'b.mp3'],
])('after a song ends, one tap on %s plays it, counted as a start', async (_, name, url) => {
  await open();
  await tap('Ali Baba');
  await act(async () => mockAudio.latest().start());
  await act(async () => mockAudio.latest().finish());
  expectShown('Ali Baba', 'çal');
  await tap(name);
  expect(mockAudio.calls.at(-1)).toMatchObject({ call: 'play', url });
  await act(async () => mockAudio.latest().start());
  expectShown(name, 'durdur');
  // One for the first start and one for the start after the end. Even the same song counts again
  // here, whereas resuming it after a pause leaves the count alone.
  expect([Constants.listenMusicOrReadTaleCount, shows]).toEqual([2, 2]);
});

it('does nothing when the start answers after the page closed; stops and releases on leaving', async () => {
  const page = await open();
  await tap('Ali Baba');
  await page.unmount();
  // The answer arrives after unmounting, and act also lets the release waiting in a microtask run
  // before the calls are read.
  await act(async () => mockAudio.latest().start());
  expect(Constants.listenMusicOrReadTaleCount).toBe(0);
  expect(mockAudio.calls.slice(-2).map((c) => c.call)).toEqual(['stop', 'release']);
});

it('keeps a fresh page unmarked, also for a song without an address', async () => {
  await open([song('Sessiz', ''), ...songs]);
  expectShown('Sessiz', 'çal');
  await tap('Sessiz');
  expect(mockAudio.calls.map((c) => c.call)).toEqual(['pause', 'play']);
});

it('shows the play symbol when the system pauses the song, and plays it on with one uncounted tap', async () => {
  await open();
  await tap('Ali Baba');
  await act(async () => mockAudio.latest().start());
  await act(async () => mockAudio.latest().pauseBySystem());
  expectShown('Ali Baba', 'çal');
  await act(async () => mockAudio.latest().resumeBySystem());
  expectShown('Ali Baba', 'durdur');
  await act(async () => mockAudio.latest().pauseBySystem());
  await tap('Ali Baba');
  // Compares the full record, player number included, so playing on through a second player would
  // fail here.
  expect(mockAudio.calls.at(-1)).toEqual({ player: 0, call: 'play', url: 'a.mp3' });
  await act(async () => mockAudio.latest().start());
  expectShown('Ali Baba', 'durdur');
  expect(Constants.listenMusicOrReadTaleCount).toBe(1);
});

it('counts a tap on another song after a pause by the system as a switch', async () => {
  await open();
  await tap('Ali Baba');
  await act(async () => mockAudio.latest().start());
  await act(async () => mockAudio.latest().pauseBySystem());
  expectShown('Ali Baba', 'çal');
  await tap('Bak Postacı');
  await act(async () => mockAudio.latest().start());
  expectShown('Bak Postacı', 'durdur');
  expectShown('Ali Baba', 'çal');
  expect([Constants.listenMusicOrReadTaleCount, shows]).toEqual([2, 2]);
  // Skips the pause and play of the first tap. The system's own pause leaves no call in the
  // record, so what remains comes from the second tap.
  expect(mockAudio.calls.slice(2).map((c) => c.call)).toEqual(['pause', 'play']);
});

// In development StrictMode runs effects, cleans them up and runs them again, so a cleanup that
// released the player at once would leave the page with a dead one.
it('under StrictMode keeps one player and one preload, and still frees the player on leaving', async () => {
  // expo-modules-core's view adapter (the row pictures) calls findNodeHandle, which StrictMode reports.
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  const page = await render(
    <StrictMode>
      <MusicDetailPage category={category} soundList={Promise.resolve(songs)} />
    </StrictMode>,
  );
  await act(async () => {});
  expect(AdMobServices.createInterstitialAd).toHaveBeenCalledTimes(1);
  await tap('Ali Baba');
  await act(async () => mockAudio.latest().start());
  expectShown('Ali Baba', 'durdur');
  expect(mockAudio.players.filter((p) => p.released)).toEqual([]);
  await page.unmount();
  expect(mockAudio.players.every((p) => p.released)).toBe(true);
  // Silencing console.error could hide real problems, so any message not mentioning findNodeHandle
  // still fails the test.
  expect(error.mock.calls.filter((args) => !args.join(' ').includes('findNodeHandle'))).toEqual([]);
});

describe('an interstitial after a counted start', () => {
  it('pauses the song while it covers the page, and plays it on from there after', async () => {
    await open();
    await tap('Ali Baba');
    await act(async () => mockAudio.latest().start());
    // The assertion holds because the counted start just before has already asked for an ad and so
    // filled in the callbacks.
    await act(async () => lastAround!.onShown());
    expect(mockAudio.calls.at(-1)).toMatchObject({ call: 'pause' });
    await act(async () => lastAround!.onClosed());
    expect(mockAudio.calls.at(-1)).toMatchObject({ call: 'play', url: 'a.mp3' });
    await act(async () => mockAudio.latest().start());
    expectShown('Ali Baba', 'durdur');
    // Playing on is not a new start: no count, no second ad.
    expect([Constants.listenMusicOrReadTaleCount, shows]).toEqual([1, 1]);
  });

  it.each<[string, () => Promise<void>]>([
    ['the system paused it meanwhile', async () => act(async () => mockAudio.latest().pauseBySystem())],
    ['it ended meanwhile', async () => act(async () => mockAudio.latest().finish())],
  ])('leaves the song alone after the ad when %s', async (_, meanwhile) => {
    await open();
    await tap('Ali Baba');
    await act(async () => mockAudio.latest().start());
    await meanwhile();
    // Taken after the pause or the end, so only calls caused by the ad opening and closing are
    // measured; none are expected, since the song was no longer playing when the ad appeared.
    const before = mockAudio.calls.length;
    await act(async () => lastAround!.onShown());
    await act(async () => lastAround!.onClosed());
    expect(mockAudio.calls.slice(before)).toEqual([]);
  });
});
