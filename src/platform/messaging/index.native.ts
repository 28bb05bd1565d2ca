import { getMessaging, getToken, onMessage, onNotificationOpenedApp } from '@react-native-firebase/messaging';

import { type MessagingPort } from './types';

export const messaging = {
  getToken: () => getToken(getMessaging()),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
} satisfies MessagingPort;
