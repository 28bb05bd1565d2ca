/*
 * Checks the bouncy route's options without a navigator: the scale it draws at chosen animation
 * values, then the timing of opening and closing.
 */
import { type StackCardInterpolationProps } from '@react-navigation/stack';
import { Animated } from 'react-native';

import { bouncyScreenOptions, CLOSE_DURATION_MS, OPEN_DURATION_MS } from './bouncy_page_route';

/** The page's scale as the route draws it at animation value t. */
function scaleAt(t: number): number {
  const progress = new Animated.Value(t);
  // The interpolator reads nothing but current.progress, so the cast can leave the other props
  // out.
  const props = { current: { progress } } as unknown as StackCardInterpolationProps;
  const { cardStyle } = bouncyScreenOptions.cardStyleInterpolator!(props);
  const [transform] = (cardStyle as { transform: { scale: Animated.AnimatedInterpolation<number> }[] })
    .transform;
  // The interpolation's current value, as the animation driver reads it at each frame.
  return (transform!.scale as unknown as { __getValue(): number }).__getValue();
}

describe('the bouncy route', () => {
  // Each t falls on a point of the 120-step curve (0.4 × 120 = 48, 0.75 × 120 = 90), so straight
  // lines between points add no error and nine decimals hold.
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
    // The loop compares against the constants themselves, so their actual values are pinned here.
    expect([OPEN_DURATION_MS, CLOSE_DURATION_MS]).toEqual([2000, 300]);
  });
});
