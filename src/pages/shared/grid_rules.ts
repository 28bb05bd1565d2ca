import { spacing } from '@/shared/theme';

/**
 * Which category lends the header its picture: any but the last, drawn afresh each time; none
 * (the placeholder) with fewer than two.
 */
export function pickHeaderIndex(count: number, random: () => number = Math.random): number | undefined {
  if (count < 2) return undefined;
  return Math.min(count - 2, Math.floor(random() * (count - 1)));
}

/**
 * How many cards can show on the first screen, before any scrolling: the rows that fit in the
 * screen height below the 30 % header, counted generously (a row cut by the bottom edge counts).
 * Their pictures load first; the rest wait until they come near.
 */
export function cardsOnFirstScreen(
  screen: { width: number; height: number },
  margin: number,
  gap: number,
): number {
  const cell = (screen.width - 2 * margin - gap) / 2;
  if (!(cell > 0) || !(screen.height > 0)) return 0;
  const below = screen.height * 0.7;
  return 2 * Math.ceil(below / (cell + gap));
}

/** The line height of a card's name (its font is `typeSize.cardTitle`). */
export const CARD_NAME_LINE = 30;

/**
 * How many lines of a card's name fit in a square card of side `cell`, with its margin
 * (`spacing.gap`) below and as much above: a longer name ends in "…" rather than growing up past
 * the card's top, where its first lines would be cut away.
 */
export function cardNameLines(cell: number): number {
  return Math.max(1, Math.floor((cell - 2 * spacing.gap) / CARD_NAME_LINE));
}
