import { useEffect, useEffectEvent } from 'react';

import { isBlankAddress, type PictureSource } from './types';

/** A network source whose address is empty: it can never load, so it has failed. */
export function isBlankSource(source: PictureSource): boolean {
  // The bundler's assets are numbers, or objects of their own on the web and in tests.
  const uri: unknown = typeof source === 'object' && source !== null ? source.uri : undefined;
  return typeof uri === 'string' && isBlankAddress(uri);
}

/**
 * Reports a blank address as failed once it is drawn, and again when an address turns blank: the
 * platform views would neither load nor report anything for it, leaving a caller's loader up.
 */
export function useBlankFails(source: PictureSource, onError: (() => void) | undefined): void {
  const blank = isBlankSource(source);
  const fail = useEffectEvent(() => onError?.());
  useEffect(() => {
    if (blank) fail();
  }, [blank]);
}
