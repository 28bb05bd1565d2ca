import { store } from './index.web';

jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { version: '1.0.0' } } }));

const APP_ID = 'com.vardelo.lulumo';
const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo';

const open = jest.fn();
function atAddress(search: string): void {
  (globalThis as { window?: unknown }).window = { location: { search }, open };
}

beforeEach(() => open.mockClear());
afterEach(() => delete (globalThis as { window?: unknown }).window);

describe('the browser store', () => {
  it.each<[string, string, string | undefined]>([
    ['nothing in the address', '', undefined],
    ['another switch only', '?ads=fail', undefined],
    ['a version', '?store=1.0.4', '1.0.4'],
    ['a version beside other switches', '?ads=none&store=2.1', '2.1'],
    ['an empty value', '?store=', undefined],
    ['no version', '?store=yes', undefined],
    ['a build suffix', '?store=1.0.4%2B5', undefined],
  ])('%s (%j): offers %s', async (_, search, offered) => {
    atAddress(search);
    const status = await store.getStoreStatus(APP_ID);
    expect(status).toEqual(
      offered === undefined
        ? undefined
        : { installedVersion: '1.0.0', storeVersion: offered, storePageUrl: PLAY_PAGE },
    );
  });

  it('offers nothing outside a browser', async () => {
    await expect(store.getStoreStatus(APP_ID)).resolves.toBeUndefined();
    await expect(store.canOpenUrl(PLAY_PAGE)).resolves.toBe(false);
  });

  it.each<[string, boolean]>([
    [PLAY_PAGE, true],
    ['https://apps.apple.com/app/id1', true],
    ['market://details?id=com.vardelo.lulumo', false],
    ['itms-apps://apps.apple.com/app/id1', false],
    ['http://play.google.com/store', false],
  ])('%s opens in a new tab: %s', async (url, opens) => {
    atAddress('?store=1.0.4');
    await expect(store.canOpenUrl(url)).resolves.toBe(opens);
    if (opens) {
      await store.openUrl(url);
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener,noreferrer');
    } else {
      await expect(store.openUrl(url)).rejects.toThrow();
      expect(open).not.toHaveBeenCalled();
    }
  });
});
