/*
 * Runs the swiper's rules as plain functions of numbers, with no browser, timers or rendering.
 * Together the tables follow one drag: whose it is, how far it carries the track, how fast it was
 * released, which step that means and how long the settle takes; the loop's positions and the
 * arrow keys complete it. Leftwards is negative in pixels yet gives step 1, so the signs flip
 * between input and result. The tests share only constants, so their order is free.
 */
import {
  dragAxis,
  dragOffset,
  dragStep,
  keyStep,
  mountedAround,
  releaseSpeed,
  type Sample,
  settleMs,
  slotsToMount,
  type Step,
  wrap,
} from './swipe_rules';

const W = 360;

// The checks in `dragStep` run in order and the first that applies decides: slop, then flick, then
// distance. The long drag flicked back has carried 288 px, past the 180 px half, but its speed of
// 0.6 settles it as 0 before distance is looked at.
describe('where a released drag goes', () => {
  // moved: how far the pointer went; carried: how far the track stands from the card reached
  // (negative: leftwards, towards the card after); speed in px/ms.
  it.each<[string, number, number, number, Step]>([
    ['a quick flick to the left: the card after', -60, -60, -1.2, 1],
    ['a quick flick to the right: the card before', 60, 60, 1.2, -1],
    ['a slow drag past half the width to the left', -W * 0.6, -W * 0.6, -0.05, 1],
    ['a slow drag past half the width to the right', W * 0.6, W * 0.6, 0.05, -1],
    ['a slow drag short of half the width springs back', -W * 0.4, -W * 0.4, -0.1, 0],
    ['exactly half the width is not past it', -W * 0.5, -W * 0.5, 0, 0],
    ['a drag that turned back before the release springs back', -W * 0.2, -W * 0.2, 0.4, 0],
    ['a long drag flicked back against itself springs back', -W * 0.8, -W * 0.8, 0.6, 0],
    ['a twitch on a tap, however fast, is no swipe', -6, -6, -1.5, 0],
    ['a pause at the end leaves the distance to decide', -W * 0.7, -W * 0.7, 0, 1],
    ['no movement', 0, 0, 0, 0],
    // A flick that caught the card before last still on its way (the card reached is the one it
    // was going to, so the track stands to its right): one card on all the same.
    ['a short flick on, the card caught far from its place', -W * 0.15, W * 0.7, -1.2, 1],
    ['a short flick back, the card caught far from its place', W * 0.15, -W * 0.7, 1.2, -1],
    ['a flick on, the card caught nearly in its place', -W * 0.3, -W * 0.2, -1.5, 1],
    ['a card caught and let go without a move lands', 0, W * 0.7, 0, 0],
    ['a card caught and carried slowly goes by the distance', W * 0.1, W * 0.8, 0.05, -1],
  ])('%s', (_, moved, carried, speed, step) => {
    // `moved` gives a flick its direction, `carried` a slow drag. In the short flick on, -54 px
    // moved gives 1, though the 252 px carried would give -1.
    expect(dragStep(moved, carried, speed, W)).toBe(step);
  });

  // Without the width check these numbers would pass as a flick and give 1.
  it('a swiper without a width goes nowhere', () => {
    expect(dragStep(-50, -50, -2, 0)).toBe(0);
  });
});

describe('the loop', () => {
  // `%` keeps the sign of the position, hence the added count: -18 % 17 is -1, plus 17 is 16.
  it.each<[number, number, number]>([
    [0, 17, 0],
    [17, 17, 0], // on from the last card: the first
    [-1, 17, 16], // back from the first card: the last
    [-18, 17, 16],
    [35, 17, 1],
    [3, 2, 1],
    [-1, 2, 1],
    [5, 1, 0],
    [4, 0, 0],
  ])('position %i of %i cards is card %i', (position, count, card) => {
    expect(wrap(position, count)).toBe(card);
  });

  // Columns are position, settled position, count, then each slot's place, card and visibility.
  // Just landed on 1 with 0 still settled, slot 2 is absent. With two cards, slots 0 and 2 both
  // show card 0, so only the place tells them apart.
  it.each<[string, number, number, number, [number, number, boolean][]]>([
    [
      'on the first of 17',
      0,
      0,
      17,
      [
        [-1, 16, false],
        [0, 0, true],
        [1, 1, false],
      ],
    ],
    [
      'just landed, the new neighbour not yet',
      1,
      0,
      17,
      [
        [-1, 16, false],
        [0, 0, false],
        [1, 1, true],
      ],
    ],
    [
      'two cards, looping',
      1,
      1,
      2,
      [
        [0, 0, false],
        [1, 1, true],
        [2, 0, false],
      ],
    ],
    ['one card, alone', 0, 0, 1, [[0, 0, true]]],
    ['no cards', 0, 0, 0, []],
  ])('mounts the slots %s', (_, position, settledAt, count, slots) => {
    expect(slotsToMount(position, settledAt, count).map((s) => [s.at, s.index, s.inView])).toEqual(slots);
  });

  it('keeps the card before and the card after mounted around the one in view', () => {
    expect(mountedAround(0)).toEqual([-1, 0, 1]);
    expect(mountedAround(16).map((p) => wrap(p, 17))).toEqual([15, 16, 0]);
    expect(mountedAround(0).map((p) => wrap(p, 17))).toEqual([16, 0, 1]);
  });
});

