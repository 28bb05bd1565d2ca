/**
 * Which category lends the header its picture: any but the last, drawn afresh each time; none
 * (the placeholder) with fewer than two.
 */
export function pickHeaderIndex(count: number, random: () => number = Math.random): number | undefined {
  if (count < 2) return undefined;
  return Math.min(count - 2, Math.floor(random() * (count - 1)));
}

/** The card name's font size and line height. */
export const CARD_NAME_FONT = 25;
export const CARD_NAME_LINE = 30;
/** Space between the name and the card's left, right and bottom edges. */
export const CARD_NAME_MARGIN = 10;

/**
 * How many lines of a card's name fit in a square card of side `cell`, with the margin below and
 * as much above: a longer name ends in "…" rather than growing up past the card's top, where its
 * first lines would be cut away.
 */
export function cardNameLines(cell: number): number {
  return Math.max(1, Math.floor((cell - 2 * CARD_NAME_MARGIN) / CARD_NAME_LINE));
}
