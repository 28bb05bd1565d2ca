// A phone build made without the Firebase config files: no default app exists, and the SDK
// throws on every call. Start-up must reach the home screen with push off, never touching it.
// First: the app as a phone starts it.
import '../../test/phone_start_mocks';

import { screen } from '@testing-library/react-native';

import { PUSH_OFF_LINE } from '@/platform/firebase/no_firebase';

import { getStartupState } from './startup_state';
import { firebaseSdk } from '../../test/firebase_stand_in';
import { recordLog } from '../../test/log_recorder';
import { startApp } from '../../test/native_startup';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { android: false, ios: false } } } },
}));
jest.mock('@/pages/tales/tale_page', () => ({ TalePage: () => null }));

it('starts to the home screen with push off, registering nothing with Firebase', async () => {
  firebaseSdk.reset({ configured: false });
  const logged = recordLog();
  await startApp();

  expect(getStartupState().phase).toBe('ready');
  expect(screen.getByText('Lulumo ve Hikayeler')).toBeTruthy();
  expect(firebaseSdk.calls).toEqual([]);
  expect(firebaseSdk.backgroundHandler).toBeUndefined();
  expect(firebaseSdk.listenerCount()).toBe(0);
  expect(logged.lines('info').filter((line) => String(line).includes('push'))).toEqual([PUSH_OFF_LINE]);
  expect(logged.lines('error').filter((line) => /start-up|push|firebase/i.test(String(line)))).toEqual([]);
  logged.restore();
});
