// The native port, run as on Android, against a stand-in that behaves as React Native Firebase does.
import { Linking, PermissionsAndroid } from 'react-native';

import {
  allowQuietly,
  askForNotifications,
  messaging,
  notificationPermissionOn,
  resetRefusalForTests,
} from './messaging_sdk.native';
import { type NotificationPermission } from './types';
import { AuthorizationStatus, firebaseSdk } from '../../../test/firebase_stand_in';
import { recordLog } from '../../../test/log_recorder';

/**
 * Stands for Android's permission prompt: a test sets the answer here, and the number of calls is
 * the number of prompts shown.
 */
const mockAndroidRequest = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  // The "never ask again" flag lives in the module and outlasts a test. Left set, it would turn an
  // Android 13+ case that expects 'askable' into 'blocked'.
  resetRefusalForTests();
  firebaseSdk.reset({ configured: true });
  // Set again for every test, because `restoreAllMocks` below takes the spy off. Only the
  // permission name is passed on, so the check on the call's arguments sees just that.
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((p) => mockAndroidRequest(p));
});
// Also puts back `Linking.openSettings`, which the settings test replaces and does not restore
// itself.
afterEach(() => jest.restoreAllMocks());

const { AUTHORIZED, DENIED, PROVISIONAL, NOT_DETERMINED, EPHEMERAL } = AuthorizationStatus;

describe('where notifications stand', () => {
  // Columns: name, system, version, the status the SDK reports, the expected answer. Versions 32
  // and 34 lie on either side of the limit of 33: the same DENIED gives 'askable' at 34, where a
  // prompt exists, and 'blocked' at 32, where none does. iOS versions are strings and play no part
  // in the answer.
  it.each<[string, string, number | string, number, NotificationPermission]>([
    ['Android 13, granted', 'android', 33, AUTHORIZED, 'granted'],
    ['Android 14, not yet', 'android', 34, DENIED, 'askable'],
    ['Android 12, on', 'android', 32, AUTHORIZED, 'granted'],
    ['Android 12, turned off in the settings', 'android', 32, DENIED, 'blocked'],
    ['iOS, never asked', 'ios', '17.0', NOT_DETERMINED, 'askable'],
    ['iOS, quietly', 'ios', '17.0', PROVISIONAL, 'provisional'],
    ['iOS, allowed', 'ios', '17.0', AUTHORIZED, 'granted'],
    ['iOS, for an App Clip', 'ios', '17.0', EPHEMERAL, 'granted'],
    ['iOS, refused', 'ios', '17.0', DENIED, 'blocked'],
  ])('%s: %s', async (_name, os, version, status, expected) => {
    firebaseSdk.reset({ configured: true, permission: status });
    await expect(notificationPermissionOn(os, version)).resolves.toBe(expected);
    expect(firebaseSdk.calls).toContain('hasPermission');
    // Reading the state must not ask for anything, so both ways to a prompt are checked:
    // Firebase's here, Android's on the next line.
    expect(firebaseSdk.calls).not.toContain('requestPermission');
    expect(mockAndroidRequest).not.toHaveBeenCalled();
  });
});

