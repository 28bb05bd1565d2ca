import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { reducedMotion } from '@/platform/reduced_motion';

import { type SpinClock, type SpinPort, type SpinViewProps, spinDegrees } from './types';

interface AnimatedClock extends SpinClock {
  readonly progress: Animated.Value;
}

function useSpinClock(durationMs: number): SpinClock {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    reducedMotion.follow();
    return () => progress.stopAnimation();
  }, [progress]);
  return useMemo<AnimatedClock>(
    () => ({
      durationMs,
      progress,
      restart() {
        progress.stopAnimation();
        progress.setValue(0);
        // Under the system's reduced motion the spin ends where it began, at once: upright.
        if (reducedMotion.isOn()) return;
        Animated.timing(progress, {
          toValue: 1,
          duration: durationMs,
          easing: Easing.linear,
          useNativeDriver: true,
        }).start();
      },
    }),
    [progress, durationMs],
  );
}

/**
 * The turn for a clock's value, as the native driver draws it: `spinDegrees` is linear, so its two
 * ends make it exactly; the clock never leaves 0..1, and clamping is what Android's nodes accept.
 */
export function spinRotation(progress: Animated.Value, direction: SpinViewProps['direction']) {
  return progress.interpolate({
    inputRange: [0, 1],
    outputRange: [`${spinDegrees(0, direction)}deg`, `${spinDegrees(1, direction)}deg`],
    extrapolate: 'clamp',
  });
}

function SpinView(props: SpinViewProps) {
  // Clocks come only from useSpinClock above.
  const progress = (props.clock as AnimatedClock | undefined)?.progress;
  const { direction } = props;
  const turned = useMemo(
    () => (progress ? { transform: [{ rotate: spinRotation(progress, direction) }] } : undefined),
    [progress, direction],
  );
  return (
    <Animated.View style={[props.style, turned]} testID={props.testID}>
      {props.children}
    </Animated.View>
  );
}

export const spin = { useSpinClock, SpinView } satisfies SpinPort;
export { SpinView, useSpinClock };
export type { SpinClock } from './types';
