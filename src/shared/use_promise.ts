import { useEffect, useState } from 'react';

import { renderInSlices } from './render_in_slices';

/**
 * The value of a promise once it has one; undefined while it runs and for as long as it failed
 * (screens keep their loader then). A result that arrives after unmounting is dropped. What the
 * value brings (the tales grid, a list's rows) is drawn in slices where that can be.
 */
export function usePromise<T>(promise: Promise<T> | undefined, initial?: T): T | undefined {
  const [value, setValue] = useState<T | undefined>(initial);
  useEffect(() => {
    let live = true;
    promise?.then(
      (v) => live && renderInSlices(() => setValue(v)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [promise]);
  return value;
}
