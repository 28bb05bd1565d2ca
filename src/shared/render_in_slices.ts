// On a phone renders stay as they were, one task each: the native start-up harness counts on it.
import { useSyncExternalStore } from 'react';

/** Runs `render` (a root's first render, a state update) as it is. */
export function renderInSlices(render: () => void): void {
  render();
}

/** A store's value, redrawn at once when it changes. */
export function useStoreInSlices<T>(subscribe: (listener: () => void) => () => void, get: () => T): T {
  return useSyncExternalStore(subscribe, get);
}
