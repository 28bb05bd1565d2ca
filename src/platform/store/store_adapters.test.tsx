/*
 * Tests the native store adapter with its platform modules and HTTP client mocked, so each case
 * scripts what the store or the network answers. The iOS cases go through the lookup request
 * alone, while the Android ones first ask Play and read the store page only after an update is
 * confirmed. In both, a failure of any tested kind must resolve to undefined rather than reject.
 * The mocks are reset before each test, so every test sets up its own replies.
 */
import * as InAppUpdates from 'expo-in-app-updates';
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { http } from '@/platform/http';
import { HttpTimeoutError } from '@/platform/http/types';

import { store as nativeStore } from './index.native';
import { recordLog } from '../../../test/log_recorder';

// With __esModule set, the adapter's namespace import is this very object and not a copy, so a
// field changed by a test is what the adapter reads on its next call.
jest.mock('expo-application', () => ({
  __esModule: true,
  nativeApplicationVersion: '1.0.3',
  applicationId: 'com.vardelo.lulumo',
}));
jest.mock('expo-in-app-updates', () => ({ checkForUpdate: jest.fn() }));
jest.mock('expo-linking', () => ({ canOpenURL: jest.fn(), openURL: jest.fn() }));
jest.mock('@/platform/http', () => ({ http: { get: jest.fn() } }));

/**
 * The same mocked object the adapter sees, typed as writable and nullable so that tests can blank
 * a field.
 */
const application = jest.requireMock<{
  nativeApplicationVersion: string | null;
  applicationId: string | null;
}>('expo-application');
const get = jest.mocked(http.get);
const checkForUpdate = jest.mocked(InAppUpdates.checkForUpdate);

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * Text is encoded because the adapter receives bodies as bytes; a Uint8Array passes through as it
 * is, which lets a case send invalid UTF-8.
 */
const answer = (body: string | Uint8Array, status = 200) => ({
  status,
  body: typeof body === 'string' ? bytes(body) : body,
});
const json = (value: unknown) => answer(JSON.stringify(value));

const APP_ID = 'com.vardelo.lulumo';
const TRACK = 'https://apps.apple.com/tr/app/lulumo/id1234567890?uo=4';
const PLAY_PAGE = `https://play.google.com/store/apps/details?id=${APP_ID}`;
// The shape of the embedded data around the version name on the store page.
const playPage = (...names: string[]) =>
  `<html><script>AF_initDataCallback({data:[${names
    .map((n) => `[[["${n}"]],[[[34]],[[[21,"5.0"]]]]`)
    .join(',')}]});</script><div>Türkçe masallar</div></html>`;

// Resetting drops the mocks' replies but not plain fields, so the two application values are put
// back by hand after a test that set one to null.
beforeEach(() => {
  jest.resetAllMocks();
  application.nativeApplicationVersion = '1.0.3';
  application.applicationId = APP_ID;
  recordLog();
});

// Undoes the fake timers of the time limit test and gives Platform.OS its real value back.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('iOS: the App Store lookup', () => {
  // Replacing OS after the import works because the adapter reads it inside each getStoreStatus
  // call.
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'ios');
  });

  it('asks the Turkish store and gives the first result’s version and page', async () => {
    get.mockResolvedValue(
      json({ resultCount: 1, results: [{ version: '1.0.4', trackViewUrl: TRACK, x: 'ğüşiöç' }] }),
    );
    // The id passed in is for Android; on iOS the adapter ignores it and asks for the installed
    // app's own bundle id, as the expected request below shows.
    await expect(nativeStore.getStoreStatus('com.ignored.here')).resolves.toEqual({
      installedVersion: '1.0.3',
      storeVersion: '1.0.4',
      storePageUrl: TRACK,
    });
    expect(get).toHaveBeenCalledWith(`https://itunes.apple.com/lookup?bundleId=${APP_ID}&country=tr`, {
      timeoutMs: 10_000,
    });
    expect(checkForUpdate).not.toHaveBeenCalled();
  });

  // The 500 row carries a listing that would otherwise be accepted, so it shows that the status
  // code is checked before the body is read.
  it.each<[string, ReturnType<typeof answer>]>([
    ['not in the store', json({ resultCount: 0, results: [] })],
    [
      'a version that is a number',
      json({ resultCount: 1, results: [{ version: 104, trackViewUrl: TRACK }] }),
    ],
    ['a blank version', json({ resultCount: 1, results: [{ version: ' ', trackViewUrl: TRACK }] })],
    ['no page address', json({ resultCount: 1, results: [{ version: '1.0.4' }] })],
    ['results that are not a list', json({ resultCount: 1, results: { version: '1.0.4' } })],
    ['a result that is not an object', json({ resultCount: 1, results: ['1.0.4'] })],
    ['a list at the top', json([{ version: '1.0.4', trackViewUrl: TRACK }])],
    ['null', json(null)],
    ['an HTML error page', answer('<html>Bad Gateway</html>', 502)],
    [
      'a server error with good JSON',
      answer(JSON.stringify({ results: [{ version: '1.0.4', trackViewUrl: TRACK }] }), 500),
    ],
    ['truncated JSON', answer('{"resultCount":1,"results":[{"version":"1.0')],
    ['bytes that are not UTF-8', answer(new Uint8Array([0x7b, 0xff, 0x7d]))],
  ])('%s: no status', async (_, reply) => {
    get.mockResolvedValue(reply);
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toBeUndefined();
  });

  // The client rejects here, and getStoreStatus catches it, so the caller sees undefined and no
  // error.
  it('gives no status when the lookup times out', async () => {
    get.mockRejectedValue(new HttpTimeoutError('https://itunes.apple.com/lookup', 10_000));
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toBeUndefined();
  });

  it.each<[string, 'nativeApplicationVersion' | 'applicationId']>([
    ['no installed version', 'nativeApplicationVersion'],
    ['no bundle id', 'applicationId'],
  ])('%s: no status and no request', async (_, missing) => {
    application[missing] = null;
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });
});

