import { cardNameLines, pickHeaderIndex } from './grid_rules';

describe('the grid header', () => {
  it('never draws the last of five, each of the others alike', () => {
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

describe('a card name', () => {
  it.each<[string, number, number]>([
    ['a phone card (390 wide)', 165, 4],
    ['a tablet card (820 wide)', 380, 12],
    ['exactly two lines and the margins', 80, 2],
    ['a card too small for one', 20, 1],
  ])('on %s (side %i) gets at most %i lines', (_, cell, lines) => {
    expect(cardNameLines(cell)).toBe(lines);
  });
});
