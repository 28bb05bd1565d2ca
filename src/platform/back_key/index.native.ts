/*
 * Passes Android's hardware back presses to a handler until the returned function is called.
 */
import { BackHandler } from 'react-native';

import { type BackKeyPort } from './types';

export const backKey = {
  onBackPress(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
} satisfies BackKeyPort;
