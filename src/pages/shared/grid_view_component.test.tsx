/*
 * Taps cards in a rendered grid and checks what is handed to navigation and what happens when a
 * list request fails. Navigation is mocked, so no page mounts to await the list; a rejection must
 * therefore be handled on the grid's side. A process listener collects unhandled rejections while
 * a recorder captures the log.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type CategoryModel } from '@/models/category_model';
import { pushRoute } from '@/pageRouteAnimation/navigation';
import { StaticList } from '@/services/static_list';

import { GridViewComponent } from './grid_view_component';
import { recordLog, type LogRecorder } from '../../../test/log_recorder';

// Nothing is shown for the pushed pages: they stand for pages whose code has not arrived yet, so
// nothing of theirs waits on the lists.
jest.mock('@/pageRouteAnimation/navigation', () => ({ pushRoute: jest.fn() }));

/**
 * Id 1 has a tale list behind it; id 9 lies outside 1 to 5 and has none.
 */
const categories: CategoryModel[] = [
  { id: 1, categoryName: 'Masallar', categoryImgUrl: 'http://site/m.jpg' },
  { id: 9, categoryName: 'Yakında', categoryImgUrl: 'http://site/y.jpg' },
];

let unhandled: unknown[];
/**
 * A single function reference, so that `process.off` removes exactly what `process.on` added. It
 * reads `unhandled` at call time and so fills the array of the current test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
let logged: LogRecorder;
beforeEach(() => {
  unhandled = [];
  process.on('unhandledRejection', onUnhandled);
  logged = recordLog();
});
afterEach(() => {
  process.off('unhandledRejection', onUnhandled);
  jest.restoreAllMocks();
  // The mock lives as long as the module: without clearing, the next test's call count and
  // `calls[0]` would include this test's tap.
  jest.mocked(pushRoute).mockClear();
});

/** Lets Node report the rejections that nobody handled. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

// The spies are wrapped in functions so they are installed inside the running test, not while the
// table is built.
it.each<[string, boolean, () => void]>([
  [
    'tale list',
    true,
    () => jest.spyOn(StaticList, 'getAnasayfaList').mockRejectedValue(new Error('offline')),
  ],
  ['song list', false, () => jest.spyOn(StaticList, 'getMusicList').mockRejectedValue(new Error('offline'))],
])('handles %s that fails before its page has loaded, and logs it', async (what, isTale, fail) => {
  fail();
  await render(<GridViewComponent mainTitle="Başlık" dataList={categories} isTale={isTale} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Masallar' }));
  await settle();
  expect(pushRoute).toHaveBeenCalledTimes(1);
  expect(unhandled).toEqual([]);
  expect(logged.lines()).toContain(`${what} not loaded: offline`);
});

it('opens a tale category without a list (id outside 1 to 5) with none', async () => {
  await render(<GridViewComponent mainTitle="Başlık" dataList={categories} isTale />);
  await fireEvent.press(screen.getByRole('button', { name: 'Yakında' }));
  const page = jest.mocked(pushRoute).mock.calls[0]![0].page;
  // `toEqual` treats an undefined property like an absent one, so this fails if a list or promise
  // is passed, not if the key is left out.
  expect(page).toEqual({ name: 'TaleCategoryPage', props: { category: categories[1], taleList: undefined } });
});
