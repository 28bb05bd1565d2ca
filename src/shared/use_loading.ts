import { useCallback, useEffect, useState } from 'react';

import { renderInSlices } from './render_in_slices';

/** Where a list a page waits on stands. */
export interface Loading<T> {
  /** The value once it has one; undefined while it runs and while it failed. */
  readonly value: T | undefined;
  /** The last try failed: the page offers `retry`. */
  readonly failed: boolean;
  /** A retry is under way after a failure (the retry screen takes no taps meanwhile). */
  readonly retrying: boolean;
  /** Tries again with a fresh `again()`. */
  readonly retry: () => void;
}

/**
 * The value of a promise once it has one, or that it failed, with a retry that asks `again` for a
 * new one. A result that arrives after unmounting is dropped. What the value brings (the tales
 * grid, a list's rows) is drawn in slices where that can be.
 */
export function useLoading<T>(
  first: Promise<T> | undefined,
  again: () => Promise<T>,
  initial?: T,
): Loading<T> {
  const [promise, setPromise] = useState(first);
  const [value, setValue] = useState<T | undefined>(initial);
  const [failed, setFailed] = useState(false);
  const [retrying, setRetrying] = useState(false);
  // A new promise from the caller (a new page's list) replaces the one held.
  const [given, setGiven] = useState(first);
  if (given !== first) {
    setGiven(first);
    setPromise(first);
  }
  useEffect(() => {
    let live = true;
    promise?.then(
      (v) =>
        live &&
        renderInSlices(() => {
          setValue(v);
          setFailed(false);
          setRetrying(false);
        }),
      () => {
        if (!live) return;
        setFailed(true);
        setRetrying(false);
      },
    );
    return () => {
      live = false;
    };
  }, [promise]);
  const retry = useCallback(() => {
    setRetrying(true);
    setPromise(again());
  }, [again]);
  return { value, failed, retrying, retry };
}
