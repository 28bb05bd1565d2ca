import { type PullAreaProps } from './pull_area_props';

/** iOS reports a pull past the top as a negative scroll offset by itself; the web keeps that rule. */
export const PULL_SCROLL_PROPS = {};

export function PullArea({ children }: PullAreaProps) {
  return children;
}
