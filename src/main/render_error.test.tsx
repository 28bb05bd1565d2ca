// A page that throws while drawing, in the app as a phone runs it: the friendly screen in its
// place, the error logged once, and its button leads home.
// First: the app as a phone starts it.
import '../../test/phone_start_mocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { Platform } from 'react-native';

import { TaleModel } from '@/models/tale_model';
import { BouncyPageRoute } from '@/pageRouteAnimation/bouncy_page_route';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { pageOf } from '@/pageRouteAnimation/page_names';
import { STRINGS } from '@/shared/strings';

import { firebaseSdk } from '../../test/firebase_stand_in';
import { recordLog, type LogRecorder } from '../../test/log_recorder';
import { startApp } from '../../test/native_startup';

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { firebase: { android: false, ios: false } } } },
}));

type MockPage = ComponentType<object>;

/** The parts made to throw while drawing, by name. */
const mockBroken = new Set<string>();
function mockPart(name: string) {
  const { Text } = jest.requireActual('react-native');
  return function Part() {
    if (mockBroken.has(name)) throw new Error(`${name} failed to draw`);
    return <Text>{name}</Text>;
  };
}
jest.mock('@/pages/tales/tale_page', () => ({ TalePage: mockPart('TalePage') }));
jest.mock('@/pages/musics/music_page', () => ({ MusicPage: mockPart('MusicPage') }));
jest.mock('@/pages/tales/tale_detail_page', () => ({ TaleDetailPage: mockPart('TaleDetailPage') }));
jest.mock('@/main/home_tab_bar', () => {
  const actual = jest.requireActual('@/main/home_tab_bar');
  const Broken = mockPart('HomeTabBar');
  return {
    ...actual,
    HomeTabBar: (props: object) => (mockBroken.has('HomeTabBar') ? <Broken /> : actual.HomeTabBar(props)),
  };
});

// Jest runs no import() without --experimental-vm-modules: the pages come in at once, as Metro's
// import() on a phone gives them one tick later.
jest.mock('./page_table', () => {
  const actual = jest.requireActual('./page_table');
  const { TaleDetailPage } = jest.requireMock('@/pages/tales/tale_detail_page');
  const { MusicPage } = jest.requireMock('@/pages/musics/music_page');
  const PAGES: Record<string, MockPage> = { TaleDetailPage };
  return {
    ...actual,
    MusicPage,
    AnimalPage: () => null,
    pageView: ({ name, props }: { name: string; props: object }) => {
      const Page = PAGES[name]!;
      return <Page {...props} />;
    },
  };
});

let logged: LogRecorder;
const failures = () => logged.lines('error').filter((line) => line === 'page failed to draw:');
const home = () => screen.getByRole('button', { name: STRINGS.renderError.home });

beforeEach(async () => {
  mockBroken.clear();
  firebaseSdk.reset({ configured: false });
  // React reports a caught error on the console as well; the app's own line is the one counted.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  logged = recordLog();
  await startApp();
  expect(screen.getByText('TalePage')).toBeTruthy();
});
afterEach(() => {
  logged.restore();
  jest.restoreAllMocks();
});

it('a pushed page: the friendly screen over the home screen, and home again', async () => {
  expect(Platform.OS).toBe('android');
  mockBroken.add('TaleDetailPage');
  const tale = new TaleModel(1, 'Güneşi Arayan Tavşan', undefined, '<p>x</p>', 'http://site/t.jpg');
  await act(async () => pushRoute(BouncyPageRoute(pageOf('TaleDetailPage', { tale }))));
  expect(await screen.findByText(STRINGS.renderError.title, {}, { timeout: 5_000 })).toBeTruthy();
  expect(failures()).toHaveLength(1);
  await fireEvent.press(home());
  await waitFor(() => expect(screen.queryByText(STRINGS.renderError.title)).toBeNull(), { timeout: 5_000 });
  expect(screen.getByText('TalePage')).toBeTruthy();
  expect(failures()).toHaveLength(1);
});

it.each<[string, string, () => Promise<void>]>([
  ['a tab page', 'MusicPage', () => fireEvent.press(screen.getByRole('tab', { name: 'Şarkılar' }))],
  ['the tab frame', 'HomeTabBar', () => fireEvent.press(screen.getByRole('tab', { name: 'Hayvanlar' }))],
])('%s: the friendly screen in its place, and the tales tab afresh', async (_, part, reach) => {
  mockBroken.add(part);
  await reach();
  expect(await screen.findByText(STRINGS.renderError.title, {}, { timeout: 5_000 })).toBeTruthy();
  expect(failures()).toHaveLength(1);
  // A tab page's failure leaves the title bar and the tabs; the frame's takes them with it.
  expect(screen.queryAllByRole('tab')).toHaveLength(part === 'HomeTabBar' ? 0 : 3);
  mockBroken.delete(part);
  await fireEvent.press(home());
  expect(await screen.findByText('TalePage')).toBeTruthy();
  expect(screen.getByText('Lulumo ve Hikayeler')).toBeTruthy();
  expect(screen.queryByText(STRINGS.renderError.title)).toBeNull();
  expect(failures()).toHaveLength(1);
});
