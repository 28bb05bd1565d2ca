import { getApp } from '@react-native-firebase/app';
import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { type FirebasePort } from './types';

export const firebase = {
  // The default app is created natively from the platform's config file; getApp() fails when it is missing.
  async initialize() {
    getApp();
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(getMessaging(), handler);
  },
} satisfies FirebasePort;
