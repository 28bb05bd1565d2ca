// Imported first by the tests that start a phone build made with the Firebase config files: the
// phone-start mocks, Firebase in the build on both platforms, and the orientation lock noted in the
// Firebase stand-in's calls, so the start's order at the SDK boundary can be read in one list.
import './phone_start_mocks';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { android: true, ios: true } } } },
}));
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2, PORTRAIT_UP: 3 },
  supportsOrientationLockAsync: async () => true,
  lockAsync: async () => void jest.requireActual('./firebase_stand_in').firebaseSdk.calls.push('lockAsync'),
}));
