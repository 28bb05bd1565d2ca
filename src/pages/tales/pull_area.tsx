import { type PullAreaProps } from './pull_area_props';

/** iOS (and a Mac's browser) report a pull past the top as a negative scroll offset by themselves. */
export const PULL_SCROLL_PROPS = {};

export function PullArea({ children }: PullAreaProps) {
  return children;
}
