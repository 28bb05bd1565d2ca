export interface Point {
  readonly x: number;
  readonly y: number;
}

export type OutlineSegment =
  | { readonly kind: 'M' | 'L'; readonly to: Point }
  | { readonly kind: 'Q'; readonly control: Point; readonly to: Point }
  | {
      readonly kind: 'A';
      readonly rx: number;
      readonly ry: number;
      readonly rotation: number;
      readonly largeArc: 0 | 1;
      readonly sweep: 0 | 1;
      readonly to: Point;
    }
  | { readonly kind: 'Z' };

/** The band's top sits this far down; the notch radius before any scaling. */
const BAND_TOP = 20;
const NOTCH_RADIUS = 10;

/**
 * The bar's outline (origin top-left, y down): two humps rising to y = 0 either side of a round
 * notch for the play button, the band below them reaching to the bottom corners.
 */
export function bottomBarSegments(w: number, h: number): OutlineSegment[] {
  const p = (x: number, y: number): Point => ({ x, y });
  return [
    { kind: 'M', to: p(0, BAND_TOP) },
    { kind: 'Q', control: p(0.2 * w, 0), to: p(0.35 * w, 0) },
    { kind: 'Q', control: p(0.4 * w, 0), to: p(0.4 * w, BAND_TOP) },
    // Sweep 0 runs towards decreasing angles; with y down that is counter-clockwise on screen, so
    // from the left end it heads down first: the notch cuts DOWN into the band (sweep 1 would
    // bulge up). Large-arc 0 keeps the short way round when radius 10 exceeds half the chord.
    {
      kind: 'A',
      rx: NOTCH_RADIUS,
      ry: NOTCH_RADIUS,
      rotation: 0,
      largeArc: 0,
      sweep: 0,
      to: p(0.6 * w, BAND_TOP),
    },
    { kind: 'Q', control: p(0.6 * w, 0), to: p(0.65 * w, 0) },
    { kind: 'Q', control: p(0.8 * w, 0), to: p(w, BAND_TOP) },
    { kind: 'L', to: p(w, h) },
    { kind: 'L', to: p(0, h) },
    { kind: 'Z' },
  ];
}

// Sub-pixel digits beyond these change nothing on screen but make 0.35 * 360 read 125.99999999999999.
const num = (n: number) => String(Math.round(n * 1000) / 1000);
const pt = ({ x, y }: Point) => `${num(x)} ${num(y)}`;

/** The outline as an SVG path `d`; the notch keeps radius 10 and renderers scale it as SVG prescribes. */
export function bottomBarOutline(w: number, h: number): string {
  return bottomBarSegments(w, h)
    .map((s) => {
      switch (s.kind) {
        case 'M':
        case 'L':
          return `${s.kind}${pt(s.to)}`;
        case 'Q':
          return `Q${pt(s.control)} ${pt(s.to)}`;
        case 'A':
          return `A${num(s.rx)} ${num(s.ry)} ${num(s.rotation)} ${s.largeArc} ${s.sweep} ${pt(s.to)}`;
        case 'Z':
          return 'Z';
      }
    })
    .join(' ');
}

export interface ArcGeometry {
  readonly center: Point;
  /** After SVG's out-of-range scaling. */
  readonly radius: number;
  /** Radians, in the y-down frame: 0 points right, +π/2 points down. */
  readonly startAngle: number;
  /** Signed: negative runs counter-clockwise on screen. */
  readonly sweepAngle: number;
}

/**
 * Centre form of a circular arc from `from` to `to`, as SVG renderers derive it (radii too small
 * for the chord grow until they just span it, centring the arc on the chord).
 */
export function circularArc(
  from: Point,
  to: Point,
  radius: number,
  largeArc: 0 | 1,
  sweep: 0 | 1,
): ArcGeometry {
  // Frame centred on the chord's midpoint (no rotation for a circle).
  const x1 = (from.x - to.x) / 2;
  const y1 = (from.y - to.y) / 2;
  const halfChordSq = x1 * x1 + y1 * y1;
  const lambda = halfChordSq / (radius * radius);
  const r = lambda > 1 ? radius * Math.sqrt(lambda) : radius;
  // Distance of the centre from the chord, on the side the flags pick.
  const factor = Math.sqrt(Math.max(0, (r * r - halfChordSq) / halfChordSq));
  const sign = largeArc === sweep ? -1 : 1;
  const cx1 = sign * factor * y1;
  const cy1 = sign * factor * -x1;
  const center = { x: cx1 + (from.x + to.x) / 2, y: cy1 + (from.y + to.y) / 2 };

  const startAngle = Math.atan2(y1 - cy1, x1 - cx1);
  const endAngle = Math.atan2(-y1 - cy1, -x1 - cx1);
  let sweepAngle = endAngle - startAngle;
  if (sweep === 0 && sweepAngle > 0) sweepAngle -= 2 * Math.PI;
  if (sweep === 1 && sweepAngle < 0) sweepAngle += 2 * Math.PI;
  return { center, radius: r, startAngle, sweepAngle };
}

/** The point a fraction `t` (0…1) along the arc. */
export function arcPoint(arc: ArcGeometry, t: number): Point {
  const angle = arc.startAngle + t * arc.sweepAngle;
  return { x: arc.center.x + arc.radius * Math.cos(angle), y: arc.center.y + arc.radius * Math.sin(angle) };
}

/** The notch of a bar `w` wide, as drawn. */
export function notchArc(w: number): ArcGeometry {
  const segments = bottomBarSegments(w, 0);
  const index = segments.findIndex((s) => s.kind === 'A');
  const [before, arc] = [segments[index - 1], segments[index]];
  if (!before || before.kind === 'Z' || arc?.kind !== 'A') throw new Error('the outline has no notch');
  return circularArc(before.to, arc.to, arc.rx, arc.largeArc, arc.sweep);
}
