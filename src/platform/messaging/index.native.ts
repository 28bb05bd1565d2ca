import {
  AuthorizationStatus,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { type MessagingPort } from './types';

/** The platform comes in as arguments: the bundler fixes `Platform.OS` per build. */
export async function askForNotifications(os: string, version: number | string): Promise<boolean> {
  if (os === 'android') {
    // Before Android 13 notifications need no runtime permission.
    if (typeof version !== 'number' || version < 33) return true;
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return result === PermissionsAndroid.RESULTS.GRANTED;
  }
  const status = await requestPermission(getMessaging());
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

let asked: Promise<boolean> | undefined;

export const messaging = {
  getToken: () => getToken(getMessaging()),
  // Asked once per run however often it is called; a later call gets the first answer.
  requestPermission: () => (asked ??= askForNotifications(Platform.OS, Platform.Version)),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
} satisfies MessagingPort;
