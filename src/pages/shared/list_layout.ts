// Where every row and separator of a list with banners stands, and which separators carry one.
import { type AdSize } from '@/platform/ads/types';
import { spacing } from '@/shared/theme';

import { CARD_NAME_LINE } from './grid_rules';

/** A list whose rows all have one height, with a divider or a banner between neighbours. */
export interface ListRows {
  readonly count: number;
  readonly rowHeight: number;
  readonly dividerHeight: number;
  /** The banner at the list's banner places; undefined in a build without ads. */
  readonly banner: AdSize | undefined;
  /** Whether separator i (between row i and row i + 1) is one of the list's banner places. */
  readonly isBannerPlace: (separator: number) => boolean;
  /** The tallest the list's window can be (the screen's height). */
  readonly viewportHeight: number;
}

/** Row i's cell is the row and the separator after it, as the list lays them out. */
export interface CellLayout {
  readonly index: number;
  readonly offset: number;
  readonly length: number;
}

export interface ListLayout {
  readonly count: number;
  /** Separators that carry a banner. */
  readonly banners: ReadonlySet<number>;
  /** From the list's top to the end of its last row. */
  readonly length: number;
  cell(index: number): CellLayout;
  separatorHeight(separator: number): number;
  /** The row whose cell holds `y` (from the list's top); the last row past the end. */
  indexAt(y: number): number;
}

/**
 * Lays the rows out from the top. A banner place carries its banner only when the banner before
 * it has left the screen by the time this one comes in, at any scroll position: the space between
 * them is at least the viewport's height. Otherwise the place stays a plain divider.
 */
export function layOutList(rows: ListRows): ListLayout {
  const { count, rowHeight, dividerHeight, banner, isBannerPlace, viewportHeight } = rows;
  const offsets = new Float64Array(count + 1);
  const banners = new Set<number>();
  let lastBannerEnd = -Infinity;
  let y = 0;
  for (let i = 0; i < count; i++) {
    offsets[i] = y;
    y += rowHeight;
    if (i === count - 1) break;
    if (banner && isBannerPlace(i) && y - lastBannerEnd >= viewportHeight) {
      banners.add(i);
      y += banner.height;
      lastBannerEnd = y;
    } else {
      y += dividerHeight;
    }
  }
  offsets[count] = y;
  const separatorHeight = (s: number) => (banners.has(s) ? banner!.height : dividerHeight);
  return {
    count,
    banners,
    length: y,
    separatorHeight,
    cell: (index) => ({ index, offset: offsets[index]!, length: offsets[index + 1]! - offsets[index]! }),
    indexAt(at) {
      // The last row whose cell starts at or above `at`.
      let lo = 0;
      let hi = count - 1;
      while (lo < hi) {
        const mid = (lo + hi + 1) >> 1;
        if (offsets[mid]! <= at) lo = mid;
        else hi = mid - 1;
      }
      return Math.max(0, lo);
    },
  };
}

/** A tale card's name shows at most this many lines; its box is always that tall. */
export const TALE_NAME_LINES = 2;

/**
 * A tale card: the picture a quarter of the screen tall, the name's box two lines and its
 * padding, the card's margin around both. Lines grow with the system's text size.
 */
export function taleCardBox(screenHeight: number, fontScale = 1) {
  const picture = screenHeight * 0.25;
  const name = TALE_NAME_LINES * CARD_NAME_LINE * fontScale + 2 * spacing.card;
  return { picture, name, row: picture + name + 2 * spacing.hairline };
}

/** The line heights of a song row's title (at most two lines) and its category line. */
export const SONG_TITLE_LINE = 22;
export const SONG_TITLE_LINES = 2;
export const SONG_SUBTITLE_LINE = 18;
/** A song row is never shorter than this: the avatar and the play symbol with room around. */
export const SONG_ROW_MIN = 72;

export function songRowHeight(fontScale = 1): number {
  const texts = (SONG_TITLE_LINES * SONG_TITLE_LINE + SONG_SUBTITLE_LINE) * fontScale;
  return Math.max(SONG_ROW_MIN, texts + 2 * spacing.hairline);
}
