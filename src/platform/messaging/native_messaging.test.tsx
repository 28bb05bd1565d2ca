// The native port, run as on Android, against a stand-in that behaves as React Native Firebase does.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Linking, PermissionsAndroid } from 'react-native';

import {
  askForNotifications,
  forgetRunForTests,
  messaging,
  notificationPermissionOn,
  registerIfTurnedOn,
} from './messaging_sdk.native';
import { type NotificationPermission } from './types';
import { AuthorizationStatus, firebaseSdk } from '../../../test/firebase_stand_in';
import { recordLog } from '../../../test/log_recorder';

const mockAndroidRequest = jest.fn();
// The module under test keeps its refusal flag, its opened store and the trip to the settings in
// module variables. Both the storage and those variables must be cleared, or a refusal from one
// test would turn the next test's 'askable' into 'blocked'.
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  forgetRunForTests();
  firebaseSdk.reset({ configured: true });
  // Put back for each test because `afterEach` restores every spy. Going through
  // `mockAndroidRequest` lets a test choose the prompt's answer and count how often it was shown.
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((p) => mockAndroidRequest(p));
});
afterEach(() => jest.restoreAllMocks());

const { AUTHORIZED, DENIED, PROVISIONAL, NOT_DETERMINED, EPHEMERAL } = AuthorizationStatus;

// The system's answer alone is not enough: Android 33 with AUTHORIZED first comes out as
// 'granted', but with auto-init off and no trip to the settings in this run it becomes 'askable'.
// The versions sit on both sides of the limit of 33: DENIED gives 'askable' on 34, where a prompt
// exists, and 'blocked' on 32.
describe('where notifications stand', () => {
  // The fifth column: whether a parent turned them on in this app (the SDK's auto-init switch).
  it.each<[string, string, number | string, number, boolean, NotificationPermission]>([
    ['Android 13, granted and turned on', 'android', 33, AUTHORIZED, true, 'granted'],
    ['Android 13, granted but never turned on here', 'android', 33, AUTHORIZED, false, 'askable'],
    ['Android 14, not yet', 'android', 34, DENIED, false, 'askable'],
    ['Android 12, on and turned on', 'android', 32, AUTHORIZED, true, 'granted'],
    ['Android 12, on by default, never turned on here', 'android', 32, AUTHORIZED, false, 'askable'],
    ['Android 12, turned off in the settings', 'android', 32, DENIED, false, 'blocked'],
    ['iOS, never asked', 'ios', '17.0', NOT_DETERMINED, false, 'askable'],
    ['iOS, quietly and turned on', 'ios', '17.0', PROVISIONAL, true, 'provisional'],
    ['iOS, quietly from an older version, never turned on', 'ios', '17.0', PROVISIONAL, false, 'askable'],
    ['iOS, allowed', 'ios', '17.0', AUTHORIZED, true, 'granted'],
    ['iOS, allowed but never turned on here', 'ios', '17.0', AUTHORIZED, false, 'askable'],
    ['iOS, for an App Clip', 'ios', '17.0', EPHEMERAL, true, 'granted'],
    ['iOS, refused', 'ios', '17.0', DENIED, false, 'blocked'],
  ])('%s: %s', async (_name, os, version, status, autoInit, expected) => {
    firebaseSdk.reset({ configured: true, permission: status, autoInit });
    await expect(notificationPermissionOn(os, version)).resolves.toBe(expected);
    // Reading where they stand registers nothing and asks nothing.
    const reads = ['getMessaging', 'getApp', 'hasPermission', 'isAutoInitEnabled'];
    // Proves that the SDK was really asked, so the empty list expected next cannot pass merely
    // because nothing ran.
    expect(firebaseSdk.calls).toContain('hasPermission');
    // Whatever is left after the plain reads would be a side effect, such as
    // `setAutoInitEnabled(true)` or `getToken`.
    expect(firebaseSdk.calls.filter((c) => !reads.includes(c))).toEqual([]);
    expect(mockAndroidRequest).not.toHaveBeenCalled();
  });
});

