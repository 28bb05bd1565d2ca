// The parents' page as on an Android 14 phone whose build has Firebase: the messaging port runs
// against the SDK's stand-in and Android's permission prompt is answered here.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus, Linking, PermissionsAndroid, Platform } from 'react-native';

import { messaging } from '@/platform/messaging';
import { forgetRunForTests, freshInstallForTests } from '@/platform/messaging/messaging_sdk.native';
import { store } from '@/platform/store';
import { DEFAULT_PRIVACY_POLICY_URL } from '@/services/settings';
import { parentalGate } from '@/shared/parental_gate';
import { ParentalGateHost } from '@/shared/parental_gate_page';
import { STRINGS } from '@/shared/strings';

import { ParentsPage } from './parents_page';
import { AuthorizationStatus, firebaseSdk } from '../../../test/firebase_stand_in';
import { sentAndAsked } from '../../../test/push_consent';

const PRIVACY_NOT_OPENED = STRINGS.parents.privacyNotOpened;

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { android: true, ios: true } } } },
}));
jest.mock('expo-application', () => ({ nativeApplicationVersion: '1.0.4', nativeBuildVersion: '12' }));
// These are bare mocks without answers; beforeEach supplies the usual ones and a test overrides
// what it needs.
jest.mock('@/platform/store', () => ({
  store: { getStoreStatus: jest.fn(), canOpenUrl: jest.fn(), openUrl: jest.fn() },
}));

/**
 * Plays the adult's answer to Android's permission dialog; each test that gets as far as the
 * dialog sets its own.
 */
