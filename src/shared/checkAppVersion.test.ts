/*
 * Tests the version comparison, the update dialog and the opening of the store page. The store and
 * alert modules are mocked, while StaticList and the parental gate are the real ones and are reset
 * before each test. A press on the update button starts an opening that nobody awaits: it asks the
 * device, then the gate, and calls openUrl last. The tests therefore flush pending promise
 * callbacks between these steps before they look at the result.
 */
import { VersionCompareEnum } from '@/models/enums/version_compare_enum';
import { alerts } from '@/platform/alert';
import { type AlertRequest } from '@/platform/alert/types';
import { store } from '@/platform/store';
import { type StoreStatus } from '@/platform/store/types';
import { StaticList } from '@/services/static_list';

import { CheckAppVersion, openStorePage } from './checkAppVersion';
import { parentalGate } from './parental_gate';
import { recordLog, type LogRecorder } from '../../test/log_recorder';

// Jest lifts these calls above the imports, so the mock functions are created inside the factories
// and fetched from the imported modules afterwards.
jest.mock('@/platform/store', () => ({
  store: { getStoreStatus: jest.fn(), canOpenUrl: jest.fn(), openUrl: jest.fn() },
}));
jest.mock('@/platform/alert', () => ({ alerts: { show: jest.fn() } }));

const getStoreStatus = jest.mocked(store.getStoreStatus);
const canOpenUrl = jest.mocked(store.canOpenUrl);
const openUrl = jest.mocked(store.openUrl);
const show = jest.mocked(alerts.show);

const PLAY_PAGE = 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo';
const status = (installedVersion: string, storeVersion: string): StoreStatus => ({
  installedVersion,
  storeVersion,
  storePageUrl: PLAY_PAGE,
});

/**
 * setImmediate runs after the queued promise callbacks, so one await lets a chain of settled
 * promises go as far as it can.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/** Waits for the parental gate, then passes it; false when no gate was asked for. */
async function passGate(): Promise<boolean> {
  // The gate's request appears only after the device's answer, which arrives in a promise
  // callback; without the flush there would be nothing to finish yet.
  await flush();
  const request = parentalGate.current();
  return request !== undefined && parentalGate.finish(request.id, true);
}

let logged: LogRecorder;
beforeEach(() => {
  // Clearing forgets the recorded calls but not the implementations, so the two default answers
  // are set again below. Otherwise a refusal arranged by one test could reach the next.
  jest.clearAllMocks();
  StaticList.resetForTests();
  parentalGate.resetForTests();
  canOpenUrl.mockResolvedValue(true);
  openUrl.mockResolvedValue(undefined);
  logged = recordLog();
});

afterEach(() => {
  // Deleted rather than set to undefined, which Node would store as the text "undefined".
  delete process.env.EXPO_PUBLIC_ANDROID_APP_ID;
  jest.restoreAllMocks();
});

describe('versionCompare', () => {
  const { Equal, V1, V2 } = VersionCompareEnum;

  // A group is read only when the ones before it are equal. "2.0.0+5" against "1.0.0" is decided
  // by 2 > 1 before the plus sign is reached, while "1.0.1+5" against "1.0.1" gets as far as the
  // third group and gives undefined. Groups compare as numbers, so 1.10.0 is newer than 1.9.0.
  it.each<[string, string, VersionCompareEnum | undefined]>([
    ['1.0.0', '1.0.1', V2],
    ['1.0.1', '1.0.0', V1],
    ['1.2', '1.2.0', Equal],
    ['1.10.0', '1.9.0', V1],
    ['2.0', '10.0', V2],
    ['1.05.0', '1.5.0', Equal],
    ['1.2.3.4', '1.2.3', V1],
    ['1.2.3', '1.2.3.0', Equal],
    ['2.0.0+5', '1.0.0', V1],
    ['1.0.1+5', '1.0.1', undefined],
    ['1..3', '1.0.3', Equal],
    ['', '0.0.0', Equal],
    ['1', '1.0.0.0', Equal],
    ['1.2.3', '1.2.3.0.1', V2],
    ['1.0.0', '1.0.0-beta', undefined],
    ['1.0.0', '2.x.0', V2],
    ['1.a.0', '1.0.0', undefined],
  ])('%j vs %j → %s', (first, second, expected) => {
    expect(CheckAppVersion.versionCompare(first, second)).toBe(expected);
  });
});

