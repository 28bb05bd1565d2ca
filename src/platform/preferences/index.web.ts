/*
 * Backs the cached store with localStorage, keeping its entries apart from the origin's other keys
 * by a prefix.
 */
import { openCachedStore } from './cached_store';
import { type PreferencesPort } from './types';

const PREFIX = 'lulumo:';

export const preferences = {
  open: () =>
    openCachedStore({
      async readAll() {
        const storage = window.localStorage;
        const entries: [string, string | null][] = [];
        for (let i = 0; i < storage.length; i++) {
          const key = storage.key(i);
          if (key?.startsWith(PREFIX)) entries.push([key.slice(PREFIX.length), storage.getItem(key)]);
        }
        return entries;
      },
      // Being async, this turns an exception from setItem, such as a full quota, into a rejected
      // promise.
      async write(key, value) {
        window.localStorage.setItem(PREFIX + key, value);
      },
    }),
} satisfies PreferencesPort;
