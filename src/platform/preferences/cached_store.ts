/*
 * Keeps the in-memory copy between callers and a platform's backend, which only has to list its
 * entries and write one.
 */
import { type PreferencesHandle } from './types';

export interface PreferencesBackend {
  readAll(): Promise<readonly (readonly [string, string | null])[]>;
  write(key: string, value: string): Promise<void>;
}

/** Loads every entry once, then serves reads from memory and writes through. */
export async function openCachedStore(backend: PreferencesBackend): Promise<PreferencesHandle> {
  const memory = new Map<string, string>();
  for (const [key, value] of await backend.readAll()) {
    if (value !== null) memory.set(key, value);
  }
  return {
    getString: (key) => memory.get(key),
    setString(key, value) {
      // Memory changes first, so a refused write rejects yet leaves the new value readable.
      memory.set(key, value);
      return backend.write(key, value);
    },
  };
}
