/*
 * Checks the pure arithmetic behind the category grid with fixed inputs: the header draw, the
 * count of cards loaded first and the lines a name may take. The random source is passed in as a
 * function, so the draws are repeatable.
 */
import { cardNameLines, cardsOnFirstScreen, pickHeaderIndex } from './grid_rules';

describe('the grid header', () => {
  it('never draws the last of five, each of the others alike', () => {
    // For five categories the draw is floor(k / 400 × 4), so k from 0 to 99 gives 0, 100 to 199
    // gives 1, and so on: exactly 100 draws for each index.
    const draws = Array.from({ length: 400 }, (_, k) => pickHeaderIndex(5, () => k / 400));
    expect(new Set(draws)).toEqual(new Set([0, 1, 2, 3]));
    for (const i of [0, 1, 2, 3]) expect(draws.filter((d) => d === i)).toHaveLength(100);
  });

  it.each<[number, (number | undefined)[]]>([
    [2, [0]],
    [1, [undefined]],
    [0, [undefined]],
  ])('with %i categories draws only %j', (n, expected) => {
    for (const r of [0, 0.5, 0.999999]) expect(expected).toContain(pickHeaderIndex(n, () => r));
  });
});

describe('the cards on the first screen', () => {
  it.each<[string, { width: number; height: number }, number]>([
    // 170 px cards: 591 px below the header hold three rows and part of a fourth.
    ['a phone', { width: 390, height: 844 }, 8],
    // 354 px cards: two rows.
    ['a tablet', { width: 768, height: 1024 }, 4],
    ['a small phone', { width: 320, height: 568 }, 6],
    ['no size yet', { width: 0, height: 0 }, 0],
  ])('%s', (_name, screen, expected) => {
    expect(cardsOnFirstScreen(screen, 20, 10)).toBe(expected);
  });
});

describe('a card name', () => {
  // At 80, two lines of 30 and 20 for both margins fit exactly, so a slightly smaller card would
  // lose a line. At 20 no room is left and the minimum of one line applies.
  it.each<[string, number, number]>([
    ['a phone card (390 wide)', 165, 4],
    ['a tablet card (820 wide)', 380, 12],
    ['exactly two lines and the margins', 80, 2],
    ['a card too small for one', 20, 1],
  ])('on %s (side %i) gets at most %i lines', (_, cell, lines) => {
    expect(cardNameLines(cell)).toBe(lines);
  });
});