describe('asking', () => {
  // The fourth column is the Android prompt's answer, undefined where no prompt may appear; the
  // fifth is the status Firebase holds. The Android 13 row pairs 'granted' with DENIED on purpose:
  // its result can only come from the prompt's answer, not from a status read afterwards.
  it.each<[string, string, number | string, string | undefined, number, NotificationPermission]>([
    ['Android 13 granted', 'android', 33, 'granted', DENIED, 'granted'],
    ['Android 14 denied: may be asked again', 'android', 34, 'denied', DENIED, 'askable'],
    ['Android 14 never again', 'android', 34, 'never_ask_again', DENIED, 'blocked'],
    ['Android 12: no prompt exists, the switch says', 'android', 32, undefined, AUTHORIZED, 'granted'],
    ['Android 12 turned off: only the settings', 'android', 32, undefined, DENIED, 'blocked'],
    ['iOS authorised', 'ios', '17.0', undefined, AUTHORIZED, 'granted'],
    ['iOS still provisional', 'ios', '17.0', undefined, PROVISIONAL, 'provisional'],
    ['iOS denied', 'ios', '17.0', undefined, DENIED, 'blocked'],
  ])('%s', async (_name, os, version, androidAnswer, iosAnswer, expected) => {
    // One status serves two paths: on Android 12 it is what `hasPermission` reads, on iOS it is
    // the answer to `requestPermission`.
    firebaseSdk.reset({ configured: true, permission: iosAnswer });
    mockAndroidRequest.mockResolvedValue(androidAnswer);
    await expect(askForNotifications(os, version)).resolves.toBe(expected);
    // An undefined answer doubles as "no prompt expected": 0 calls for iOS and Android 12, 1 for
    // Android 13 and later.
    expect(mockAndroidRequest).toHaveBeenCalledTimes(androidAnswer === undefined ? 0 : 1);
    if (androidAnswer !== undefined) {
      expect(mockAndroidRequest).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
    // iOS asks through Firebase exactly once; Android never does, not even on version 12, where
    // the status is only read.
    expect(firebaseSdk.calls.filter((c) => c === 'requestPermission')).toHaveLength(os === 'ios' ? 1 : 0);
  });

  it('an Android "never ask again" holds for the run: no prompt is shown, the settings are the way', async () => {
    firebaseSdk.reset({ configured: true, permission: DENIED });
    mockAndroidRequest.mockResolvedValue('never_ask_again');
    // The answer is dropped here; the call matters for the refusal it leaves in the module. With
    // DENIED on version 34 the next line would otherwise give 'askable', so 'blocked' proves the
    // refusal was kept.
    await askForNotifications('android', 34);
    await expect(notificationPermissionOn('android', 34)).resolves.toBe('blocked');
  });

  // The calls are compared whole and in order, so an extra status read on iOS would fail. On
  // Android the empty list means that not even the messaging client is fetched.
  it.each<[string, string[]]>([
    ['ios', ['getMessaging', 'getApp', 'requestPermission(provisional)']],
    ['android', []],
  ])('at start on %s, only the quiet permission, which shows no prompt', async (os, calls) => {
    await allowQuietly(os);
    expect(firebaseSdk.calls).toEqual(calls);
    expect(mockAndroidRequest).not.toHaveBeenCalled();
  });

  it("opens the app's system settings", async () => {
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await messaging.openSettings();
    expect(openSettings).toHaveBeenCalledTimes(1);
  });
});

describe('with a default app', () => {
  it('hands on the token, foreground messages and taps until unsubscribed', async () => {
    await expect(messaging.getToken()).resolves.toBe('stand-in-token');
    const inForeground = jest.fn();
    const tapped = jest.fn();
    const offMessage = messaging.onMessage(inForeground);
    const offOpened = messaging.onNotificationOpenedApp(tapped);
    // Both listeners have to be registered before this point: the message and the tap are sent
    // once, straight to whoever is subscribed.
    firebaseSdk.receive({ notification: { title: 'T', body: 'B' } });
    firebaseSdk.tap({ data: { taleId: '2' } });
    expect(inForeground).toHaveBeenCalledWith({ notification: { title: 'T', body: 'B' } });
    expect(tapped).toHaveBeenCalledWith({ data: { taleId: '2' } });
    offMessage();
    offOpened();
    // Zero listeners shows that the port hands back the SDK's own unsubscribe functions, not the
    // empty one kept for failures.
    expect(firebaseSdk.listenerCount()).toBe(0);
  });

  it.each<[string, { notification: { body: string } } | undefined]>([
    ['a tap that started the app', { notification: { body: 'Yeni masal' } }],
    ['an ordinary launch', undefined],
  ])('getInitialNotification after %s: what started the app, once', async (_, launchedBy) => {
    firebaseSdk.reset({ configured: true, launchedBy });
    await expect(messaging.getInitialNotification()).resolves.toEqual(launchedBy);
    // The second call gives undefined in both rows, so a caller that asks again does not handle
    // the same tap twice.
    await expect(messaging.getInitialNotification()).resolves.toBeUndefined();
  });
});

describe('without a default app (a build made without the config files)', () => {
  // Runs after the outer `beforeEach`, so it overrides the configured app set there.
  beforeEach(() => firebaseSdk.reset({ configured: false }));

  // The calls are wrapped in functions so that they run inside the test, not while the table is
  // built. The prompt row uses iOS because on Android 13 and later asking does not touch Firebase
  // and would not fail this way.
  it.each<[string, () => Promise<unknown>]>([
    ['getToken', () => messaging.getToken()],
    ['getInitialNotification', () => messaging.getInitialNotification()],
    ['the iOS permission prompt', () => askForNotifications('ios', '17.0')],
    ['where notifications stand', () => notificationPermissionOn('android', 34)],
  ])('%s rejects instead of throwing', async (_, call) => {
    // The promise is kept outside the `toThrow` check to tell two failures apart: a synchronous
    // throw fails the first expectation, while a rejection gets through to the second. The port's
    // async functions are what turn the throw of `getMessaging()` into a rejection.
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });

  // The row's name is also the word expected in the log line, as in "push messages: onMessage
  // failed:".
  it.each<[string, (l: () => void) => () => void]>([
    ['onMessage', (l) => messaging.onMessage(l)],
    ['onNotificationOpenedApp', (l) => messaging.onNotificationOpenedApp(l)],
  ])('%s reports the fault and gives an unsubscribe that does nothing', (name, subscribe) => {
    // Recording starts before subscribing, since the error is logged during that call.
    const logged = recordLog();
    let off: (() => void) | undefined;
    expect(() => {
      off = subscribe(() => {});
    }).not.toThrow();
    expect(() => off!()).not.toThrow();
    // The whole list is compared: one entry for the failed subscription, and nothing more from
    // calling the unsubscribe.
    expect(logged.entries).toEqual([
      { level: 'error', args: [`push messages: ${name} failed:`, expect.any(Error)] },
    ]);
    logged.restore();
  });
});
