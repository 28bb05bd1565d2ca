// The native port, run as on Android, with the Firebase SDK and the permission prompt replaced.
import { PermissionsAndroid, Platform } from 'react-native';

import { askForNotifications, messaging } from './index.native';

const mockFirebaseRequest = jest.fn();

jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => 'messaging'),
  getToken: jest.fn(async () => 'token'),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  requestPermission: (m: unknown) => mockFirebaseRequest(m),
}));

const mockAndroidRequest = jest.fn();
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((p) => mockAndroidRequest(p));
});
afterEach(() => jest.restoreAllMocks());

describe('requestPermission', () => {
  it.each<[string, string, number | string, string | undefined, number | undefined, boolean]>([
    ['Android 13 granted', 'android', 33, 'granted', undefined, true],
    ['Android 14 denied', 'android', 34, 'denied', undefined, false],
    ['Android 14 never again', 'android', 34, 'never_ask_again', undefined, false],
    ['Android 12: nothing to ask', 'android', 32, undefined, undefined, true],
    ['iOS authorised', 'ios', '17.0', undefined, 1, true],
    ['iOS provisional', 'ios', '17.0', undefined, 2, true],
    ['iOS denied', 'ios', '17.0', undefined, 0, false],
  ])('%s', async (_name, os, version, androidAnswer, iosAnswer, allowed) => {
    mockAndroidRequest.mockResolvedValue(androidAnswer);
    mockFirebaseRequest.mockResolvedValue(iosAnswer);
    await expect(askForNotifications(os, version)).resolves.toBe(allowed);
    expect(mockAndroidRequest).toHaveBeenCalledTimes(androidAnswer === undefined ? 0 : 1);
    if (androidAnswer !== undefined) {
      expect(mockAndroidRequest).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    }
    expect(mockFirebaseRequest).toHaveBeenCalledTimes(iosAnswer === undefined ? 0 : 1);
  });

  it('asks only once per run', async () => {
    mockAndroidRequest.mockResolvedValue('denied');
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
    await messaging.requestPermission();
    await expect(messaging.requestPermission()).resolves.toBe(false);
    expect(mockAndroidRequest).toHaveBeenCalledTimes(1);
  });
});

it('passes token, foreground and opened-from-notification requests to the messaging client', async () => {
  const sdk = jest.requireMock('@react-native-firebase/messaging') as Record<string, jest.Mock>;
  const port = messaging;
  const listener = jest.fn();
  await expect(port.getToken()).resolves.toBe('token');
  port.onMessage(listener);
  port.onNotificationOpenedApp(listener);
  expect(sdk.getToken).toHaveBeenCalledWith('messaging');
  expect(sdk.onMessage).toHaveBeenCalledWith('messaging', listener);
  expect(sdk.onNotificationOpenedApp).toHaveBeenCalledWith('messaging', listener);
});
