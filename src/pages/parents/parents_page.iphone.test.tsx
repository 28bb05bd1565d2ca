// The parents' page on an iPhone whose build has Firebase: the only place the app asks for
// notifications, and the only way the device comes to register for push.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { forgetRunForTests } from '@/platform/messaging/messaging_sdk.native';
import { parentalGate } from '@/shared/parental_gate';
import { ParentalGateHost } from '@/shared/parental_gate_page';

import { ParentsPage } from './parents_page';
import { AuthorizationStatus, firebaseSdk } from '../../../test/firebase_stand_in';
import { sentAndAsked } from '../../../test/push_consent';

// Jest lifts this call above the imports, so the modules under test already load with Firebase
// switched on for both platforms. __esModule makes a default import resolve to the `default` key.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { android: true, ios: true } } } },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.4', nativeBuildVersion: '12' }));

afterEach(() => jest.restoreAllMocks());

// Each row holds the status the system's question ends in, how the page's text then begins, and
// the exact calls expected in order. A refusal stops after requestPermission: no device
// registration and no token.
it.each<[string, number, string, readonly string[]]>([
  [
    'allowed',
    AuthorizationStatus.AUTHORIZED,
    'Bildirimler açık',
    ['requestPermission', 'setAutoInitEnabled(true)', 'registerDeviceForRemoteMessages', 'getToken'],
  ],
  ['refused', AuthorizationStatus.DENIED, 'Bildirimler kapalı', ['requestPermission']],
])(
  "asks iOS only at the adult's tap, and registers only when allowed (%s)",
  async (_, answer, shown, sent) => {
    expect(Platform.OS).toBe('ios');
    const prompt = jest.spyOn(PermissionsAndroid, 'request');
    // Both rows share module state, so it is cleared here, before the render: the page reads the
    // permission as soon as it mounts.
    forgetRunForTests();
    parentalGate.resetForTests();
    firebaseSdk.reset({ configured: true, permission: AuthorizationStatus.NOT_DETERMINED });
    await render(
      <ParentalGateHost>
        <ParentsPage />
      </ParentalGateHost>,
    );
    // Lets the permission read begun on mount settle, so the row and its button are there to be
    // found.
    await act(async () => {});
    expect(sentAndAsked(prompt)).toEqual([]);
    // The system's question, answered.
    firebaseSdk.setPermission(answer);
    await fireEvent.press(screen.getByRole('button', { name: 'Bildirimleri aç' }));
    expect(screen.getByText(new RegExp(`^${shown}`))).toBeVisible();
    // The whole list is compared, so an Android prompt on iOS would fail here too.
    expect(sentAndAsked(prompt)).toEqual(sent);
  },
);
