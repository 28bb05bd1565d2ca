import { type ReactElement } from 'react';
import { type Animated } from 'react-native';

/** What the reader's list hands to the area that measures pulls past its top. */
export interface PullAreaProps {
  /** The header's pull offset, ≤ 0, beside the scroll offset; left at 0 where the list reports it. */
  readonly pull: Animated.Value;
  readonly scrollY: Animated.Value;
  readonly viewport: number;
  /** The scroll view. */
  readonly children: ReactElement;
}
