import { useEffect, useState } from 'react';

/**
 * The value of a promise once it has one; undefined while it runs and for as long as it failed
 * (screens keep their loader then). A result that arrives after unmounting is dropped.
 */
export function usePromise<T>(promise: Promise<T> | undefined, initial?: T): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  useEffect(() => {
    let live = true;
    promise?.then(
      (v) => live && setValue(v),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return value;
}
