/*
 * Tables of cases check the song player's state functions, which take a state and return a
 * decision, a new state or a row's look without any player running. The four small builders below
 * make the states that the tables start from and expect. The tables go from what a tap decides,
 * through the state that follows an event, to how a row looks and where banners stand between
 * songs.
 */
import {
  afterFinish,
  afterPause,
  afterStart,
  afterSystemPause,
  afterSystemResume,
  decideTap,
  FRESH,
  isSongBannerSeparator,
  rowDisplay,
  type SongState,
} from './song_player_state';

/**
 * These four differ in their flags alone, and the flags decide how a tap is taken: a tap on b
 * resumes from paused('a') but switches from ended('a') and held('a'), though all three have
 * isPlaying false.
 */
const playing = (url: string): SongState => ({ current: url, isPlaying: true });
const paused = (url: string): SongState => ({ current: url, isPlaying: false });
const ended = (url: string): SongState => ({ current: url, isPlaying: false, ended: true });
const held = (url: string): SongState => ({ current: url, isPlaying: false, heldBySystem: true });

describe('a tap', () => {
  it.each<[string, SongState, string, ReturnType<typeof decideTap>['kind']]>([
    ['fresh page, any song', FRESH, 'a', 'switch'],
    ['fresh page, a song with an empty address', FRESH, '', 'switch'],
    ['playing a, tap a', playing('a'), 'a', 'pause'],
    ['playing a, tap b', playing('a'), 'b', 'switch'],
    ['paused on a, tap a', paused('a'), 'a', 'resume'],
    ['paused on a, tap b', paused('a'), 'b', 'resume'],
    ['a played to its end, tap a', ended('a'), 'a', 'switch'],
    ['a played to its end, tap b', ended('a'), 'b', 'switch'],
    ['a paused by the system, tap a', held('a'), 'a', 'resume'],
    ['a paused by the system, tap b', held('a'), 'b', 'switch'],
  ])('%s: %s', (_, state, url, kind) => {
    // Compares the kind and leaves the decision's url unchecked.
    expect(decideTap(state, url).kind).toBe(kind);
  });
});

describe('the state after', () => {
  // The middle column calls the functions while the table is being built, so an exception there
  // would stop the file from loading instead of failing one case.
  it.each<[string, SongState, SongState]>([
    ['a confirmed start of b while playing a', afterStart(playing('a'), 'b', true), playing('b')],
    ['an unconfirmed start of b while playing a', afterStart(playing('a'), 'b', false), playing('a')],
    ['a confirmed resume of a', afterStart(paused('a'), 'a', true), playing('a')],
    ['an unconfirmed start while paused', afterStart(paused('a'), 'b', false), paused('a')],
    ['pausing a', afterPause(playing('a')), paused('a')],
    ['a playing to its end', afterFinish(playing('a')), ended('a')],
    ['a confirmed start of b after a ended', afterStart(ended('a'), 'b', true), playing('b')],
    ['an unconfirmed start after a ended', afterStart(ended('a'), 'b', false), ended('a')],
    ['an end on a fresh page', afterFinish(FRESH), FRESH],
    ['a pause by the system', afterSystemPause(playing('a')), held('a')],
    ['a confirmed start of b after a system pause', afterStart(held('a'), 'b', true), playing('b')],
    ['an unconfirmed start after a system pause', afterStart(held('a'), 'b', false), held('a')],
    ['the system playing a on', afterSystemResume(held('a')), playing('a')],
    ['a system pause on a fresh page', afterSystemPause(FRESH), FRESH],
  ])('%s', (_, state, expected) => {
    // toEqual treats a missing flag and an undefined one alike, so a leftover ended or
    // heldBySystem set to true would fail here.
    expect(state).toEqual(expected);
  });
});

describe('rows', () => {
  it.each<[string, SongState, string, { marked: boolean; showsPause: boolean }]>([
    ['fresh: nothing marked, even an empty address', FRESH, '', { marked: false, showsPause: false }],
    ['playing a: a orange with pause', playing('a'), 'a', { marked: true, showsPause: true }],
    ['playing a: b plain', playing('a'), 'b', { marked: false, showsPause: false }],
    ['paused on a: a orange with play', paused('a'), 'a', { marked: true, showsPause: false }],
    ['a ended: a orange with play', ended('a'), 'a', { marked: true, showsPause: false }],
    ['a paused by the system: a orange with play', held('a'), 'a', { marked: true, showsPause: false }],
  ])('%s', (_, state, url, display) => {
    expect(rowDisplay(state, url)).toEqual(display);
  });

  // n songs have n - 1 separators, numbered from 0. With 7 songs they are 0 to 5, so 5 gets a
  // banner; with 6 they stop at 4 and none does. With 12 they reach 10, which gives 5 and 10.
  it.each<[number, number[]]>([
    [6, []],
    [7, [5]],
    [12, [5, 10]],
    [0, []],
  ])('with %i songs have banners after %j', (n, banners) => {
    // Held at zero, so that an empty list counts as having no separators rather than minus one.
    const separators = Array.from({ length: Math.max(0, n - 1) }, (_, i) => i);
    expect(separators.filter(isSongBannerSeparator)).toEqual(banners);
  });
});