describe('asking', () => {
  // The fourth column is the answer to Android's prompt, undefined where no prompt may appear. The
  // fifth is the status the SDK reports: iOS gives it as the result of asking, and Android 12
  // reads it through `hasPermission` instead of prompting. On Android 14 'denied' leaves no stored
  // refusal, hence 'askable', while 'never_ask_again' is remembered first and so gives 'blocked'.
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
    // Auto-init is left out and so starts off, which makes the switch checked at the end the work
    // of this call alone.
    firebaseSdk.reset({ configured: true, permission: iosAnswer });
    mockAndroidRequest.mockResolvedValue(androidAnswer);
    await expect(askForNotifications(os, version)).resolves.toBe(expected);
    expect(mockAndroidRequest).toHaveBeenCalledTimes(androidAnswer === undefined ? 0 : 1);
    if (androidAnswer !== undefined) {
      expect(mockAndroidRequest).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
    // The SDK's own prompt belongs to iOS; Android asks through `PermissionsAndroid`, so the two
    // must never mix.
    expect(firebaseSdk.calls.filter((c) => c === 'requestPermission')).toHaveLength(os === 'ios' ? 1 : 0);
    // Allowed: registered from now on (the switch the SDK keeps), a token asked for at once.
    const sent = firebaseSdk.calls.filter((c) => /^(setAutoInit|register|getToken)/.test(c));
    // Order counts here: the switch is set before anything registers, and iOS registers the device
    // before it asks for a token.
    const registers = [
      'setAutoInitEnabled(true)',
      ...(os === 'ios' ? ['registerDeviceForRemoteMessages'] : []),
      'getToken',
    ];
    // A provisional permission registers just like a full one; 'askable' and 'blocked' must leave
    // Firebase untouched.
    expect(sent).toEqual(['granted', 'provisional'].includes(expected) ? registers : []);
    expect(firebaseSdk.autoInit).toBe(sent.length > 0);
  });

  it('an Android "never ask again" is kept: after a restart the settings are the way at once', async () => {
    firebaseSdk.reset({ configured: true, permission: DENIED });
    mockAndroidRequest.mockResolvedValue('never_ask_again');
    await expect(askForNotifications('android', 34)).resolves.toBe('blocked');
    await expect(notificationPermissionOn('android', 34)).resolves.toBe('blocked');
    // Drops the in-memory flag that answered the read before, so the next 'blocked' can only come
    // from the 'yes' in the store.
    forgetRunForTests();
    await expect(notificationPermissionOn('android', 34)).resolves.toBe('blocked');
    expect(mockAndroidRequest).toHaveBeenCalledTimes(1);
    // Allowed in the settings and later taken back there: Android shows its prompt again.
    firebaseSdk.setPermission(AUTHORIZED);
    // This read does more than look: seeing AUTHORIZED, it replaces the stored 'yes' with 'no'. It
    // still answers 'askable', since auto-init was never turned on.
    await expect(notificationPermissionOn('android', 34)).resolves.toBe('askable');
    firebaseSdk.setPermission(DENIED);
    // With the flag gone again, 'askable' shows that the 'no' reached the store; a 'yes' left
    // there would give 'blocked'.
    forgetRunForTests();
    await expect(notificationPermissionOn('android', 34)).resolves.toBe('askable');
  });

  it('a refusal the store cannot keep still holds for the run', async () => {
    firebaseSdk.reset({ configured: true, permission: DENIED });
    mockAndroidRequest.mockResolvedValue('never_ask_again');
    const logged = recordLog();
    // The in-memory flag is set before the write is tried, so a failing write loses the refusal
    // only for later runs.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    await expect(askForNotifications('android', 34)).resolves.toBe('blocked');
    await expect(notificationPermissionOn('android', 34)).resolves.toBe('blocked');
    // Just one warning: the second call is answered from the flag and does not touch the store.
    expect(logged.lines('warn')).toEqual(['notification refusal not stored:']);
    logged.restore();
  });

  // The third column lists the SDK calls that follow the check of the switch. `getMessaging` and
  // `getApp` come up again there because registering fetches the instance anew.
  it.each<[string, boolean, string[]]>([
    ['ios', false, []],
    ['android', false, []],
    ['ios', true, ['getMessaging', 'getApp', 'registerDeviceForRemoteMessages', 'getToken']],
    ['android', true, ['getMessaging', 'getApp', 'getToken']],
  ])(
    'at start on %s (turned on in an earlier run: %p), registers only then, asking nothing',
    async (os, autoInit, sent) => {
      firebaseSdk.reset({ configured: true, autoInit });
      await registerIfTurnedOn(os);
      // The whole list is compared, in order, so with the switch off nothing may follow
      // `isAutoInitEnabled`.
      expect(firebaseSdk.calls).toEqual(['getMessaging', 'getApp', 'isAutoInitEnabled', ...sent]);
      expect(mockAndroidRequest).not.toHaveBeenCalled();
    },
  );

  it('a registration that fails is reported; notifications stay on and the SDK retries', async () => {
    firebaseSdk.reset({ configured: true, permission: AUTHORIZED });
    mockAndroidRequest.mockResolvedValue('granted');
    const logged = recordLog();
    // Fails once, after the switch is already on. The error is caught while registering, so the
    // caller still gets 'granted' and auto-init stays true.
    jest.spyOn(firebaseSdk.messaging, 'getToken').mockRejectedValueOnce(new Error('offline'));
    await expect(askForNotifications('android', 34)).resolves.toBe('granted');
    expect(logged.lines('warn')).toEqual(['push registration failed:']);
    expect(firebaseSdk.autoInit).toBe(true);
    logged.restore();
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
    firebaseSdk.receive({ notification: { title: 'T', body: 'B' } });
    firebaseSdk.tap({ data: { taleId: '2' } });
    expect(inForeground).toHaveBeenCalledWith({ notification: { title: 'T', body: 'B' } });
    expect(tapped).toHaveBeenCalledWith({ data: { taleId: '2' } });
    offMessage();
    offOpened();
    // Zero listeners shows that each returned function really unsubscribes from the SDK.
    expect(firebaseSdk.listenerCount()).toBe(0);
  });

  it.each<[string, { notification: { body: string } } | undefined]>([
    ['a tap that started the app', { notification: { body: 'Yeni masal' } }],
    ['an ordinary launch', undefined],
  ])('getInitialNotification after %s: what started the app, once', async (_, launchedBy) => {
    // The SDK's null is turned into undefined, so an ordinary launch and a second call give the
    // same answer.
    firebaseSdk.reset({ configured: true, launchedBy });
    await expect(messaging.getInitialNotification()).resolves.toEqual(launchedBy);
    await expect(messaging.getInitialNotification()).resolves.toBeUndefined();
  });
});

