import { type ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

/** 1 turns clockwise, -1 counter-clockwise. */
export type SpinDirection = 1 | -1;

/** A clock running linearly from 0 to 1 over its duration, ticking with the screen's frames. */
export interface SpinClock {
  readonly durationMs: number;
  /** Back to 0 (upright), then one run forward: a tap in the middle of a spin starts it over. */
  restart(): void;
}

export interface SpinViewProps {
  /** Without a clock the view stands upright. */
  clock?: SpinClock;
  direction: SpinDirection;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export interface SpinPort {
  /** A clock that belongs to the calling component; it is stopped when the component goes. */
  useSpinClock(durationMs: number): SpinClock;
  /** Its children turned about their centre by the clock's value times one full turn. */
  SpinView(props: SpinViewProps): ReactNode;
}

/** The turn, in degrees, for a spin clock's value from 0 to 1 (linear: the phone's animation draws its two ends). */
export function spinDegrees(progress: number, direction: SpinDirection): number {
  return direction * progress * 360;
}