describe('checkVersion', () => {
  async function dialogFor(installed: string, inStore: string): Promise<AlertRequest> {
    getStoreStatus.mockResolvedValue(status(installed, inStore));
    await CheckAppVersion.checkVersion();
    // Makes sure that the request returned below is the only dialog, not the first of several.
    expect(show).toHaveBeenCalledTimes(1);
    return show.mock.calls[0]![0];
  }

  // Runs a button's handler as a tap would. A text that matches no button throws here, so a
  // renamed button cannot pass unnoticed.
  const press = (request: AlertRequest, text: string) =>
    request.actions.find((a) => a.text === text)!.onPress();

  it('offers the update with the two versions, the update action first', async () => {
    const request = await dialogFor('1.0.3', '1.0.4');
    expect(getStoreStatus).toHaveBeenCalledWith('com.vardelo.lulumo');
    expect(request.title).toBe('Yeni Güncelleme Yayınlandı!');
    expect(request.message).toBe("Lulumo Uygulamasını 1.0.3'dan 1.0.4'a güncelle.");
    expect(request.actions.map((a) => a.text)).toEqual(['Şimdi Güncelle', 'Daha Sonra']);
  });

  it('asks about the application id of the build settings', async () => {
    // Set after the module was imported, so the test passes only if the id is read when the check
    // runs. The undefined status then ends the check right after the lookup.
    process.env.EXPO_PUBLIC_ANDROID_APP_ID = 'com.ornek.masal';
    getStoreStatus.mockResolvedValue(undefined);
    await CheckAppVersion.checkVersion();
    expect(getStoreStatus).toHaveBeenCalledWith('com.ornek.masal');
  });

  // The flag is true after the reset, and only "Daha Sonra" turns it off. Closing the dialog and
  // choosing the update both leave it on, so the offer can come back.
  it.each<[string, (r: AlertRequest) => void, boolean, boolean]>([
    ['Şimdi Güncelle', (r) => press(r, 'Şimdi Güncelle'), true, true],
    ['Daha Sonra', (r) => press(r, 'Daha Sonra'), false, false],
    ['closing with back or a tap outside', (r) => r.onDismiss(), true, false],
  ])('%s: offer again %s, store opened %s', async (_, choose, offerAgain, opened) => {
    choose(await dialogFor('1.0.3', '1.0.4'));
    // Only the update action asks for the parental gate.
    expect(await passGate()).toBe(opened);
    // The opening goes on in promise callbacks after the gate is finished, so a second flush is
    // needed before openUrl is checked.
    await flush();
    expect(StaticList.is_app_update).toBe(offerAgain);
    if (opened) expect(openUrl).toHaveBeenCalledWith(PLAY_PAGE);
    else expect(openUrl).not.toHaveBeenCalled();
  });

  it.each<[string, boolean]>([
    ['passed', true],
    ['closed', false],
  ])(
    '"Şimdi Güncelle" opens the store only once the parental gate is passed (gate %s)',
    async (_, passed) => {
      press(await dialogFor('1.0.3', '1.0.4'), 'Şimdi Güncelle');
      await flush();
      const request = parentalGate.current();
      expect(request).toBeDefined();
      // Checked while the gate is still waiting. After finish() a call made too early would look
      // the same as a correct one.
      expect(openUrl).not.toHaveBeenCalled();
      parentalGate.finish(request!.id, passed);
      await flush();
      // Comparing the whole call list also catches a second opening.
      expect(openUrl.mock.calls).toEqual(passed ? [[PLAY_PAGE]] : []);
      expect(StaticList.is_app_update).toBe(true);
    },
  );

  it('starts opening the store page at the press, and opens it once the device answered and the gate passed', async () => {
    let answer!: (can: boolean) => void;
    // The promise runs its callback at once, so answer is already assigned when the dialog is
    // pressed, and the device's reply stays open until the test gives it.
    canOpenUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const request = await dialogFor('1.0.3', '1.0.4');
    // Nothing is awaited between the press and the next expectation, so the question to the device
    // must go out within the press itself.
    press(request, 'Şimdi Güncelle');
    // The dialog closes on the press; the store is still being asked.
    expect(canOpenUrl).toHaveBeenCalledWith(PLAY_PAGE);
    await flush();
    expect(openUrl).not.toHaveBeenCalled();
    expect(StaticList.is_app_update).toBe(true);
    answer(true);
    expect(await passGate()).toBe(true);
    await flush();
    expect(openUrl).toHaveBeenCalledWith(PLAY_PAGE);
  });

  // With 1.0.4b the third group stops at the letter, the comparison gives undefined, and undefined
  // is not V2, so no dialog appears.
  it.each<[string, () => void]>([
    ['the same version', () => getStoreStatus.mockResolvedValue(status('1.0.4', '1.0.4'))],
    ['a newer version installed', () => getStoreStatus.mockResolvedValue(status('1.1.0', '1.0.9'))],
    ['versions that cannot be compared', () => getStoreStatus.mockResolvedValue(status('1.0.3', '1.0.4b'))],
    ['no store status', () => getStoreStatus.mockResolvedValue(undefined)],
    ['a failed lookup', () => getStoreStatus.mockRejectedValue(new Error('Network request failed'))],
    [
      'a malformed application id setting',
      () => {
        process.env.EXPO_PUBLIC_ANDROID_APP_ID = 'lulumo';
        // This status alone would bring up the dialog, so its absence shows that the malformed id
        // stopped the check.
        getStoreStatus.mockResolvedValue(status('1.0.3', '1.0.4'));
      },
    ],
  ])('%s: no dialog, no error, offered again', async (_, arrange) => {
    arrange();
    await expect(CheckAppVersion.checkVersion()).resolves.toBeUndefined();
    expect(show).not.toHaveBeenCalled();
    expect(StaticList.is_app_update).toBe(true);
  });
});

