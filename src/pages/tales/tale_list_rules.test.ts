/*
 * Checks which separators of a tale list carry a banner; 11 tales leave separators 0 to 9, so 3, 6
 * and 9.
 */
import { isBannerSeparator } from './tale_list_rules';

describe('the tale list', () => {
  it.each<[number, number[]]>([
    [4, []],
    [5, [3]],
    [10, [3, 6]],
    [11, [3, 6, 9]],
    [1, []],
  ])('with %i tales has banners at separators %j', (n, banners) => {
    const separators = Array.from({ length: Math.max(0, n - 1) }, (_, i) => i);
    expect(separators.filter(isBannerSeparator)).toEqual(banners);
  });
});
