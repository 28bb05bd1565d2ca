import { useEffect, useEffectEvent, useRef } from 'react';

// StrictMode (in development) and Fast Refresh run an effect's cleanup and then the effect again
// while keeping the component's state and refs. Set-up that must happen once per screen, and
// resources that a screen holds, need to survive that replay.

/** A screen's set-up: once per screen, however often its effects are replayed. */
export function useSetUp(setUp: () => void): void {
  const done = useRef(false);
  const run = useEffectEvent(setUp);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  }, []);
}

const holds = new Map<unknown, number>();

/**
 * Holds `value` for an effect; the function returned, the effect's cleanup, lets it go. `release`
 * runs a microtask after the last hold went, unless an effect took the value up again meanwhile.
 */
export function holdUntilGone<T>(value: T, release: () => void): () => void {
  holds.set(value, (holds.get(value) ?? 0) + 1);
  return () => {
    holds.set(value, (holds.get(value) ?? 1) - 1);
    queueMicrotask(() => {
      if (holds.get(value) !== 0) return;
      holds.delete(value);
      release();
    });
  };
}

/** Frees `value` once the component is really gone, or when a new value replaces it. */
export function useReleasing<T>(value: T, release: (value: T) => void): void {
  useEffect(() => holdUntilGone(value, () => release(value)), [value, release]);
}

/**
 * Whether the component is still mounted, for answers that arrive after it may have gone. Set
 * again when StrictMode replays the effects.
 */
export function useStillMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
