import { type ComponentRef, useEffect, useMemo, useRef } from 'react';
import { View } from 'react-native';

import { reducedMotion } from '@/platform/reduced_motion';

import { type SpinClock, type SpinPort, type SpinViewProps, spinDegrees } from './types';

/** Each view that turns with a clock: it runs from the clock's start, on the document's timeline. */
type Runner = () => void;

interface BrowserClock extends SpinClock {
  /** `performance.now()` at the last restart; undefined once stopped. */
  startedAt: number | undefined;
  readonly runners: Set<Runner>;
}

/**
 * The browser turns the views itself (a Web Animation on each), so a spin costs the page no frame
 * work and pulls no animation library into the page's code.
 */
function browserClock(durationMs: number): BrowserClock {
  const clock: BrowserClock = {
    durationMs,
    startedAt: undefined,
    runners: new Set(),
    restart() {
      clock.startedAt = performance.now();
      for (const run of clock.runners) run();
    },
  };
  return clock;
}

function useSpinClock(durationMs: number): SpinClock {
  const clock = useMemo(() => browserClock(durationMs), [durationMs]);
  useEffect(
    () => () => {
      clock.startedAt = undefined;
    },
    [clock],
  );
  return clock;
}

function SpinView(props: SpinViewProps) {
  const view = useRef<ComponentRef<typeof View>>(null);
  // Clocks come only from useSpinClock above.
  const clock = props.clock as BrowserClock | undefined;
  const { direction } = props;
  useEffect(() => {
    // react-native-web's views are the page's elements.
    const el = view.current as unknown as HTMLElement | null;
    if (!clock || !el || typeof el.animate !== 'function') return;
    let animation: Animation | undefined;
    const run: Runner = () => {
      animation?.cancel();
      const startedAt = clock.startedAt;
      // As the native animations do, a spin under the system's reduced motion ends where it
      // began, at once: upright.
      if (startedAt === undefined || reducedMotion.isOn()) return;
      animation = el.animate(
        [
          { transform: `rotate(${spinDegrees(0, direction)}deg)` },
          { transform: `rotate(${spinDegrees(1, direction)}deg)` },
        ],
        { duration: clock.durationMs, easing: 'linear' },
      );
      // Every view of one clock runs from the same instant, so all turn as one: the document's
      // timeline counts from the same origin as performance.now().
      animation.startTime = startedAt;
    };
    // A view that comes in mid-spin (a card mounted beside the one in view) joins it where it
    // has got to.
    if (clock.startedAt !== undefined && performance.now() - clock.startedAt < clock.durationMs) run();
    clock.runners.add(run);
    return () => {
      clock.runners.delete(run);
      animation?.cancel();
    };
  }, [clock, direction]);
  return (
    <View ref={view} style={props.style} testID={props.testID}>
      {props.children}
    </View>
  );
}

export const spin = { useSpinClock, SpinView } satisfies SpinPort;
export { SpinView, useSpinClock };
export type { SpinClock } from './types';
