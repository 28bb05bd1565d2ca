import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { TaleModel } from '@/models/tale_model';
import { AdMobServices } from '@/services/admob_services';
import { StaticList } from '@/services/static_list';
import { STRINGS } from '@/shared/strings';

import { TaleCategoryPage } from './tale_category_detail_page';

// Every card's picture runs a connectivity check of its own; the list is what is tested here.
jest.mock('@/shared/image_checker', () => ({ ImageChecker: () => null }));
jest.mock('@/pages/shared/banner_ad_manager_page', () => {
  const { View } = jest.requireActual('react-native');
  return {
    BannerSeparator: ({ testID }: { testID: string }) => <View testID={testID} />,
    bannersShown: () => true,
  };
});

const category = { id: 1, categoryName: 'Masallar', categoryImgUrl: 'http://site/m.jpg' };
/** Tales whose ids are not their positions, as in a catalogue with gaps. */
const tales = (n: number) =>
  Array.from(
    { length: n },
    (_, i) => new TaleModel(100 + 7 * i, `Masal ${i + 1}`, undefined, '<p></p>', 'x.jpg'),
  );

// The list lays out the rest after its first batch on a timer: on a faked clock that happens inside
// act, however long the machine takes to draw.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(AdMobServices, 'initialize').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function open(taleList: Promise<TaleModel[]> | undefined) {
  await render(<TaleCategoryPage category={category} taleList={taleList} />);
  await act(async () => void jest.advanceTimersByTime(1_000));
}
const bannerPlaces = () => screen.queryAllByTestId(/^banner-place-/).map((b) => b.props.testID as string);

it.each<[number, string[]]>([
  [4, []],
  [5, ['banner-place-3']],
])('places the banners of %i tales by their rows, not their ids', async (n, places) => {
  await open(Promise.resolve(tales(n)));
  // The first four cards are built at once; the separator after the 4th comes with them.
  expect(screen.getAllByRole('button', { name: /^Masal \d+$/ })).toHaveLength(4);
  expect(bannerPlaces()).toEqual(places);
});

it('shows a category without a list (id outside 1 to 5) as an empty list under its title', async () => {
  await open(undefined);
  expect(screen.getByRole('header')).toHaveTextContent('Masallar');
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  expect(screen.queryAllByRole('button', { name: /^Masal/ })).toHaveLength(0);
});

it('keeps the loader while the list is on its way', async () => {
  await open(new Promise(() => {}));
  expect(screen.getByLabelText('Yükleniyor')).toBeTruthy();
});

it('offers a retry when the list fails, and shows the list the retry brings', async () => {
  const again = jest.spyOn(StaticList, 'getAnasayfaList').mockResolvedValue(tales(2));
  await open(Promise.reject(new Error('offline')));
  expect(screen.queryByLabelText('Yükleniyor')).toBeNull();
  const retry = screen.getByRole('button', { name: new RegExp(STRINGS.status.loadErrorTitle) });
  // The title bar stays, so the child can still go back.
  expect(screen.getByRole('header')).toHaveTextContent('Masallar');
  await act(async () => fireEvent.press(retry));
  await act(async () => void jest.advanceTimersByTime(1_000));
  expect(again).toHaveBeenCalledTimes(1);
  expect(screen.getAllByRole('button', { name: /^Masal \d+$/ })).toHaveLength(2);
});
