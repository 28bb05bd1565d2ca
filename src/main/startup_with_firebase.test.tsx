// A phone build with the Firebase config files: start-up keeps its order at the SDK boundary, and
// the home screen subscribes to push, a tap that started the app included; nothing is asked or
// sent to Firebase until an adult turns notifications on in the parents' page.
// First: the app as a phone with Firebase starts it.
import '../../test/phone_start_with_firebase_mocks';

import { screen } from '@testing-library/react-native';

import { _messageHandler } from './main';
import { getStartupState } from './startup_state';
import { firebaseSdk } from '../../test/firebase_stand_in';
import { recordLog } from '../../test/log_recorder';
import { startApp } from '../../test/native_startup';
import { startConsentTests } from '../../test/push_consent';

jest.mock('@/pages/tales/tale_page', () => ({ TalePage: () => null }));

const launch = { notification: { title: 'Yeni masal', body: 'Keloğlan geldi' } };

// React's own StrictMode warnings about the image library's native view; the app's lines go to
// the log, and a failed start-up shows in the start-up state.
beforeEach(() => void jest.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

it('initialises Firebase and registers the background handler before the orientation lock', async () => {
  firebaseSdk.reset({ configured: true });
  await startApp();
  expect(getStartupState().phase).toBe('ready');
  expect(firebaseSdk.calls.slice(0, 4)).toEqual([
    'getApp',
    'getMessaging',
    'getApp',
    'setBackgroundMessageHandler',
  ]);
  expect(firebaseSdk.calls[4]).toBe('lockAsync');
  expect(firebaseSdk.backgroundHandler).toBe(_messageHandler);
});

it.each<[string, number, typeof launch | undefined]>([
  ['a tap that started the app', 1, launch],
  ['an ordinary launch', 0, undefined],
])(
  'the home screen subscribes; after %s it logs "Message clicked!" %i time(s)',
  async (_, lines, launchedBy) => {
    firebaseSdk.reset({ configured: true, launchedBy });
    const logged = recordLog();
    await startApp();
    expect(screen.getByText('Lulumo ve Hikayeler')).toBeTruthy();
    expect(firebaseSdk.calls).toEqual(
      expect.arrayContaining(['onMessage', 'onNotificationOpenedApp', 'getInitialNotification']),
    );
    const clicked = () => logged.lines('info').filter((line) => line === 'Message clicked!').length;
    expect(clicked()).toBe(lines);
    // A tap while the app is in the background comes the other way, with the same line.
    firebaseSdk.tap(launch);
    expect(clicked()).toBe(lines + 1);
    logged.restore();
  },
);

startConsentTests(['getToken']);
