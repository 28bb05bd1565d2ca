/*
 * Renders the tales tab with the store and alert ports mocked, and checks its heading, its version
 * check and its first render. The category list is a spy, so the page loads without a real fetch.
 * The update flag on StaticList is static state that outlives a page: one test clears it through
 * the dialog and another sets it directly, so it has to be reset before each test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { alerts } from '@/platform/alert';
import { store } from '@/platform/store';
import { StaticList } from '@/services/static_list';

import { TalePage } from './tale_page';
import { recordLog } from '../../../test/log_recorder';

jest.mock('@/platform/store', () => ({
  store: { getStoreStatus: jest.fn(), canOpenUrl: jest.fn(), openUrl: jest.fn() },
}));
jest.mock('@/platform/alert', () => ({ alerts: { show: jest.fn() } }));

const getStoreStatus = jest.mocked(store.getStoreStatus);
const show = jest.mocked(alerts.show);

// Call counts must start at zero, because the tests assert exact totals.
beforeEach(() => {
  jest.clearAllMocks();
  StaticList.resetForTests();
  jest
    .spyOn(StaticList, 'getTaleCategoryList')
    .mockResolvedValue([{ id: 1, categoryName: 'Masallar', categoryImgUrl: 'http://site/m.jpg' }]);
  getStoreStatus.mockResolvedValue({
    installedVersion: '1.0.3',
    storeVersion: '1.0.4',
    storePageUrl: 'https://play.google.com/store/apps/details?id=com.vardelo.lulumo',
  });
  recordLog();
});
afterEach(() => jest.restoreAllMocks());

/** Creates the tab's page as a tab change does, and lets its list and its check answer. */
async function createTab() {
  const page = await render(<TalePage />);
  // The empty async act lets the already resolved mock promises run their callbacks, so the grid
  // and any dialog are there before the caller asserts.
  await act(async () => {});
  return page;
}

it('heads the grid with "Lulumo Ve Hikayeler" over the categories', async () => {
  await createTab();
  expect(screen.getByRole('header')).toHaveTextContent('Lulumo Ve Hikayeler', { exact: true });
  expect(screen.getByRole('button', { name: 'Masallar' })).toBeTruthy();
});

it('checks the version at each creation while the flag is true, and never after "Daha Sonra"', async () => {
  const first = await createTab();
  expect(getStoreStatus).toHaveBeenCalledTimes(1);
  await first.unmount();

  const second = await createTab();
  expect(getStoreStatus).toHaveBeenCalledTimes(2);
  // Index 1 is the second page's dialog. The first page's dialog was left unanswered, so the flag
  // stayed true and the second creation checked again; after this press the third creation adds
  // nothing and both totals stay at 2.
  const dialog = show.mock.calls[1]![0];
  dialog.actions.find((a) => a.text === 'Daha Sonra')!.onPress();
  expect(StaticList.is_app_update).toBe(false);
  await second.unmount();

  await createTab();
  expect(getStoreStatus).toHaveBeenCalledTimes(2);
  expect(show).toHaveBeenCalledTimes(2);
});

it('starts no check while the flag is false', async () => {
  StaticList.is_app_update = false;
  await createTab();
  expect(getStoreStatus).not.toHaveBeenCalled();
});

describe('the first render', () => {
  // A list that never settles leaves the held categories as the one possible source of a grid.
  const never = () => new Promise<never>(() => {});

  it.each([
    ['draws the grid of the categories held since the checks', true],
    ['shows the indicator while none are held', false],
  ])('%s', async (_, held) => {
    jest.spyOn(StaticList, 'getTaleCategoryList').mockImplementation(never);
    jest
      .spyOn(StaticList, 'getTaleOrMusicCategory')
      .mockReturnValue(
        held ? [{ id: 1, categoryName: 'Masallar', categoryImgUrl: 'http://site/m.jpg' }] : [],
      );
    await render(<TalePage />);
    expect(screen.queryByRole('button', { name: 'Masallar' }) !== null).toBe(held);
    expect(screen.queryByLabelText('Yükleniyor') !== null).toBe(!held);
  });
});
