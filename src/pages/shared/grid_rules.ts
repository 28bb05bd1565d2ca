import { spacing } from '@/shared/theme';

/**
 * Which category lends the header its picture: any but the last, drawn afresh each time; none
 * (the placeholder) with fewer than two.
 */
export function pickHeaderIndex(count: number, random: () => number = Math.random): number | undefined {
  if (count < 2) return undefined;
  return Math.min(count - 2, Math.floor(random() * (count - 1)));
}

/** The line height of a card's name (its font is `typeSize.cardTitle`). */
export const CARD_NAME_LINE = 30;

/**
 * How many lines of a card's name fit in a square card of side `cell`, with its margin
 * (`spacing.gap`) below and as much above: a longer name ends in "…" rather than growing up past the card's top, where its
 * first lines would be cut away.
 */
export function cardNameLines(cell: number): number {
  return Math.max(1, Math.floor((cell - 2 * spacing.gap) / CARD_NAME_LINE));
}
