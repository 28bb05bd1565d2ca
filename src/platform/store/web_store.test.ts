/*
 * Checks the browser store through the addresses a page may be loaded with, from the version it
 * offers to the links it opens. The module under test reads the address once, while it is
 * evaluated, so storeAt first puts a fake window on globalThis and then loads a new copy of the
 * module. The window and the open mock are shared by the cases, and hooks clear both between them.
 * The slow cases use fake timers to look at one status promise on both sides of its delay.
 */
import { type StorePort } from './types';

// A missing version would turn each status into undefined, so the offers below depend on this
// fixed one.
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

const APP_ID = 'com.vardelo.lulumo';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo';

const open = jest.fn();

/** The web store as loaded by a page at this address (it reads the address once, at start). */
function storeAt(search: string | undefined): StorePort {
  if (search === undefined) delete (globalThis as { window?: unknown }).window;
  else (globalThis as { window?: unknown }).window = { location: { search }, open };
  let loaded: StorePort | undefined;
  // The address is kept in module constants, so a cached copy would go on answering for the first
  // case's address.
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index.web') as { store: StorePort }).store;
  });
  return loaded!;
}

beforeEach(() => open.mockClear());
afterEach(() => delete (globalThis as { window?: unknown }).window);

describe('the browser store', () => {
  // The plus of a build suffix is written %2B because URLSearchParams reads a bare plus as a
  // space, which the version pattern refuses.
  it.each<[string, string | undefined, string | undefined]>([
    ['nothing in the address', '', undefined],
    ['another switch only', '?ads=fail', undefined],
    ['a version', '?store=1.0.4', '1.0.4'],
    ['a version beside other switches', '?ads=none&store=2.1', '2.1'],
    ['an empty value', '?store=', undefined],
    ['no version', '?store=yes', undefined],
    ['a build suffix', '?store=1.0.4%2B5', '1.0.4+5'],
    ['a suffix after a dash', '?store=2.0.0-beta.1', '2.0.0-beta.1'],
    ['five groups', '?store=1.2.3.4.5', '1.2.3.4.5'],
    ['an empty group', '?store=1..1', '1..1'],
    ['a group over 9 digits', '?store=1.0.10000000000', '1.0.10000000000'],
    ['dots only', '?store=..', undefined],
    ['a suffix only', '?store=%2B5', undefined],
    ['markup', '?store=1.0%3Cb%3E', undefined],
    ['a space', '?store=1.0%201', undefined],
    ['no browser at all', undefined, undefined],
  ])('%s (%j): offers %s', async (_, search, offered) => {
    const status = await storeAt(search).getStoreStatus(APP_ID);
    expect(status).toEqual(
      offered === undefined
        ? undefined
        : { installedVersion: '1.0.0', storeVersion: offered, storePageUrl: PLAY_PAGE },
    );
  });

  it('keeps the version it started with when the address changes', async () => {
    const store = storeAt('?store=1.0.4');
    (globalThis as unknown as { window: { location: { search: string } } }).window.location.search = '';
    await expect(store.getStoreStatus(APP_ID)).resolves.toMatchObject({ storeVersion: '1.0.4' });
  });

  it.each<[string, boolean]>([
    [PLAY_PAGE, true],
    ['https://apps.apple.com/app/id1', true],
    ['market://details?id=com.vardelo.lulumo', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['http://play.google.com/store', false],
  ])('%s opens in a new tab: %s', async (url, opens) => {
    const store = storeAt('?store=1.0.4');
    await expect(store.canOpenUrl(url)).resolves.toBe(opens);
    if (opens) {
      await store.openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(store.openUrl(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });

  it('opens nothing outside a browser', async () => {
    await expect(storeAt(undefined).canOpenUrl(PLAY_PAGE)).resolves.toBe(false);
  });
});

describe('a slow store', () => {
  afterEach(() => jest.useRealTimers());

  it.each<[string, number]>([
    ['?store=1.0.4&storeWait=20000', 20_000],
    ['?store=1.0.4&storeWait=soon', 0],
    ['?store=1.0.4&storeWait=999999', 0],
  ])('%s answers after %i ms', async (search, ms) => {
    // Fake timers must be in place before getStoreStatus sets its timeout.
    jest.useFakeTimers();
    let status: unknown;
    void storeAt(search)
      .getStoreStatus(APP_ID)
      .then((s) => (status = s));
    if (ms > 0) {
      await jest.advanceTimersByTimeAsync(ms - 1);
      expect(status).toBeUndefined();
    }
    // With a wait of 20000 this is the last millisecond after 19999; with a wait of 0 no timer
    // exists and the step just lets the promise callbacks run.
    await jest.advanceTimersByTimeAsync(1);
    expect(status).toMatchObject({ storeVersion: '1.0.4' });
  });
});
