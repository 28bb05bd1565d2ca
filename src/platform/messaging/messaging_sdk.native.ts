import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  isAutoInitEnabled,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setAutoInitEnabled,
} from '@react-native-firebase/messaging';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { log } from '@/platform/log';
import { preferences } from '@/platform/preferences';
import { type PreferencesHandle } from '@/platform/preferences/types';

import {
  type MessagingPort,
  type NotificationPermission,
  type RemoteMessage,
  type Unsubscribe,
} from './types';

/** Before Android 13 notifications need no runtime permission: they are on unless turned off. */
const hasPrompt = (version: number | string) => typeof version === 'number' && version >= 33;

/**
 * Android says only "not granted", and shows no prompt again after "never ask again": that answer
 * is kept in the preferences store, so a later start offers the settings at once.
 */
const REFUSED_KEY = 'notificationsRefusedForGood';
let refusalStore: Promise<PreferencesHandle> | undefined;
/** Kept for the run too, should the store fail to open or to write. */
let refusedThisRun = false;

async function refusedForGood(): Promise<boolean> {
  if (refusedThisRun) return true;
  try {
    return (await (refusalStore ??= preferences.open())).getString(REFUSED_KEY) === 'yes';
  } catch {
    return false;
  }
}

async function rememberRefusal(refused: boolean): Promise<void> {
  refusedThisRun = refused;
  try {
    const store = await (refusalStore ??= preferences.open());
    if ((store.getString(REFUSED_KEY) === 'yes') !== refused) {
      await store.setString(REFUSED_KEY, refused ? 'yes' : 'no');
    }
  } catch (error) {
    log.warn('notification refusal not stored:', error);
  }
}

/**
 * Nothing reaches Firebase (no installation id, no token) until a parent turns notifications on:
 * firebase.json leaves the SDK's auto-init off and iOS unregistered. Turning them on sets the
 * switch, which the SDK keeps across starts, so it also says whether a parent has done so.
 */
async function register(os: string): Promise<void> {
  const m = getMessaging();
  try {
    if (os === 'ios') await registerDeviceForRemoteMessages(m);
    // The token is only registered; its value is not used, and never logged.
    await getToken(m);
  } catch (error) {
    // The SDK retries by itself while auto-init is on; the next start registers again.
    log.warn('push registration failed:', error);
  }
}

/** The adult went to the system's settings from the parents' page to turn them on there. */
let sentToSettings = false;

async function turnOn(os: string): Promise<void> {
  const m = getMessaging();
  if (!isAutoInitEnabled(m)) await setAutoInitEnabled(m, true);
  await register(os);
}

/** At start: registers only where a parent turned notifications on in an earlier run. */
export async function registerIfTurnedOn(os: string): Promise<void> {
  if (isAutoInitEnabled(getMessaging())) await register(os);
}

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
  const m = getMessaging();
  // On Android: whether the app's notifications are on, the permission and the user's switch alike.
  const status = await hasPermission(m);
  const permission = os === 'android' ? await androidPermission(status, version) : iosPermission(status);
  if ((permission === 'granted' || permission === 'provisional') && !isAutoInitEnabled(m)) {
    // Allowed by the system but never turned on here: nothing is registered yet, a tap does it;
    // unless the adult went to the settings from the parents' page for it and is back.
    if (!sentToSettings) return 'askable';
    await turnOn(os);
  }
  return permission;
}

async function androidPermission(status: number, version: number | string): Promise<NotificationPermission> {
  const refused = await refusedForGood();
  if (status === AuthorizationStatus.AUTHORIZED) {
    // Allowed in the settings: a later refusal there lets the prompt show again.
    if (refused) await rememberRefusal(false);
    return 'granted';
  }
  return hasPrompt(version) && !refused ? 'askable' : 'blocked';
}

export async function askForNotifications(
  os: string,
  version: number | string,
): Promise<NotificationPermission> {
  if (os === 'android') {
    if (hasPrompt(version)) {
      const result = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
      if (result === PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN) await rememberRefusal(true);
      if (result !== PermissionsAndroid.RESULTS.GRANTED)
        return (await refusedForGood()) ? 'blocked' : 'askable';
    } else if ((await hasPermission(getMessaging())) !== AuthorizationStatus.AUTHORIZED) {
      // Before Android 13 there is no prompt: switched off, only the settings turn them on.
      return 'blocked';
    }
    await turnOn(os);
    return 'granted';
  }
  // Banners, sounds and the badge: the full permission, asked for only here.
  const permission = iosPermission(await requestPermission(getMessaging(), { provisional: false }));
  if (permission === 'granted' || permission === 'provisional') await turnOn(os);
  return permission;
}

/** Tests only: a phone the app was just installed on; nothing refused yet. */
export async function freshInstallForTests(): Promise<void> {
  await (await preferences.open()).setString(REFUSED_KEY, 'no');
  forgetRunForTests();
}

/** Tests only: a new run, which keeps only what the preferences store holds. */
export function forgetRunForTests(): void {
  refusalStore = undefined;
  refusedThisRun = false;
  sentToSettings = false;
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
  registerIfTurnedOn: () => registerIfTurnedOn(Platform.OS),
  notificationPermission: () => notificationPermissionOn(Platform.OS, Platform.Version),
  requestPermission: () => askForNotifications(Platform.OS, Platform.Version),
  hasSettings: true,
  openSettings: () => {
    sentToSettings = true;
    return Linking.openSettings();
  },
  onMessage: (listener) => subscribe('onMessage', (m) => onMessage(m, listener)),
  onNotificationOpenedApp: (listener) =>
    subscribe('onNotificationOpenedApp', (m) => onNotificationOpenedApp(m, listener)),
  // The SDK hands the launching notification out once; later calls give null.
  getInitialNotification: async (): Promise<RemoteMessage | undefined> =>
    (await getInitialNotification(getMessaging())) ?? undefined,
} satisfies MessagingPort;
