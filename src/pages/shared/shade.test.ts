/*
 * Fixes the exact CSS text expected from the two gradient helpers, since the strings are compared
 * character for character, spaces included.
 */
import { rgba, verticalGradient } from './shade';

describe('rgba', () => {
  // The cases cover three-digit colours, opacity rounded to three decimals (96 / 255 = 0.37647…
  // becomes 0.376) and values outside 0 to 1, which are held to the nearest end.
  it.each<[string, number, string]>([
    ['#000000', 0.2, 'rgba(0, 0, 0, 0.2)'],
    ['#2196F3', 1, 'rgba(33, 150, 243, 1)'],
    ['#fff', 0.5, 'rgba(255, 255, 255, 0.5)'],
    ['#000000', 0x60 / 255, 'rgba(0, 0, 0, 0.376)'],
    ['#000000', 1.5, 'rgba(0, 0, 0, 1)'],
    ['#000000', -1, 'rgba(0, 0, 0, 0)'],
  ])('%s at %p is %s', (color, opacity, expected) => {
    expect(rgba(color, opacity)).toBe(expected);
  });

  // Named colours, ready-made `rgba()` text, a wrong digit count and non-hex letters must throw
  // rather than yield a broken gradient.
  it.each(['black', 'rgba(0,0,0,1)', '#12345', '#GGGGGG'])('refuses %p', (color) => {
    expect(() => rgba(color, 1)).toThrow(/hex colour/);
  });
});

it('writes the stops top to bottom, at their percentages', () => {
  expect(
    verticalGradient([
      { at: 0, color: '#000000', opacity: 0 },
      { at: 0.75, color: '#000000', opacity: 0.5 },
      { at: 1, color: '#FF0000', opacity: 1 },
    ]),
  ).toBe('linear-gradient(to bottom, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0.5) 75%, rgba(255, 0, 0, 1) 100%)');
});
