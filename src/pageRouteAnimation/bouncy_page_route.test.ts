/*
 * Checks the two page animations without a navigator: transformAt hands a card interpolator a
 * motionless animated value and reads back the transform it yields. The transition specs are
 * checked separately, by calling their easing functions on sample times.
 */
import { type StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import {
  bouncyScreenOptions,
  CLOSE_DURATION_MS,
  OPEN_DURATION_MS,
  swipingScreenOptions,
} from './bouncy_page_route';

type Interpolator = NonNullable<typeof bouncyScreenOptions.cardStyleInterpolator>;

/** The page's transform as `interpolator` draws it at animation value t on a 390 px screen. */
function transformAt(interpolator: Interpolator, t: number): Record<string, number>[] {
  const progress = new Animated.Value(t);
  // Holds just the fields the two interpolators read, hence the cast; the width matters to the
  // slide alone.
  const props = {
    current: { progress },
    layouts: { screen: { width: 390, height: 844 } },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = interpolator(props);
  // Each interpolation's current value, as the animation driver reads it at each frame.
  return (cardStyle as { transform: Record<string, Animated.AnimatedInterpolation<number>>[] }).transform.map(
    (t) =>
      Object.fromEntries(
        Object.entries(t).map(([k, v]) => [k, (v as unknown as { __getValue(): number }).__getValue()]),
      ),
  );
}

const scaleAt = (t: number) => transformAt(bouncyScreenOptions.cardStyleInterpolator!, t)[0]!.scale!;

describe('the bouncy route', () => {
  // The entrance has 2000 * 60 / 1000 = 120 steps, and these values fall on whole ones (0.4 is
  // step 48), so nine decimals can be asked for.
  it.each<[number, number]>([
    [0, 0],
    [0.4, -0.125],
    [0.5, 0.5],
    [0.6, 1.125],
    [0.75, 1],
    [1, 1],
  ])('scales the page at t = %f by %f, nothing else', (t, scale) => {
    expect(scaleAt(t)).toBeCloseTo(scale, 9);
  });

  it('opens in 2 s and closes in 300 ms, linearly in time, on the same curve', () => {
    const { open, close } = bouncyScreenOptions.transitionSpec!;
    for (const [transition, duration] of [
      [open, OPEN_DURATION_MS],
      [close, CLOSE_DURATION_MS],
    ] as const) {
      expect(transition.animation).toBe('timing');
      const config = transition.config as { duration: number; easing: (t: number) => number };
      expect(config.duration).toBe(duration);
      expect([0.25, 0.5, 0.9].map(config.easing)).toEqual([0.25, 0.5, 0.9]);
    }
    // The loop compares the configs with the constants themselves; this line pins their actual
    // values.
    expect([OPEN_DURATION_MS, CLOSE_DURATION_MS]).toEqual([2000, 300]);
  });
});

describe('the page under the finger (the iOS edge swipe)', () => {
  // The offset is 390 * (1 - t), so 0.75 gives 97.5; unclamped, -0.2 would give 468.
  it.each<[number, number]>([
    [1, 0],
    [0.75, 97.5],
    [0.5, 195],
    [0.1, 351],
    [0, 390],
    // A fling past the edge stops at the edge.
    [-0.2, 390],
  ])('at t = %f slides the page by %f px, at its full size', (t, x) => {
    expect(transformAt(swipingScreenOptions.cardStyleInterpolator!, t)).toEqual([
      { translateX: expect.closeTo(x, 9) },
    ]);
  });

  it('moves back or out in the closing time, linearly', () => {
    const { open, close } = swipingScreenOptions.transitionSpec!;
    // Here `open` is the move back into place after a swipe let go early, so it too takes 300 ms,
    // not the entrance's 2000.
    for (const transition of [open, close]) {
      const config = transition.config as { duration: number; easing: (t: number) => number };
      expect(config.duration).toBe(CLOSE_DURATION_MS);
      expect([0.25, 0.5].map(config.easing)).toEqual([0.25, 0.5]);
    }
  });
});
