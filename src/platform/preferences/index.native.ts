/*
 * Backs the cached store with AsyncStorage: it lists the keys, then fetches their values in one
 * call, with no key filter.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openCachedStore } from './cached_store';
import { type PreferencesPort } from './types';

export const preferences = {
  open: () =>
    openCachedStore({
      async readAll() {
        const keys = await AsyncStorage.getAllKeys();
        return AsyncStorage.multiGet(keys);
      },
      write: (key, value) => AsyncStorage.setItem(key, value),
    }),
} satisfies PreferencesPort;
