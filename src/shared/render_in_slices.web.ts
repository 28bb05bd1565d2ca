import { startTransition, useEffect, useState } from 'react';

/**
 * In the browser the large renders of the start (the app's first render, the tabs' first
 * appearance, the grid once its list is read) run as transitions: React renders in slices of a
 * few milliseconds and lets the browser in between, instead of in one long task; the commit that
 * follows is still one task. An update from a store would otherwise be drawn at once
 * (`useSyncExternalStore`), and one from a promise in a single task too (React's default
 * priority outside events).
 */
export function renderInSlices(render: () => void): void {
  startTransition(render);
}

/** A store's value, redrawn in slices when it changes (the screen shows the one before meanwhile). */
export function useStoreInSlices<T>(subscribe: (listener: () => void) => () => void, get: () => T): T {
  const [value, setValue] = useState(get);
  useEffect(() => {
    const update = () => startTransition(() => setValue(() => get()));
    const unsubscribe = subscribe(update);
    // What changed since the first render, up to this subscription, is not missed.
    update();
    return unsubscribe;
  }, [subscribe, get]);
  return value;
}
