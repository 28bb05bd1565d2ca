import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/platform/log';

import { type MessagingPort, type RemoteMessage, type Unsubscribe } from './types';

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

/**
 * `getMessaging()` throws synchronously when no default app exists, where a caller's `.catch()`
 * cannot see it; a subscription that cannot be made is reported and is simply never called.
 */
function subscribe(
  what: string,
  add: (messaging: ReturnType<typeof getMessaging>) => Unsubscribe,
): Unsubscribe {
  try {
    return add(getMessaging());
  } catch (error) {
    log.error(`push messages: ${what} failed:`, error);
    return () => {};
  }
}

let asked: Promise<boolean> | undefined;

export const messaging = {
  getToken: async () => getToken(getMessaging()),
  // Asked once per run however often it is called; a later call gets the first answer.
  requestPermission: () => (asked ??= askForNotifications(Platform.OS, Platform.Version)),
  onMessage: (listener) => subscribe('onMessage', (m) => onMessage(m, listener)),
  onNotificationOpenedApp: (listener) =>
    subscribe('onNotificationOpenedApp', (m) => onNotificationOpenedApp(m, listener)),
  // The SDK hands the launching notification out once; later calls give null.
  getInitialNotification: async (): Promise<RemoteMessage | undefined> =>
    (await getInitialNotification(getMessaging())) ?? undefined,
} satisfies MessagingPort;
