// An iPhone build with the Firebase config files: the start asks nothing (no provisional
// authorisation either) and reaches neither Apple's push service nor Firebase until a parent has
// turned notifications on in the parents' page.
// First: the app as a phone starts it.
import '../../test/phone_start_mocks';

import { Platform } from 'react-native';

import { startConsentTests } from '../../test/push_consent';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { android: true, ios: true } } } },
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2, PORTRAIT_UP: 3 },
  supportsOrientationLockAsync: async () => true,
  lockAsync: async () => {},
}));
jest.mock('@/pages/tales/tale_page', () => ({ TalePage: () => null }));

it('runs as on an iPhone', () => expect(Platform.OS).toBe('ios'));

startConsentTests(['registerDeviceForRemoteMessages', 'getToken']);
