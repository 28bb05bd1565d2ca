/**
 * Stand-ins that say what they do not model: a member the bundle reads that the stand-in lacks is
 * logged (and reads as undefined, as on a phone whose module lacks it), never made up.
 */

export interface Asks {
  /** Each native module the bundle looked for that no stand-in provides, once. */
  absentModules: Set<string>;
  /** Members, methods and view commands asked of the native side that no stand-in models. */
  unmodelled: Set<string>;
}

export const createAsks = (): Asks => ({ absentModules: new Set(), unmodelled: new Set() });

// Asked by generic code of any object (promise checks, printing, React's dev checks).
const PROBES = new Set(['then', 'toJSON', 'constructor', '$$typeof', 'prototype', 'length', 'name']);

/** `impl` behind a proxy that logs reads of members it does not have. */
export function honest<T extends object>(label: string, impl: T, asks: Asks): T {
  return new Proxy(impl, {
    get(target, key, receiver) {
      if (typeof key === 'string' && !(key in target) && !PROBES.has(key)) {
        asks.unmodelled.add(`${label}.${key}`);
      }
      return Reflect.get(target, key, receiver);
    },
  });
}