describe('whose drag it is', () => {
  // Below 8 px on both axes nothing is decided; after that horizontal must be strictly larger, so
  // 12 against 11 is enough and a tie is not.
  it.each<[number, number, ReturnType<typeof dragAxis>]>([
    [3, 2, 'undecided'],
    [-7, 7, 'undecided'],
    [12, 3, 'horizontal'],
    [-12, -11, 'horizontal'],
    [4, 20, 'vertical'],
    [-10, 10, 'vertical'], // a diagonal goes to the page's scrolling
  ])('moved (%i, %i): %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });

  it('the finger carries the card at most one card either way', () => {
    expect([dragOffset(-W * 1.5, W), dragOffset(W * 2, W), dragOffset(-40, W)]).toEqual([-W, W, -40]);
  });
});

describe('the speed at the release', () => {
  // A flick at 60 events a second, 30 px apart: 1.8 px/ms leftwards.
  const flick: Sample[] = Array.from({ length: 8 }, (_, k) => ({ t: 1000 + k * 16.67, x: 300 - k * 30 }));

  // The window reaches back from the last sample, not from the release, and includes a sample
  // exactly 100 ms old. Turning back reads (150 - 100) / 100 = 0.5; counting from the first sample
  // would give -0.5.
  it.each<[string, Sample[], number, number]>([
    ['a steady flick', flick, 1000 + 7 * 16.67, -1.8],
    ['released a moment after the last move', flick, 1000 + 7 * 16.67 + 40, -1.8],
    ['held still before the release', flick, 1000 + 7 * 16.67 + 150, 0],
    [
      'only the last moves count: a slow start, then quick',
      [
        { t: 0, x: 300 },
        { t: 400, x: 290 },
        { t: 450, x: 240 },
        { t: 500, x: 190 },
      ],
      500,
      -1,
    ],
    [
      'turned back at the end',
      [
        { t: 0, x: 300 },
        { t: 200, x: 100 },
        { t: 260, x: 130 },
        { t: 300, x: 150 },
      ],
      300,
      0.5,
    ],
    ['a single sample', [{ t: 10, x: 5 }], 10, 0],
    ['no samples', [], 10, 0],
  ])('%s', (_, samples, releasedAt, speed) => {
    // Rounded because the flick comes to -150 / 83.35, just short of -1.8.
    expect(releaseSpeed(samples, releasedAt)).toBeCloseTo(speed, 2);
  });
});

describe('the settle', () => {
  // Time is 300 ms times the share of the width, at least 80: 3 px works out at 2.5 ms and is
  // raised. No distance returns 0 before that minimum applies.
  it.each<[string, number, number, boolean, number]>([
    ['a whole card', 0, -W, false, 300],
    ['half a card', -W / 2, -W, false, 150],
    ['nearly there', -W + 3, -W, false, 80],
    ['back from a short drag', -40, 0, false, 80],
    ['already there', -W, -W, false, 0],
    ['with reduced motion', 0, -W, true, 0],
  ])('%s', (_, from, to, reduced, ms) => {
    expect(settleMs(from, to, W, reduced)).toBe(ms);
  });
});

// `undefined` marks a key that is not the swiper's, distinct from step 0.
it.each<[string, Step | undefined]>([
  ['ArrowRight', 1],
  ['ArrowLeft', -1],
  ['ArrowUp', undefined],
  ['Enter', undefined],
  [' ', undefined],
])('key %j moves %p', (key, step) => {
  expect(keyStep(key)).toBe(step);
});
