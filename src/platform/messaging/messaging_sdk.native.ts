import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  requestPermission,
} from '@react-native-firebase/messaging';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/platform/log';

import {
  type MessagingPort,
  type NotificationPermission,
  type RemoteMessage,
  type Unsubscribe,
} from './types';

/** Before Android 13 notifications need no runtime permission: they are on unless turned off. */
const hasPrompt = (version: number | string) => typeof version === 'number' && version >= 33;

/** Android says only "not granted"; a "never ask again" answer is kept for the rest of the run. */
let refusedForGood = false;

function iosPermission(status: number): NotificationPermission {
  switch (status) {
    case AuthorizationStatus.AUTHORIZED:
    case AuthorizationStatus.EPHEMERAL:
      return 'granted';
    case AuthorizationStatus.PROVISIONAL:
      return 'provisional';
    case AuthorizationStatus.NOT_DETERMINED:
      return 'askable';
    default:
      return 'blocked';
  }
}

/** The platform comes in as arguments: the bundler fixes `Platform.OS` per build. */
export async function notificationPermissionOn(
  os: string,
  version: number | string,
): Promise<NotificationPermission> {
  // On Android: whether the app's notifications are on, the permission and the user's switch alike.
  const status = await hasPermission(getMessaging());
  if (os !== 'android') return iosPermission(status);
  if (status === AuthorizationStatus.AUTHORIZED) return 'granted';
  return hasPrompt(version) && !refusedForGood ? 'askable' : 'blocked';
}

export async function askForNotifications(
  os: string,
  version: number | string,
): Promise<NotificationPermission> {
  if (os === 'android') {
    if (!hasPrompt(version)) return notificationPermissionOn(os, version);
    const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    if (result === PermissionsAndroid.RESULTS.GRANTED) return 'granted';
    if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) refusedForGood = true;
    return refusedForGood ? 'blocked' : 'askable';
  }
  // Banners, sounds and the badge: from provisional (or nothing) to the full permission.
  return iosPermission(await requestPermission(getMessaging(), { provisional: false }));
}

/** iOS only: allowed to deliver quietly, with no prompt shown. */
export async function allowQuietly(os: string): Promise<void> {
  if (os === 'ios') await requestPermission(getMessaging(), { provisional: true });
}

/** Tests only: forget an Android "never ask again". */
export function resetRefusalForTests(): void {
  refusedForGood = false;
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

export const messaging = {
  getToken: async () => getToken(getMessaging()),
  notificationPermission: () => notificationPermissionOn(Platform.OS, Platform.Version),
  requestPermission: () => askForNotifications(Platform.OS, Platform.Version),
  allowQuietly: () => allowQuietly(Platform.OS),
  hasSettings: true,
  openSettings: () => Linking.openSettings(),
  onMessage: (listener) => subscribe('onMessage', (m) => onMessage(m, listener)),
  onNotificationOpenedApp: (listener) =>
    subscribe('onNotificationOpenedApp', (m) => onNotificationOpenedApp(m, listener)),
  // The SDK hands the launching notification out once; later calls give null.
  getInitialNotification: async (): Promise<RemoteMessage | undefined> =>
    (await getInitialNotification(getMessaging())) ?? undefined,
} satisfies MessagingPort;
