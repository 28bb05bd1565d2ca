// The native variants of the ports, with each SDK replaced at its boundary.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fetch as expoFetch } from 'expo/fetch';
import * as ScreenOrientation from 'expo-screen-orientation';

import { firebase } from './firebase/firebase_sdk.native';
import { hostLookup } from './host_lookup/index.native';
import { http } from './http/index.native';
import { HttpTimeoutError } from './http/types';
import { orientation } from './orientation/index.native';
import { preferences } from './preferences/index.native';
import { firebaseSdk } from '../../test/firebase_stand_in';

// Jest lifts `jest.mock` calls above the imports, so the adapters load with these replacements
// already in place. That is also why the factories fetch what they need with `requireActual`
// instead of using the imported names.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));
// The two lock numbers only have to differ and to match the table in the orientation test, which
// compares against them.
jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { PORTRAIT: 2, PORTRAIT_UP: 3 },
  supportsOrientationLockAsync: jest.fn(async () => true),
  lockAsync: jest.fn(async () => {}),
}));
// This and the messaging mock below draw on the same `firebaseSdk` the tests import, so one
// `reset` sets up both packages and `calls` covers both.
jest.mock(
  '@react-native-firebase/app',
  () => jest.requireActual('../../test/firebase_stand_in').firebaseSdk.app,
);
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../../test/firebase_stand_in').firebaseSdk.messaging,
);

/**
 * The cast to a plain mock lets tests answer with small objects that hold only the status and
 * `arrayBuffer`, not a full Response.
 */
const fetchMock = jest.mocked(expoFetch as unknown as jest.Mock);
const response = (status: number, bytes: number[]) => ({
  status,
  arrayBuffer: async () => new Uint8Array(bytes).buffer,
});

// Clears recorded calls but keeps implementations: the orientation mocks go on answering, and each
// fetch test sets its own answer.
beforeEach(() => jest.clearAllMocks());

describe('http', () => {
  it('gives the status and the body bytes, passing an abort signal', async () => {
    // A 404 is a result, not a failure: the call resolves and leaves the status for the caller to
    // judge.
    fetchMock.mockResolvedValue(response(404, [0x3c, 0x68]));
    await expect(http.get('https://ornek.com/a.json')).resolves.toEqual({
      status: 404,
      body: new Uint8Array([0x3c, 0x68]),
    });
    // expo/fetch has no cache option: only the header keeps OkHttp's cache from answering. Its
    // default sends and keeps cookies: every content request says no.
    expect(fetchMock).toHaveBeenCalledWith('https://ornek.com/a.json', {
      signal: expect.any(AbortSignal),
      headers: { 'Cache-Control': 'max-age=0' },
      credentials: 'omit',
    });
  });

  it('aborts and fails with a time-out when the body does not arrive in time', async () => {
    let signal: AbortSignal | undefined;
    // The status arrives at once but the body never does, so the 20 ms limit has to cover reading
    // the body too, not just the wait for the response.
    fetchMock.mockImplementation(async (_url: string, init: { signal: AbortSignal }) => {
      signal = init.signal;
      return { status: 200, arrayBuffer: () => new Promise(() => {}) };
    });
    await expect(http.get('https://ornek.com/p.jpg', { timeoutMs: 20 })).rejects.toBeInstanceOf(
      HttpTimeoutError,
    );
    // The rejection alone could leave the request running; the aborted signal shows that it was
    // cancelled as well.
    expect(signal?.aborted).toBe(true);
  });
});

describe('host lookup', () => {
  // What counts is whether the host answered, not what it said: 503 gives true, and only a failed
  // fetch gives false. The answers are functions, so the rejected promise is created when fetch is
  // called and not while the table is built, where nothing would handle it.
  it.each<[string, string, () => Promise<unknown>, boolean]>([
    ['a public host answering', 'google.com', async () => response(200, []), true],
    ['a public host answering with a redirect', 'google.com', async () => response(301, []), true],
    ['a temporary redirect', 'google.com', async () => response(302, []), true],
    ['a redirect that keeps the method', 'google.com', async () => response(307, []), true],
    ['a server error: the host was reached', 'google.com', async () => response(503, []), true],
    [
      'a public host unreachable',
      'google.com',
      async () => Promise.reject(new TypeError('Network request failed')),
      false,
    ],
    ['the loopback demo site', '127.0.0.1:8090', async () => response(404, []), true],
  ])('%s', async (_, host, answer, expected) => {
    fetchMock.mockImplementation(answer);
    await expect(hostLookup.resolves(host, 1000)).resolves.toBe(expected);
    const scheme = host.startsWith('127.') ? 'http' : 'https';
    // One request: a redirect is an answer, not followed; no cookie goes or is kept.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock).toHaveBeenCalledWith(`${scheme}://${host}/`, {
      method: 'HEAD',
      signal: expect.any(AbortSignal),
      headers: { 'Cache-Control': 'max-age=0' },
      credentials: 'omit',
      redirect: 'manual',
    });
  });

  it('gives false when the host never answers within the limit', async () => {
    // This request settles only when its signal aborts, so the false below depends on the 20 ms
    // limit firing.
    fetchMock.mockImplementation(
      (_url: string, init: { signal: AbortSignal }) =>
        new Promise((_, reject) => init.signal.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    await expect(hostLookup.resolves('google.com', 20)).resolves.toBe(false);
  });
});

describe('orientation', () => {
  // `as const` keeps the names as literal types, which the port's lock parameter needs. 2 and 3
  // are the values given to the mocked enum above.
  it.each([
    ['portrait', 2],
    ['portraitUp', 3],
  ] as const)('maps %s to the SDK lock %i', async (lock, sdkLock) => {
    await orientation.supports(lock);
    await orientation.lock(lock);
    expect(ScreenOrientation.supportsOrientationLockAsync).toHaveBeenCalledWith(sdkLock);
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(sdkLock);
  });
});

describe('firebase', () => {
  it.each([
    [true, undefined],
    [false, "No Firebase App '[DEFAULT]' has been created"],
  ])('with a default app %p: initialising fails with %p', async (configured, error) => {
    firebaseSdk.reset({ configured });
    const done = firebase.initialize();
    // The error column picks the branch: a text expects a rejection with it, undefined expects a
    // plain success.
    await (error ? expect(done).rejects.toThrow(error) : expect(done).resolves.toBeUndefined());
    // Either way initialising only looks up the default app; it must not fetch the messaging
    // client.
    expect(firebaseSdk.calls).toEqual(['getApp']);
  });

  it('registers the background handler with the messaging client', () => {
    firebaseSdk.reset({ configured: true });
    const handler = async () => {};
    firebase.setBackgroundMessageHandler(handler);
    // `toBe` asks for the very same function, so wrapping the handler would fail here.
    expect(firebaseSdk.backgroundHandler).toBe(handler);
  });
});

describe('preferences', () => {
  it('loads what AsyncStorage holds and writes through to it', async () => {
    // Stored before `open()`, because `getString` is synchronous and can only give what opening
    // has already loaded.
    await AsyncStorage.setItem('taleDetailTextSize', '170');
    const store = await preferences.open();
    expect(store.getString('taleDetailTextSize')).toBe('170');
    await store.setString('taleDetailTextSize', '180');
    // Read from AsyncStorage itself, not from the store, which could answer from memory without
    // having written anything.
    expect(await AsyncStorage.getItem('taleDetailTextSize')).toBe('180');
  });
});
