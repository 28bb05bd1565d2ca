import { type ReactNode, useEffect, useMemo } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { type SpinDirection, spinDegrees } from './animal_rules';

/** A clock running linearly from 0 to 1 over its duration, ticking with the screen's frames. */
export interface SpinClock {
  readonly progress: SharedValue<number>;
  /** Back to 0 (upright), then one run forward: a tap in the middle of a spin starts it over. */
  restart(): void;
}

/** A clock that belongs to the calling component; it is stopped when the component goes. */
export function useSpinClock(durationMs: number): SpinClock {
  const progress = useSharedValue(0);
  useEffect(() => () => cancelAnimation(progress), [progress]);
  return useMemo(
    () => ({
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

/** Its children turned about their centre by the clock's value times one full turn. */
export function SpinView(props: {
  clock: SpinClock;
  direction: SpinDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { progress } = props.clock;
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
