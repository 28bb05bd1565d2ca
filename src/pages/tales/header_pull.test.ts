/*
 * Checks the arithmetic behind pulling the list past its ends, without a list or a gesture. The
 * drag cases feed a PullTracker one move after another, because each answer depends on the anchor
 * left by the moves before it. The rest are plain functions from numbers to numbers.
 */
import { flingOvershoot, gapToEnd, PullTracker, pullOffset, rubberBand } from './header_pull';

describe('rubberBand', () => {
  // For 150 of 844: 150 × 0.55 / 844 is about 0.0978, and (1 − 1 / 1.0978) × 844 gives 75.15.
  // Negative distances and an empty viewport give 0.
  it.each<[number, number, number]>([
    [0, 844, 0],
    [-40, 844, 0],
    [150, 844, 75.15],
    [300, 844, 138.02],
    [150, 0, 0],
  ])('a finger %f past the top of a %f tall list looks pulled %f', (distance, extent, pulled) => {
    expect(rubberBand(distance, extent)).toBeCloseTo(pulled, 2);
  });

  it('grows ever slower and stays short of the list’s height', () => {
    const distances = [50, 100, 200, 400, 800, 1600, 100_000];
    const pulls = distances.map((d) => rubberBand(d, 844));
    expect(pulls.every((p, i) => i === 0 || p > pulls[i - 1]!)).toBe(true);
    // The pull for each point the finger travelled; its steady fall is what makes the band feel
    // stiffer.
    const perPoint = pulls.map((p, i) => p / distances[i]!);
    expect(perPoint.every((r, i) => i === 0 || r < perPoint[i - 1]!)).toBe(true);
    expect(pulls.at(-1)).toBeLessThan(844);
    expect(pullOffset(150, 844)).toBeCloseTo(-75.15, 2);
  });
});

describe('PullTracker', () => {
  type Move = [translationY: number, scrollOffset: number, pulled: number];
  // In the fourth case the finger rises to -10, which becomes the new anchor, so 30 then reads as
  // a pull of 40.
  it.each<[string, Move[]]>([
    [
      'a drag down from the top pulls at once',
      [
        [12, 0, 12],
        [60, 0, 60],
        [140, 0, 140],
      ],
    ],
    [
      'a drag that scrolls the text back to the top pulls from there on',
      [
        [20, 180, 0],
        [120, 80, 0],
        [200, 0, 0],
        [260, 0, 60],
      ],
    ],
    [
      'a drag back up above where the pull began pulls no more, then scrolls',
      [
        [90, 0, 90],
        [-20, 0, 0],
        [-60, 40, 0],
        [-50, 30, 0],
      ],
    ],
    [
      'a drag that goes on down after coming back up pulls from the new point',
      [
        [50, 0, 50],
        [-10, 0, 0],
        [30, 0, 40],
      ],
    ],
    ['a drag up from the top scrolls and never pulls', [[-30, 30, 0]]],
  ])('%s', (_, moves) => {
    const tracker = new PullTracker();
    // The first row's scroll offset decides whether translation 0 is already the anchor.
    tracker.start(moves[0]![1]);
    expect(moves.map(([t, o]) => tracker.update(t, o))).toEqual(moves.map(([, , pulled]) => pulled));
  });

  it('starts each drag afresh', () => {
    const tracker = new PullTracker();
    tracker.start(0);
    expect(tracker.update(80, 0)).toBe(80);
    tracker.end();
    tracker.start(300);
    // An anchor of 0 left over from the first drag would give 5 here. Instead the list reaches its
    // top at 400, and 420 pulls 20.
    expect(tracker.update(5, 300)).toBe(0);
    expect(tracker.update(400, 0)).toBe(0);
    expect(tracker.update(420, 0)).toBe(20);
  });
});

describe('the end of the list', () => {
  it.each<[number, number, number]>([
    [0, 2000, 2000],
    [1500, 2000, 500],
    [1999.4, 2000, 0], // pixel rounding on a phone: at the end
    [2000, 2000, 0],
    [2003, 2000, 0],
  ])('at offset %f of an end at %f the list is %f from its end', (offset, end, gap) => {
    expect(gapToEnd(offset, end)).toBe(gap);
  });

  // The swing is 24 times the speed: 0.5 gives 12, while 8 would give 192 and is capped at 84.4.
  // NaN fails the minimum speed test, so it gives 0.
  it.each<[string, number, number]>([
    ['a list that crept in', 0.1, 0],
    ['a slow fling', 0.5, 12],
    ['a fast fling, to a tenth of the viewport', 8, 84.4],
    ['no speed known', Number.NaN, 0],
  ])('%s (%f px a ms) swings past the end by %f', (_, speed, swing) => {
    expect(flingOvershoot(speed, 844)).toBeCloseTo(swing, 6);
  });
});
