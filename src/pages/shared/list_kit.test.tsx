/*
 * Checks that `RowList` gives FlatList the layout it draws, falls back to dividers without
 * banners, and keeps the top row when the layout changes. FlatList's `render` is wrapped before
 * each test to catch its props, from which the tests call `getItemLayout`. Banner separators are
 * replaced by plain views, found by their test ids.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, type FlatListProps, Text } from 'react-native';

import { DIVIDER_HEIGHT, RowList } from './list_kit';
import { layOutList } from './list_layout';

const mockAds = { shown: true };
jest.mock('./banner_ad_manager_page', () => {
  const { View } = jest.requireActual('react-native');
  return {
    BannerSeparator: ({ testID }: { testID: string }) => <View testID={testID} />,
    bannersShown: () => mockAds.shown,
  };
});

const BANNER = { width: 320, height: 100 } as const;
/**
 * Row 0 needs its own exclusion, as 0 % 5 is 0 too. Defined once out here, the function stays the
 * same between renders, so it never causes a new layout by itself.
 */
const everyFifth = (s: number) => s > 0 && s % 5 === 0;
const items = Array.from({ length: 40 }, (_, i) => `Şarkı ${i + 1}`);

beforeEach(() => {
  jest.useFakeTimers();
  mockAds.shown = true;
  // Keeps the real `render`, so the wrapper can note the props and still draw the list.
  const draw = FlatList.prototype.render;
  jest.spyOn(FlatList.prototype, 'render').mockImplementation(function (this: FlatList<unknown>) {
    drawnWith = this.props;
    return draw.call(this);
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function list(rowHeight: number, viewportHeight: number) {
  return (
    <RowList
      items={items}
      rowHeight={rowHeight}
      banner={BANNER}
      isBannerPlace={everyFifth}
      viewportHeight={viewportHeight}
      renderRow={(name) => <Text>{name}</Text>}
      initialNumToRender={40}
    />
  );
}

async function open(rowHeight: number, viewportHeight: number) {
  const page = await render(list(rowHeight, viewportHeight));
  await act(async () => void jest.advanceTimersByTime(1_000));
  return page;
}
/**
 * Must repeat what `list` passes; the fixed 72 makes it fit only lists opened with that row
 * height.
 */
const layoutFor = (viewportHeight: number) =>
  layOutList({
    count: 40,
    rowHeight: 72,
    dividerHeight: DIVIDER_HEIGHT,
    banner: BANNER,
    isBannerPlace: everyFifth,
    viewportHeight,
  });
const places = () => screen.queryAllByTestId(/^banner-place-/).map((b) => b.props.testID as string);
/** The props the list was last drawn with. */
let drawnWith: Readonly<FlatListProps<unknown>> | undefined;
const getItemLayout = (index: number) => drawnWith?.getItemLayout?.(undefined, index);

it('hands the list the layout it draws: cells of row and separator, banners one screen apart', async () => {
  await open(72, 844);
  const layout = layoutFor(844);
  // The first and last rows, two that carry a banner (5 and 20), and the one right after a banner.
  for (const i of [0, 5, 6, 20, 39]) expect(getItemLayout(i)).toEqual(layout.cell(i));
  // Places are offered every five rows. After 5, row 15 is only 10 × 72 = 720 further, less than
  // the 844 window; row 20 is 15 × 72 = 1080 further and gets the next banner.
  expect(places()).toEqual(['banner-place-5', 'banner-place-20', 'banner-place-35']);
});

it('draws a divider at every place in a build without banners', async () => {
  mockAds.shown = false;
  await open(72, 844);
  expect(places()).toEqual([]);
  expect(getItemLayout(5)).toEqual({
    index: 5,
    offset: 5 * (72 + DIVIDER_HEIGHT),
    length: 72 + DIVIDER_HEIGHT,
  });
});

it('goes back to the row at the top, as far into it, when the layout changes', async () => {
  const page = await open(72, 844);
  const scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => {});
  // Half-way into row 25's cell, below the banners after rows 5 and 20.
  const before = layoutFor(844).cell(25);
  // Half-way in, so the fraction to be kept is 0.5.
  const y = before.offset + before.length / 2;
  await fireEvent.scroll(screen.getByTestId('row-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: 4000 },
      layoutMeasurement: { width: 390, height: 788 },
    },
  });
  // A taller window: the banner places move to 5 and 25, and each row is as tall.
  await page.rerender(list(72, 1180));
  // Row 25 now carries a banner itself, so the target is the same fraction of its new cell, not
  // the old pixel offset.
  const cell = layoutFor(1180).cell(25);
  // Exactly once: the first layout causes no scroll, only the change does.
  expect(scrollTo).toHaveBeenCalledTimes(1);
  expect(scrollTo).toHaveBeenCalledWith({ offset: cell.offset + cell.length / 2, animated: false });
  expect(places()).toEqual(['banner-place-5', 'banner-place-25']);
});
