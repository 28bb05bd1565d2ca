// Imported first by the tests that start the whole app as a phone runs it: the stack's gestures
// need the gesture library's native module, which its jest set-up replaces; the app's entry must
// not register itself; every download is answered by the demo content site's files.
import 'react-native-gesture-handler/jestSetup';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('expo/fetch', () => ({
  fetch: (url: string) => jest.requireActual('./native_startup').contentSiteAnswer(url),
}));
