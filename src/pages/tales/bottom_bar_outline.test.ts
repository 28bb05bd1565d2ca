/*
 * Checks the bottom bar's outline in two forms: the SVG path string, split back into commands and
 * numbers, and the notch as a circle with a centre, radius and angles. The string tests compare
 * exact points for bars of known size. The arc tests walk along the computed circle with arcPoint,
 * since the path's A command carries only radii, flags and an end point.
 */
import { arcPoint, bottomBarOutline, circularArc, notchArc, type Point } from './bottom_bar_outline';

/** `d` split into commands with their numbers. */
function parse(d: string): { command: string; args: number[] }[] {
  // Each match is a command letter and the text up to the next one. The empty check matters for Z:
  // splitting an empty string gives one empty piece, which Number would turn into a 0.
  return [...d.matchAll(/([MQALZ])([^MQALZ]*)/g)].map(([, command, args]) => ({
    command: command!,
    args: args!.trim() ? args!.trim().split(/\s+/).map(Number) : [],
  }));
}

/** The point each command ends on. */
const endpoints = (d: string): Point[] =>
  parse(d)
    .filter(({ args }) => args.length >= 2)
    .map(({ args }) => ({ x: args.at(-2)!, y: args.at(-1)! }));

describe('the path', () => {
  it('runs M Q Q A Q Q L L Z through the fixed points of a 400 × 80 bar', () => {
    const d = bottomBarOutline(400, 80);
    expect(parse(d).map((c) => c.command)).toEqual(['M', 'Q', 'Q', 'A', 'Q', 'Q', 'L', 'L', 'Z']);
    // Eight points for nine commands, as Z has no numbers and drops out.
    expect(endpoints(d)).toEqual([
      { x: 0, y: 20 },
      { x: 140, y: 0 },
      { x: 160, y: 20 },
      { x: 240, y: 20 },
      { x: 260, y: 0 },
      { x: 400, y: 20 },
      { x: 400, y: 80 },
      { x: 0, y: 80 },
    ]);
    const controls = parse(d)
      .filter((c) => c.command === 'Q')
      .map((c) => c.args.slice(0, 2));
    // At 0.2, 0.4, 0.6 and 0.8 of the width, all at y = 0.
    expect(controls).toEqual([
      [80, 0],
      [160, 0],
      [240, 0],
      [320, 0],
    ]);
  });

  it('keeps radius 10, no rotation, short arc and sweep 0 in the arc command', () => {
    const arc = parse(bottomBarOutline(400, 80)).find((c) => c.command === 'A');
    expect(arc?.args.slice(0, 5)).toEqual([10, 10, 0, 0, 0]);
  });

  it('writes no floating-point noise', () => {
    // 0.35 × 360 is 125.99999999999999 in floating point.
    expect(bottomBarOutline(360, 64)).toBe(
      'M0 20 Q72 0 126 0 Q144 0 144 20 A10 10 0 0 0 216 20 Q216 0 234 0 Q288 0 360 20 L360 64 L0 64 Z',
    );
  });
});

describe('the notch', () => {
  // Half the chord is a tenth of the width. At 400 that is 40, more than 10, so the radius grows
  // to 40 around the chord's middle and the notch reaches 20 + 40 = 60. At 60 it is 6, so radius
  // 10 stays and the centre moves up by √(100 − 36) = 8, to y = 12.
  it.each`
    width  | center       | radius | lowest
    ${400} | ${[200, 20]} | ${40}  | ${[200, 60]}
    ${360} | ${[180, 20]} | ${36}  | ${[180, 56]}
    ${100} | ${[50, 20]}  | ${10}  | ${[50, 30]}
    ${60}  | ${[30, 12]}  | ${10}  | ${[30, 22]}
  `(
    'at width $width has radius $radius around $center, dipping to $lowest',
    ({ width, center, radius, lowest }) => {
      const arc = notchArc(width);
      expect(arc.center.x).toBeCloseTo(center[0], 9);
      expect(arc.center.y).toBeCloseTo(center[1], 9);
      expect(arc.radius).toBeCloseTo(radius, 9);
      const bottom = arcPoint(arc, 0.5);
      expect(bottom.x).toBeCloseTo(lowest[0], 9);
      expect(bottom.y).toBeCloseTo(lowest[1], 9);
      // It joins the humps at both ends and never rises above the band.
      expect(arcPoint(arc, 0).x).toBeCloseTo(0.4 * width, 9);
      expect(arcPoint(arc, 1).x).toBeCloseTo(0.6 * width, 9);
      for (let t = 0; t <= 1; t += 0.05) expect(arcPoint(arc, t).y).toBeGreaterThan(20 - 1e-9);
    },
  );
});

describe('arc centre form', () => {
  const from = { x: 24, y: 20 };
  const to = { x: 36, y: 20 };

  // The chord is 12 long, so the centre lies 8 above or below it, at y 12 or 28. Equal flags put
  // it above, different flags below.
  it.each<[string, 0 | 1, 0 | 1, Point, Point]>([
    ['sweep 0, short way: dips below the chord', 0, 0, { x: 30, y: 12 }, { x: 30, y: 22 }],
    ['sweep 1, short way: rises above it', 0, 1, { x: 30, y: 28 }, { x: 30, y: 18 }],
    ['sweep 0, long way: loops far below it', 1, 0, { x: 30, y: 28 }, { x: 30, y: 38 }],
  ])('%s', (_, largeArc, sweep, center, middle) => {
    const arc = circularArc(from, to, 10, largeArc, sweep);
    expect(arc.center.x).toBeCloseTo(center.x, 9);
    expect(arc.center.y).toBeCloseTo(center.y, 9);
    // The end point alone cannot tell the directions apart, as turning the other way round the
    // same circle reaches it too; the middle can.
    expect(arcPoint(arc, 0.5).x).toBeCloseTo(middle.x, 9);
    expect(arcPoint(arc, 0.5).y).toBeCloseTo(middle.y, 9);
    expect(arcPoint(arc, 1).x).toBeCloseTo(to.x, 9);
    expect(arcPoint(arc, 1).y).toBeCloseTo(to.y, 9);
  });
});
