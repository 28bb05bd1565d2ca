// The native port, run as on Android, against a stand-in that behaves as React Native Firebase does.
import { PermissionsAndroid, Platform } from 'react-native';

import { askForNotifications, messaging } from './messaging_sdk.native';
import { AuthorizationStatus, firebaseSdk } from '../../../test/firebase_stand_in';
import { recordLog } from '../../../test/log_recorder';

const mockAndroidRequest = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  firebaseSdk.reset({ configured: true });
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((p) => mockAndroidRequest(p));
});
afterEach(() => jest.restoreAllMocks());

describe('requestPermission', () => {
  it.each<[string, string, number | string, string | undefined, number | undefined, boolean]>([
    ['Android 13 granted', 'android', 33, 'granted', undefined, true],
    ['Android 14 denied', 'android', 34, 'denied', undefined, false],
    ['Android 14 never again', 'android', 34, 'never_ask_again', undefined, false],
    ['Android 12: nothing to ask', 'android', 32, undefined, undefined, true],
    ['iOS authorised', 'ios', '17.0', undefined, AuthorizationStatus.AUTHORIZED, true],
    ['iOS provisional', 'ios', '17.0', undefined, AuthorizationStatus.PROVISIONAL, true],
    ['iOS denied', 'ios', '17.0', undefined, AuthorizationStatus.DENIED, false],
  ])('%s', async (_name, os, version, androidAnswer, iosAnswer, allowed) => {
    firebaseSdk.reset({ configured: true, permission: iosAnswer });
    mockAndroidRequest.mockResolvedValue(androidAnswer);
    await expect(askForNotifications(os, version)).resolves.toBe(allowed);
    expect(mockAndroidRequest).toHaveBeenCalledTimes(androidAnswer === undefined ? 0 : 1);
    if (androidAnswer !== undefined) {
      expect(mockAndroidRequest).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
    expect(firebaseSdk.calls.filter((c) => c === 'requestPermission')).toHaveLength(
      iosAnswer === undefined ? 0 : 1,
    );
  });

  it('asks only once per run', async () => {
    mockAndroidRequest.mockResolvedValue('denied');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await messaging.requestPermission();
    await expect(messaging.requestPermission()).resolves.toBe(false);
    expect(mockAndroidRequest).toHaveBeenCalledTimes(1);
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
    expect(firebaseSdk.listenerCount()).toBe(0);
  });

  it.each<[string, { notification: { body: string } } | undefined]>([
    ['a tap that started the app', { notification: { body: 'Yeni masal' } }],
    ['an ordinary launch', undefined],
  ])('getInitialNotification after %s: what started the app, once', async (_, launchedBy) => {
    firebaseSdk.reset({ configured: true, launchedBy });
    await expect(messaging.getInitialNotification()).resolves.toEqual(launchedBy);
    await expect(messaging.getInitialNotification()).resolves.toBeUndefined();
  });
});

describe('without a default app (a build made without the config files)', () => {
  beforeEach(() => firebaseSdk.reset({ configured: false }));

  it.each<[string, () => Promise<unknown>]>([
    ['getToken', () => messaging.getToken()],
    ['getInitialNotification', () => messaging.getInitialNotification()],
    ['the iOS permission prompt', () => askForNotifications('ios', '17.0')],
  ])('%s rejects instead of throwing', async (_, call) => {
    let result: Promise<unknown> | undefined;
    expect(() => {
      result = call();
    }).not.toThrow();
    await expect(result).rejects.toThrow("No Firebase App '[DEFAULT]' has been created");
  });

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
    expect(logged.entries).toEqual([
      { level: 'error', args: [`push messages: ${name} failed:`, expect.any(Error)] },
    ]);
    logged.restore();
  });
});
