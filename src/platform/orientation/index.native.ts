/*
 * Answers the orientation port with Expo's SDK, translating each portrait lock through one table
 * that the support check and the lock share, so both mean the same lock.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { type OrientationPort, type PortraitLock } from './types';

const LOCKS: Record<PortraitLock, ScreenOrientation.OrientationLock> = {
  portrait: ScreenOrientation.OrientationLock.PORTRAIT,
  portraitUp: ScreenOrientation.OrientationLock.PORTRAIT_UP,
};

export const orientation = {
  supports: (lock) => ScreenOrientation.supportsOrientationLockAsync(LOCKS[lock]),
  lock: (lock) => ScreenOrientation.lockAsync(LOCKS[lock]),
} satisfies OrientationPort;
