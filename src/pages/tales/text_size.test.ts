/*
 * Checks the steps of the text size buttons and the repair of stored sizes.
 */
import { nextTextSize, snapTextSize } from './text_size';

describe('the text size', () => {
  it('keeps the text size between 130 and 300 in steps of 10', () => {
    let size = 150;
    const down = [1, 2, 3].map(() => (size = nextTextSize(size, -1)));
    expect(down).toEqual([140, 130, 130]);
    size = 150;
    for (let i = 0; i < 15; i++) size = nextTextSize(size, 1);
    expect(size).toBe(300);
    expect(nextTextSize(300, 1)).toBe(300);
  });

  // Sizes are rounded to a step before they are clamped: 155 / 10 is 15.5, rounds to 16 and gives
  // 160, while 310 stays 310 until the maximum cuts it to 300.
  it.each<[number, number]>([
    [150, 150],
    [130, 130],
    [300, 300],
    [0, 130],
    [-40, 130],
    [120, 130],
    [310, 300],
    [99999, 300],
    [155, 160],
    [154, 150],
    [137, 140],
    [296, 300],
  ])('reads a stored size of %i as %i', (stored, size) => {
    expect(snapTextSize(stored)).toBe(size);
  });
});
