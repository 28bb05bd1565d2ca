import { type ReactElement } from 'react';
import { type Animated } from 'react-native';

/** What the reader's list hands to the area that measures pulls past its ends. */
export interface PullAreaProps {
  /** The header's pull offset, ≤ 0, beside the scroll offset; left at 0 where the list reports it. */
  readonly pull: Animated.Value;
  readonly scrollY: Animated.Value;
  /** The list's pull past its end, ≥ 0, as iOS reports it beyond the largest offset; left at 0 there. */
  readonly endPull: Animated.Value;
  /** The list's largest scroll offset now. */
  readonly scrollEnd: () => number;
  readonly viewport: number;
  /** The scroll view. */
  readonly children: ReactElement;
}
