/*
 * Spins views with Reanimated: the hook's clock owns a shared value that restart runs from 0 to 1,
 * and each view given that clock derives its rotation from the value, without a React render per
 * frame.
 */
import { useEffect, useMemo } from 'react';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { type SpinClock, type SpinPort, type SpinViewProps, spinDegrees } from './types';

interface ReanimatedClock extends SpinClock {
  readonly progress: SharedValue<number>;
}

function useSpinClock(durationMs: number): SpinClock {
  const progress = useSharedValue(0);
  useEffect(() => () => cancelAnimation(progress), [progress]);
  // Memoised so that views keep the same clock across renders; a new duration makes a new clock
  // over the same shared value.
  return useMemo<ReanimatedClock>(
    () => ({
      durationMs,
      progress,
      restart() {
        cancelAnimation(progress);
        progress.set(0);
        progress.set(withTiming(1, { duration: durationMs, easing: Easing.linear }));
      },
    }),
    [progress, durationMs],
  );
}

function SpinView(props: SpinViewProps) {
  // Hooks must run on each render, so this is made even when a clock is given; without one it
  // stays 0, upright.
  const still = useSharedValue(0);
  // Clocks come only from useSpinClock above.
  const progress = (props.clock as ReanimatedClock | undefined)?.progress ?? still;
  const { direction } = props;
  const turned = useAnimatedStyle(() => ({
    transform: [{ rotate: `${spinDegrees(progress.get(), direction)}deg` }],
  }));
  return (
    <Animated.View style={[props.style, turned]} testID={props.testID}>
      {props.children}
    </Animated.View>
  );
}

export const spin = { useSpinClock, SpinView } satisfies SpinPort;
export { SpinView, useSpinClock };
export type { SpinClock } from './types';
