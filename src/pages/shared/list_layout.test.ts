/*
 * Checks list geometry against numbers worked out by hand: which separators get a banner, where
 * cells start and end, and how tall song rows and tale cards are. Small builders describe a list
 * for a row count and a window height, layOutList turns that into a layout, and the tests read its
 * banners, cells and index lookup. One block applies the spacing rule separately over longer
 * lists, as a cross-check of the fixed cases.
 */
import { layOutList, type ListLayout, type ListRows, songRowHeight, taleCardBox } from './list_layout';

// The two lists' banner places: after every 5th song from the 6th, every 3rd tale from the 4th.
const isSongBannerSeparator = (s: number) => s > 0 && s % 5 === 0;
/**
 * Separator 0 has to be excluded by hand, since 0 % 3 is 0 too.
 */
const isBannerSeparator = (s: number) => s > 0 && s % 3 === 0;
const PHONE = 844;
const TABLET = 1180;
const SONGS = { rowHeight: songRowHeight(), dividerHeight: 1, banner: { width: 320, height: 100 } };
const songs = (count: number, viewportHeight: number): ListRows => ({
  ...SONGS,
  count,
  isBannerPlace: isSongBannerSeparator,
  viewportHeight,
});
/**
 * Card height is computed from the height passed in, so a case that overrides viewportHeight
 * afterwards keeps its cards: still 395 px in the 1 200 px window.
 */
const tales = (count: number, viewportHeight: number): ListRows => ({
  rowHeight: taleCardBox(viewportHeight).row,
  dividerHeight: 1,
  banner: { width: 300, height: 250 },
  count,
  isBannerPlace: isBannerSeparator,
  viewportHeight,
});

/**
 * Compares as numbers; the default sort goes by text and would put 20 before 5.
 */
const bannersOf = (layout: ListLayout) => [...layout.banners].sort((a, b) => a - b);
/** The top and the bottom of separator s. */
const separatorSpan = (layout: ListLayout, rows: ListRows, s: number) => {
  const top = layout.cell(s).offset + rows.rowHeight;
  return [top, top + layout.separatorHeight(s)] as const;
};

describe('which banner places carry a banner', () => {
  // After a banner at separator 5, song separator s starts (s - 5) * 73 - 1 px below its end. For
  // 20 that is 1 094 px: enough for the phone's 844, too little for the tablet's 1 180, which
  // waits for 25.
  it.each<[string, ListRows, number[]]>([
    // 72 px rows: the places after the 6th and 11th song are 364 px apart, so 10 and 15 stay lines.
    ['40 songs on a phone', songs(40, PHONE), [5, 20, 35]],
    ['40 songs on a tablet', songs(40, TABLET), [5, 25]],
    ['12 tales on a phone', tales(12, PHONE), [3, 6, 9]],
    // Three 395 px cards between two banners are 1 187 px: just more than the tablet's height.
    ['12 tales on a tablet', tales(12, TABLET), [3, 6, 9]],
    ['12 tales in a window of 1 200 px', { ...tales(12, TABLET), viewportHeight: 1200 }, [3, 9]],
    ['6 songs: separators 0 to 4, all lines', songs(6, PHONE), []],
    ['7 songs: the banner after the 6th', songs(7, PHONE), [5]],
    ['5 tales: the banner after the 4th', tales(5, PHONE), [3]],
    ['4 tales', tales(4, PHONE), []],
    ['a build without ads', { ...songs(40, PHONE), banner: undefined }, []],
  ])('%s', (_, rows, banners) => {
    expect(bannersOf(layOutList(rows))).toEqual(banners);
  });

  // Two banners never share the window, and a place stays a line only where its banner would.
  it.each<[string, ListRows]>([
    ['songs on a phone', songs(300, PHONE)],
    ['songs on a tablet', songs(300, TABLET)],
    ['tales on a phone', tales(1000, PHONE)],
    ['tales on a tablet', tales(1000, TABLET)],
    ['tall songs in a short window', { ...songs(100, 300), rowHeight: 101 }],
  ])('%s: one banner on screen at a time, every place that allows one has it', (_, rows) => {
    const layout = layOutList(rows);
    // Minus infinity lets the first banner place pass, however near the top it is.
    let lastEnd = -Infinity;
    for (let s = 0; s < rows.count - 1; s++) {
      const [top, bottom] = separatorSpan(layout, rows, s);
      const allowed = rows.isBannerPlace(s) && top - lastEnd >= rows.viewportHeight;
      // The index stands on both sides so that a failure names the separator.
      expect([s, layout.banners.has(s)]).toEqual([s, allowed]);
      // A place left as a line does not move the mark, so the distance keeps growing until a later
      // place fits.
      if (allowed) lastEnd = bottom;
    }
  });
});

describe('where the rows stand', () => {
  it('lays the cells end to end: row and separator, the banners at their full height', () => {
    const rows = songs(12, PHONE);
    const layout = layOutList(rows);
    const cells = Array.from({ length: 12 }, (_, i) => layout.cell(i));
    // A cell is 72 + 1 px with a line and 72 + 100 px with the banner after the 6th song.
    expect(cells.slice(0, 6).map((c) => c.length)).toEqual([73, 73, 73, 73, 73, 172]);
    // The banner takes the place of a 1 px line, hence 99 extra; the last cell has no separator
    // and is just its row.
    expect(cells[11]).toEqual({ index: 11, offset: 11 * 73 + 99, length: 72 });
    for (let i = 1; i < 12; i++) expect(cells[i]!.offset).toBe(cells[i - 1]!.offset + cells[i - 1]!.length);
    expect(layout.length).toBe(12 * 72 + 11 + 99);
  });

  // A separator belongs to the row above it: 72.5 is on row 0's line, and row 5's cell runs
  // through its banner up to 537, where row 6 starts. Positions outside the list clamp to the
  // first or last row.
  it.each<[number, number]>([
    [0, 0],
    [-40, 0],
    [72.5, 0],
    [73, 1],
    [5 * 73 + 171, 5],
    [5 * 73 + 172, 6],
    [1e9, 11],
  ])('the row at %d px from the top is row %i', (y, index) => {
    expect(layOutList(songs(12, PHONE)).indexAt(y)).toBe(index);
  });

  it.each<[string, ListRows, number]>([
    ['no rows', songs(0, PHONE), 0],
    ['one row', songs(1, PHONE), 72],
  ])('%s: no separators, as long as its rows', (_, rows, length) => {
    const layout = layOutList(rows);
    expect(layout.length).toBe(length);
    expect(layout.banners.size).toBe(0);
  });
});

describe('the rows drawn', () => {
  // Only the name's lines grow with text size: 60 px become 90, while the 32 px of padding and 8
  // px of margin stay.
  it.each<[number, number, { picture: number; name: number; row: number }]>([
    [844, 1, { picture: 211, name: 92, row: 311 }],
    [1180, 1, { picture: 295, name: 92, row: 395 }],
    [844, 1.5, { picture: 211, name: 122, row: 341 }],
  ])('a tale card on a %i px screen at text size %d', (height, fontScale, box) => {
    expect(taleCardBox(height, fontScale)).toEqual(box);
  });

  // At size 1 the texts and margins need 62 + 8 = 70 px, so the 72 px minimum applies; at 1.5 they
  // need 93 + 8 = 101.
  it.each<[number, number]>([
    [1, 72],
    [1.5, 101],
  ])('a song row at text size %d is %i px', (fontScale, height) => {
    expect(songRowHeight(fontScale)).toBe(height);
  });
});
