// The native splash at start: kept over the start-up gate's blank view, it goes once the app's own
// splash is drawn (or the failure text is shown), so no white frame comes between them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createNotificationDialogs } from '@/shared/notification_dialogs';
import { NotificationDialogHost, ShowNotification } from '@/shared/show_notification';
import { STRINGS } from '@/shared/strings';

import { MyHomePage } from './my_home_page';
import { StartupGate } from './startup_gate';
import { resetStartupStateForTests, setStartupState, type StartupState } from './startup_state';

interface NativeSplash {
  visible: boolean;
  preventAutoHideCalled: boolean;
  /** React Native's "content appeared" marker: the first frame with the root's content. */
  contentAppeared(): void;
}

// As the Android module (SplashScreenManager): up from launch; the first content hides it unless
// preventAutoHideAsync came first; hide() lets it go.
jest.mock('expo-splash-screen', () => {
  const splash: NativeSplash = {
    visible: true,
    preventAutoHideCalled: false,
    contentAppeared() {
      if (!splash.preventAutoHideCalled) splash.visible = false;
    },
  };
  return {
    splash,
    preventAutoHideAsync: jest.fn(async () => {
      splash.preventAutoHideCalled = true;
      return true;
    }),
    hide: jest.fn(() => void (splash.visible = false)),
    hideAsync: jest.fn(async () => void (splash.visible = false)),
  };
});
jest.mock('@/pages/animals/animal_page', () => ({ AnimalPage: function AnimalPage() {} }));
// The checks stay open, so the home screen stays on its splash.
jest.mock('@/services/services', () => ({
  Services: { checkInternet: () => new Promise(() => {}) },
}));

const splash = jest.requireMock<{ splash: NativeSplash }>('expo-splash-screen').splash;

beforeEach(() => resetStartupStateForTests());

it('is kept from the bundle’s first line, before anything is drawn', () => {
  expect(splash.preventAutoHideCalled).toBe(true);
});

it.each<[string, StartupState, () => Promise<void> | void]>([
  [
    'the app’s splash is laid out',
    { phase: 'ready' },
    async () => {
      expect(splash.visible).toBe(true); // mounted, not yet laid out
      await fireEvent(screen.getByTestId('splash-page'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
    },
  ],
  ['the start-up failure text is shown', { phase: 'failed', error: new Error('x') }, () => {}],
])('stays over the blank start-up view and goes once %s', async (_, end, draw) => {
  splash.visible = true;
  await render(<StartupGate app={MyHomePage} />);
  splash.contentAppeared();
  expect(splash.visible).toBe(true);

  await act(async () => setStartupState(end));
  await draw();
  expect(splash.visible).toBe(false);
  if (end.phase === 'failed') expect(screen.getByText(STRINGS.status.startupFailed)).toBeTruthy();
});

it('goes when a message opens its dialog before the app’s splash is laid out', async () => {
  splash.visible = true;
  const dialogs = createNotificationDialogs();
  await render(
    <NotificationDialogHost dialogs={dialogs}>
      <StartupGate app={MyHomePage} />
    </NotificationDialogHost>,
  );
  await act(async () => setStartupState({ phase: 'ready' }));
  expect(splash.visible).toBe(true);

  await act(async () =>
    ShowNotification.showNotifiy(dialogs, { notification: { title: 'Yeni', body: 'b' } }),
  );
  expect(splash.visible).toBe(false);
  expect(screen.getByRole('heading', { name: 'Yeni' })).toBeTruthy();
});
