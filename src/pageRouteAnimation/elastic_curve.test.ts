/*
 * Checks the elastic curve against exact values and against the timing it gives a 2 s entrance,
 * where t is ms / 2000.
 */
import { elasticInOut } from './elastic_curve';

// At t = 0.4, u is -0.2 and the sine is 1, so the value is -0.5 * 2^-2 = -0.125; 0.6 mirrors it to
// 1.125.
it.each<[number, number, number]>([
  [0, 0, 15],
  [1, 1, 15],
  [0.5, 0.5, 12],
  [0.4, -0.125, 12],
  [0.6, 1.125, 12],
  [0.75, 1.0, 12],
  [0.8, 1.0078125, 6],
])('maps %f to %f', (t, value, digits) => {
  expect(elasticInOut(t)).toBeCloseTo(value, digits);
});

it('stays within 3 % of nothing for about the first 0.6 s of a 2 s entrance and settles within 1 % from 1.5 s', () => {
  // The bound stops before 600 ms: there t = 0.3 gives exactly 0.03125, already past 0.03.
  for (let ms = 0; ms < 600; ms += 10) expect(Math.abs(elasticInOut(ms / 2000))).toBeLessThan(0.03);
  for (let ms = 1500; ms <= 2000; ms += 10) expect(Math.abs(elasticInOut(ms / 2000) - 1)).toBeLessThan(0.01);
});

it('swings to its extremes of about -0.137 and 1.137 near 0.83 s and 1.17 s', () => {
  const samples = Array.from({ length: 2001 }, (_, ms) => [ms, elasticInOut(ms / 2000)] as const);
  const low = samples.reduce((a, b) => (b[1] < a[1] ? b : a));
  const high = samples.reduce((a, b) => (b[1] > a[1] ? b : a));
  expect(low[1]).toBeCloseTo(-0.137, 2);
  expect(low[0]).toBeGreaterThan(800);
  expect(low[0]).toBeLessThan(860);
  expect(high[1]).toBeCloseTo(1.137, 2);
  expect(high[0]).toBeGreaterThan(1140);
  expect(high[0]).toBeLessThan(1200);
});
