import { type Metrics } from 'react-native-safe-area-context';

/**
 * The window as the app starts. Without metrics the browser's safe-area provider draws nothing
 * until it has measured the page, then the whole app at once, outside any transition: one long
 * task. With them the app is drawn in the first render; the provider's own measurement follows
 * and redraws only where the insets a notched phone's browser reports differ from these.
 */
export function startMetrics(): Metrics | undefined {
  if (typeof window === 'undefined') return undefined;
  return {
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
