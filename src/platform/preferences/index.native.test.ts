/*
 * Runs the native store over AsyncStorage's own jest mock, once for loading and once for writing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from './index.native';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

it('loads what AsyncStorage holds and writes through to it', async () => {
  // Stored before open, which reads the backend only once; a later setItem would not reach
  // getString.
  await AsyncStorage.setItem('taleDetailTextSize', '170');
  const store = await preferences.open();
  expect(store.getString('taleDetailTextSize')).toBe('170');
  await store.setString('taleDetailTextSize', '180');
  expect(await AsyncStorage.getItem('taleDetailTextSize')).toBe('180');
});