const prompt = jest.fn<Promise<string>, [string]>();
let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(async () => {
  jest.clearAllMocks();
  // A "never ask again" from one test would otherwise leave the next without the button that asks.
  // It runs before the page is rendered, because the page reads the permission on mount.
  await freshInstallForTests();
  firebaseSdk.reset({ configured: true, permission: AuthorizationStatus.DENIED });
  parentalGate.resetForTests();
  // clearAllMocks forgets calls but keeps implementations; the reset also drops the answer a
  // previous test gave.
  prompt.mockReset();
  // API level 34 is Android 14. From level 33 on, notifications need a runtime permission, so
  // there is a prompt to show.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(34);
  // Only the permission's name is passed on, which lets a test match the call on that one
  // argument.
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation((p) => prompt(p) as never);
  jest.mocked(store.canOpenUrl).mockResolvedValue(true);
  jest.mocked(store.openUrl).mockResolvedValue();
  appStateListeners = [];
  // Listeners are collected here so that a test can play the app leaving and returning. remove
  // builds a new array instead of changing the old one, so a listener that unsubscribes during
  // appGoes does not disturb the loop.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the page inside the gate's host, then lets the first permission read settle, so tests
 * start from the answered state.
 */
async function open() {
  await render(
    <ParentalGateHost>
      <ParentsPage />
    </ParentalGateHost>,
  );
  await act(async () => {});
}
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Calls the listeners registered at that moment, inside act, so the state changes they set off are
 * applied before the next check.
 */
const appGoes = (state: AppStateStatus) => act(async () => appStateListeners.forEach((l) => l(state)));

it('shows the privacy policy, the notifications and the version, under the title "Ebeveynler"', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Ebeveynler' })).toBeVisible();
  for (const heading of ['Gizlilik', 'Bildirimler', 'Sürüm']) {
    expect(screen.getByRole('heading', { name: heading })).toBeVisible();
  }
  expect(screen.getByText('Sürüm 1.0.4 (12)')).toBeVisible();
  expect(button('Gizlilik politikasını aç')).toBeVisible();
  expect(screen.getByText(/^Bildirimler kapalı\. Açarsanız/)).toBeVisible();
  // Nothing is asked of the system until the adult chooses to.
  expect(prompt).not.toHaveBeenCalled();
});

it("turns notifications on with Android's own prompt, without a second gate", async () => {
  await open();
  prompt.mockImplementation(async () => {
    firebaseSdk.reset({ configured: true, permission: AuthorizationStatus.AUTHORIZED });
    return 'granted';
  });
  // Until the adult's tap nothing has reached Firebase: no switch turned, no token asked.
  expect(sentAndAsked(prompt)).toEqual([]);
  await fireEvent.press(button('Bildirimleri aç'));
  expect(prompt).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
  // No gate was raised by the tap: the pass still held.
  expect(parentalGate.current()).toBeUndefined();
  expect(screen.getByText(/^Bildirimler açık/)).toBeVisible();
  expect(button('Telefonun ayarlarını aç')).toBeVisible();
  // The prompt stands last because of how the list is put together, not because it came last in
  // time.
  expect(sentAndAsked(prompt)).toEqual(['setAutoInitEnabled(true)', 'getToken', 'the Android prompt']);
});

it('after "never ask again" in an earlier run, offers the phone\'s settings at once', async () => {
  prompt.mockResolvedValue('never_ask_again');
  // Asks without any page, as an earlier run would have. forgetRunForTests then drops what that
  // run held in memory, while the refusal itself has to outlast it for the page to offer the
  // settings.
  await messaging.requestPermission();
  forgetRunForTests();
  await open();
  expect(screen.getByText('Bildirimler kapalı. Yalnızca telefonun ayarlarından açılabilir.')).toBeVisible();
  expect(button('Telefonun ayarlarını aç')).toBeVisible();
  // The one call is the earlier run's; opening the page added none.
  expect(prompt).toHaveBeenCalledTimes(1);
});

it('after "never ask again", leads to the phone\'s settings and reads the answer on return', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
  prompt.mockResolvedValue('never_ask_again');
  await open();
  await fireEvent.press(button('Bildirimleri aç'));
  expect(screen.getByText('Bildirimler kapalı. Yalnızca telefonun ayarlarından açılabilir.')).toBeVisible();
  await fireEvent.press(button('Telefonun ayarlarını aç'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  // Turned on in the settings; the page sees it as the app comes back, and registers as asked.
  expect(sentAndAsked(prompt)).toEqual(['the Android prompt']);
  firebaseSdk.setPermission(AuthorizationStatus.AUTHORIZED);
  await appGoes('active');
  expect(screen.getByText(/^Bildirimler açık/)).toBeVisible();
  // The prompt still counts once: permission given in the settings leads to registration without a
  // second question.
  expect(sentAndAsked(prompt)).toEqual(['setAutoInitEnabled(true)', 'getToken', 'the Android prompt']);
});

it('opens the privacy policy through the one way out, without a second gate', async () => {
  await open();
  await fireEvent.press(button('Gizlilik politikasını aç'));
  expect(store.openUrl).toHaveBeenCalledWith(DEFAULT_PRIVACY_POLICY_URL);
  expect(screen.queryByTestId('parental-gate')).toBeNull();
  expect(screen.queryByText(PRIVACY_NOT_OPENED)).toBeNull();
});

it('says so when the policy cannot be opened', async () => {
  jest.mocked(store.canOpenUrl).mockResolvedValue(false);
  await open();
  await fireEvent.press(button('Gizlilik politikasını aç'));
  expect(screen.getByRole('alert')).toHaveTextContent(PRIVACY_NOT_OPENED);
  // A negative canOpenUrl ends the attempt, so opening is not even tried and the alert is the only
  // result.
  expect(store.openUrl).not.toHaveBeenCalled();
});

it('once the app has been left, whoever comes back meets the gate again before anything opens', async () => {
  await open();
  // Going to the background ends the pass, and returning does not restore it.
  await appGoes('background');
  await appGoes('active');
  await fireEvent.press(button('Gizlilik politikasını aç'));
  expect(screen.getByTestId('parental-gate')).toBeVisible();
  expect(store.openUrl).not.toHaveBeenCalled();
  // Closing the gate is not passing it, so the other button has to raise it anew.
  await fireEvent.press(screen.getByRole('button', { name: 'Kapat' }));
  await fireEvent.press(button('Bildirimleri aç'));
  expect(screen.getByTestId('parental-gate')).toBeVisible();
  expect(prompt).not.toHaveBeenCalled();
});

it('in a build without push, says there are no notifications and offers nothing', async () => {
  // Replaces the status set in beforeEach and must come before open, as the page reads it on
  // mount.
  firebaseSdk.reset({ configured: false });
  await open();
  expect(screen.getByText('Bu sürümde bildirim yok.')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Bildirimleri aç' })).toBeNull();
});