describe('Android: Play in-app updates, then the store page', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'android');
  });

  // '17' is a version code, not a name; the tests expect '1.0.4', which can come only from the
  // page.
  const updateAvailable = () =>
    checkForUpdate.mockResolvedValue({ updateAvailable: true, storeVersion: '17', flexibleAllowed: true });

  it('reads the version name from the page of the configured id once Play has an update', async () => {
    updateAvailable();
    // The same name twice still counts as one version; two different names, in a case further
    // down, give no status.
    get.mockResolvedValue(answer(playPage('1.0.4', '1.0.4')));
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toEqual({
      installedVersion: '1.0.3',
      storeVersion: '1.0.4',
      storePageUrl: PLAY_PAGE,
    });
    // hl=en belongs to the request only; the storePageUrl handed to the caller goes without it.
    expect(get).toHaveBeenCalledWith(`${PLAY_PAGE}&hl=en`, { timeoutMs: 10_000 });
  });

  // Each row holds a function rather than a ready reply, because the table is built before
  // beforeEach resets the mocks and a reply set that early would be lost.
  it.each<[string, () => void]>([
    [
      'Play has no update',
      () => checkForUpdate.mockResolvedValue({ updateAvailable: false, storeVersion: '' }),
    ],
    [
      'an update already in progress',
      () =>
        checkForUpdate.mockResolvedValue({
          updateAvailable: true,
          updateInProgress: true,
          storeVersion: '17',
        }),
    ],
    [
      'the app is not installed from Play',
      () => checkForUpdate.mockRejectedValue(new Error('Install Error(-10): The app is not owned')),
    ],
  ])('%s: no status and the page is not read', async (_, arrange) => {
    arrange();
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  it('gives up on Play after the time limit', async () => {
    // Fake timers have to be in place before the call, or the time limit would be set on the real
    // clock and the advance below would not fire it.
    jest.useFakeTimers();
    // A promise that never settles, so only the 10,000 ms limit can end the wait.
    checkForUpdate.mockReturnValue(new Promise(() => {}));
    const result = nativeStore.getStoreStatus(APP_ID);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(result).resolves.toBeUndefined();
    expect(get).not.toHaveBeenCalled();
  });

  // Play confirms an update in each row, so the page alone decides; the 404 row has a readable
  // version and fails by its status.
  it.each<[string, ReturnType<typeof answer>]>([
    ['a page without a version name', answer('<html><div>Varies with device</div></html>')],
    ['a page naming two versions', answer(playPage('1.0.4', '1.0.2'))],
    ['a name that is not dotted numbers', answer(playPage('1.0.4-beta'))],
    ['a page that is not found', answer(playPage('1.0.4'), 404)],
  ])('%s: no status', async (_, reply) => {
    updateAvailable();
    get.mockResolvedValue(reply);
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toBeUndefined();
  });

  it('gives no status when the page times out', async () => {
    updateAvailable();
    get.mockRejectedValue(new HttpTimeoutError(PLAY_PAGE, 10_000));
    await expect(nativeStore.getStoreStatus(APP_ID)).resolves.toBeUndefined();
  });
});

it('opens addresses through the platform', async () => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  jest.mocked(Linking.openURL).mockResolvedValue(true);
  await expect(nativeStore.canOpenUrl(PLAY_PAGE)).resolves.toBe(true);
  // openURL resolves to true here, but the adapter awaits it and drops the result, so openUrl
  // gives undefined.
  await expect(nativeStore.openUrl(PLAY_PAGE)).resolves.toBeUndefined();
  expect(Linking.canOpenURL).toHaveBeenCalledWith(PLAY_PAGE);
  expect(Linking.openURL).toHaveBeenCalledWith(PLAY_PAGE);
});