describe('openStorePage', () => {
  // Several refused rows carry a store's host name in the wrong place: as the front of a longer
  // host, as user information before the @ sign, or inside the query. Others differ only by plain
  // http, a port, or a stray space or line break.
  it.each<[string, boolean]>([
    [PLAY_PAGE, true],
    ['https://apps.apple.com/tr/app/lulumo/id1234567890?uo=4', true],
    ['HTTPS://APPS.APPLE.COM/app/id1', true],
    ['market://details?id=com.vardelo.lulumo', true],
    ['itms-apps://apps.apple.com/app/id1234567890', true],
    ['http://play.google.com/store/apps/details?id=com.vardelo.lulumo', false],
    ['https://play.google.com.ornek.com/store', false],
    ['https://play.google.com@ornek.com/store', false],
    ['https://play.google.com:8443/store', false],
    ['https://evil.com\\@play.google.com/', false],
    ['https://ornek.com/?next=https://play.google.com', false],
    ['https://google.com/store/apps', false],
    ['javascript:alert(1)', false],
    ['intent://details?id=x#Intent;scheme=market;end', false],
    ['file:///data/app.apk', false],
    [' https://play.google.com/store', false],
    ['https://play.google.com/store\napps', false],
  ])('%j opened: %s', async (url, allowed) => {
    // Not awaited yet: an allowed address waits for the gate, which passGate() finishes on the
    // next line, so awaiting here would hang.
    const opening = openStorePage(url);
    // Addresses that are no store page never reach the gate.
    expect(await passGate()).toBe(allowed);
    await expect(opening).resolves.toBe(allowed);
    if (allowed) expect(openUrl).toHaveBeenCalledWith(url);
    else expect(openUrl).not.toHaveBeenCalled();
    // Holds for refused addresses too, because the address is logged before it is checked.
    expect(logged.lines()).toContain(url);
  });

  it.each<[string, () => void]>([
    ['the device cannot open it', () => canOpenUrl.mockResolvedValue(false)],
    ['asking fails', () => canOpenUrl.mockRejectedValue(new Error('no activity'))],
  ])('does not open a store page when %s', async (_, arrange) => {
    arrange();
    const opening = openStorePage(PLAY_PAGE);
    // The address is a valid store page, so false here means that the device's refusal or error
    // ended the opening before the gate was asked.
    expect(await passGate()).toBe(false);
    await expect(opening).resolves.toBe(false);
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('survives a failed opening', async () => {
    openUrl.mockRejectedValue(new Error('Could not open URL'));
    const opening = openStorePage(PLAY_PAGE);
    expect(await passGate()).toBe(true);
    // A rejection from openUrl has to become false, since the dialog's button drops the promise
    // and nobody would catch the error.
    await expect(opening).resolves.toBe(false);
  });
});
