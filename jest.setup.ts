// Component tests render as on Android; platform SDKs that need a native binary are swapped for
// our own stand-ins here, at the port. A test can still mock a port its own way.
// The gesture library's own stand-ins for its native module, as its docs ask.
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// React Native Firebase as on a phone, by default one whose build had no config files; a test
// makes a default app with firebaseSdk.reset({ configured: true }).
jest.mock('@react-native-firebase/app', () => jest.requireActual('./test/firebase_stand_in').firebaseSdk.app);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('./test/firebase_stand_in').firebaseSdk.messaging,
);
jest.mock('./src/platform/ads', () => ({
  ads: jest.requireActual('./src/platform/ads/simulated_ads').createSimulatedAds(() => 'none'),
}));
jest.mock('./src/platform/audio', () => ({
  audio: jest.requireActual('./test/audio_stand_in').createRecordingAudio().port,
}));
jest.mock('expo-in-app-updates', () => ({
  checkForUpdate: jest.fn(async () => ({ updateAvailable: false, storeVersion: '' })),
}));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Under StrictMode (the app's root in development) React reports every findNodeHandle call once;
// the only callers are libraries (expo-image's view adapter, the gesture library's handlers), so
// that line is left out, as the app's LogBox leaves it out. Any other console.error still prints.
const printError = console.error;
console.error = (...args: unknown[]) => {
  const fromLibrary =
    typeof args[0] === 'string' &&
    args[0].startsWith('%s is deprecated in StrictMode.') &&
    args[1] === 'findNodeHandle' &&
    /node_modules\/(expo-modules-core|react-native-gesture-handler)\//.test(new Error().stack ?? '');
  if (!fromLibrary) printError(...args);
};

// waitFor and findBy wait on a state; on a machine shared by several runs a page's first render
// can take longer than the library's one second, so they get the room a busy machine needs.
configure({ asyncUtilTimeout: 10_000 });
