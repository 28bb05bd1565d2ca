// Tests only: what a phone with Firebase in its build hands the SDK and the permission APIs at
// start, before a parent turned notifications on and after. The test file mocks the modules (expo,
// expo-constants, expo/fetch, the orientation lock) as the start-up tests do, then calls this.
import { screen } from '@testing-library/react-native';
import { PermissionsAndroid } from 'react-native';

import { forgetRunForTests } from '@/platform/messaging/messaging_sdk.native';

import { AuthorizationStatus, firebaseSdk } from './firebase_stand_in';
import { startApp } from './native_startup';

/** What reaches Firebase's servers or Apple's, or shows the user a question. */
const SENDS = /^(requestPermission|getToken|setAutoInitEnabled\(true\)|registerDeviceForRemoteMessages)/;

/** Each SDK call that sends or asks, and the Android prompt, in order. */
export function sentAndAsked(prompt: jest.Mock | jest.SpyInstance): string[] {
  return [
    ...firebaseSdk.calls.filter((c) => SENDS.test(c)),
    ...prompt.mock.calls.map(() => 'the Android prompt'),
  ];
}

/**
 * At start: nothing on a fresh install, whatever the system would allow; once a parent has turned
 * notifications on (the SDK keeps its switch), `registers`, still asking nothing.
 */
export function startConsentTests(registers: readonly string[]): void {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number, boolean, readonly string[]]>([
    ['a fresh install, never asked', AuthorizationStatus.NOT_DETERMINED, false, []],
    ['a fresh install the system would let show them', AuthorizationStatus.AUTHORIZED, false, []],
    ['a phone a parent turned them on for', AuthorizationStatus.AUTHORIZED, true, registers],
  ])(
    'at start on %s, only what a parent turned on reaches Firebase',
    async (_, permission, autoInit, sent) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const prompt = jest.spyOn(PermissionsAndroid, 'request');
      forgetRunForTests();
      firebaseSdk.reset({ configured: true, permission, autoInit });
      await startApp();
      expect(screen.getByText('Lulumo ve Hikayeler')).toBeTruthy();
      // Subscribed either way, so a message that comes is shown.
      expect(firebaseSdk.calls).toEqual(expect.arrayContaining(['onMessage', 'getInitialNotification']));
      // Once each: development's StrictMode replays the home screen's set-up.
      expect([...new Set(sentAndAsked(prompt))]).toEqual(sent);
    },
  );
}