describe('without a default app (a build made without the config files)', () => {
  // Runs after the outer `beforeEach`, so this reset is the one that holds.
  beforeEach(() => firebaseSdk.reset({ configured: false }));

  it.each<[string, () => Promise<unknown>]>([
    ['getToken', () => messaging.getToken()],
    ['getInitialNotification', () => messaging.getInitialNotification()],
    ['the iOS permission prompt', () => askForNotifications('ios', '17.0')],
    ['where notifications stand', () => notificationPermissionOn('android', 34)],
  ])('%s rejects instead of throwing', async (_, call) => {
    // The call is made inside the checked function and its promise kept outside. A synchronous
    // throw would fail the first expectation, and the rejection is then awaited on its own.
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });

  // These two return a function, not a promise, so they have no rejection to carry the fault: it
  // is caught and logged instead.
  it.each<[string, (l: () => void) => () => void]>([
    ['onMessage', (l) => messaging.onMessage(l)],
    ['onNotificationOpenedApp', (l) => messaging.onNotificationOpenedApp(l)],
  ])('%s reports the fault and gives an unsubscribe that does nothing', (name, subscribe) => {
    const logged = recordLog();
    let off: (() => void) | undefined;
    expect(() => {
      off = subscribe(() => {});
    }).not.toThrow();
    expect(() => off!()).not.toThrow();
    // Compared after `off` has run, so the single error entry also shows that unsubscribing logs
    // nothing.
    expect(logged.entries).toEqual([
      { level: 'error', args: [`push messages: ${name} failed:`, expect.any(Error)] },
    ]);
    logged.restore();
  });
});
