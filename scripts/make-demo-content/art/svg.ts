/** Little helpers for writing SVG as strings. */

export type Attrs = Record<string, string | number | undefined>;

/**
 * Undefined attributes are dropped, so optional values can be passed straight in, while 0 is kept.
 * Only numbers are rounded; strings such as path data go in as given. Without children the tag
 * closes itself.
 */
export function el(tag: string, attrs: Attrs = {}, children = ''): string {
  const a = Object.entries(attrs)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? round(v) : v}"`)
    .join('');
  return children ? `<${tag}${a}>${children}</${tag}>` : `<${tag}${a}/>`;
}

/**
 * Keeps two decimals and drops trailing zeros to keep the output short: 12.3456 gives "12.35" and
 * 5 gives "5".
 */
export function round(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/**
 * Size and viewBox use the same numbers, so one drawing unit is one pixel at the natural size.
 */
export function svgDoc(w: number, h: number, defs: string, body: string): string {
  return (
    `<?xml version="1.0" encoding="UTF-8"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<defs>${defs}</defs>${body}</svg>\n`
  );
}

/**
 * SVG reads these 0 to 1 coordinates as fractions of the filled shape's box by default, so one
 * gradient stretches to fit whatever uses it.
 */
export function linearGradient(id: string, stops: [number, string][], vertical = true): string {
  return el(
    'linearGradient',
    { id, x1: 0, y1: 0, x2: vertical ? 0 : 1, y2: vertical ? 1 : 0 },
    stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })).join(''),
  );
}

export function radialGradient(id: string, stops: [number, string][]): string {
  return el(
    'radialGradient',
    { id, cx: 0.5, cy: 0.5, r: 0.5 },
    stops.map(([o, c]) => el('stop', { offset: o, 'stop-color': c })).join(''),
  );
}

/**
 * In this and the next helpers extra is spread last, so it can also override the fill or a
 * coordinate.
 */
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  el('circle', { cx, cy, r, fill, ...extra });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const rect = (x: number, y: number, width: number, height: number, fill: string, extra: Attrs = {}) =>
  el('rect', { x, y, width, height, fill, ...extra });
export const path = (d: string, fill: string, extra: Attrs = {}) => el('path', { d, fill, ...extra });
/**
 * Points are rounded here because el() sees them as one string and leaves it alone.
 */
export const poly = (pts: [number, number][], fill: string, extra: Attrs = {}) =>
  el('polygon', { points: pts.map(([x, y]) => `${round(x)},${round(y)}`).join(' '), fill, ...extra });
export const g = (children: string, extra: Attrs = {}) => el('g', extra, children);

/** Translate + uniform scale (+ optional mirror) group. */
export function place(x: number, y: number, s: number, children: string, flip = false): string {
  // SVG applies the scale first, around the child's origin, and then the move, so (0,0) lands
  // exactly on (x, y). With x = 300, y = 500, s = 0.8 and flip, the point (-50, -62) ends up at
  // (340, 450.4).
  return g(children, {
    transform: `translate(${round(x)} ${round(y)}) scale(${round(flip ? -s : s)} ${round(s)})`,
  });
}

/** Five-pointed star centred at (cx, cy). */
export function star(cx: number, cy: number, r: number, fill: string, extra: Attrs = {}): string {
  const pts: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    // Starting at -90 degrees puts the first tip on top. Steps of 36 degrees alternate between
    // tips at r and notches at 0.45 r.
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * 0.45;
    pts.push([cx + rr * Math.cos(a), cy + rr * Math.sin(a)]);
  }
  return poly(pts, fill, extra);
}

/** Cute eye: dark disc with two white glints. */
export function eye(cx: number, cy: number, r: number, color = '#2b2130'): string {
  return (
    circle(cx, cy, r, color) +
    circle(cx - r * 0.3, cy - r * 0.35, r * 0.36, '#fff') +
    circle(cx + r * 0.35, cy + r * 0.3, r * 0.15, '#fff')
  );
}

/**
 * cy is the height of the mouth's corners. The curve dips only half as far as its control point:
 * for w = 20 that lies 11 lower and the mouth 5.5.
 */
export function smile(cx: number, cy: number, w: number, stroke = '#2b2130', width = 4): string {
  return path(
    `M ${round(cx - w / 2)} ${round(cy)} Q ${round(cx)} ${round(cy + w * 0.55)} ${round(cx + w / 2)} ${round(cy)}`,
    'none',
    {
      stroke,
      'stroke-width': width,
      'stroke-linecap': 'round',
    },
  );
}

export function cheeks(cx: number, cy: number, dx: number, r: number): string {
  return (
    circle(cx - dx, cy, r, '#ff7b9c', { opacity: 0.45 }) +
    circle(cx + dx, cy, r, '#ff7b9c', { opacity: 0.45 })
  );
}

/** Shift a #rrggbb colour toward white (t>0) or black (t<0). */
export function tint(hex: string, t: number): string {
  // Needs all six digits and t from -1 to 1. '#6fcf5a' with t = -0.1 turns 111, 207, 90 into 100,
  // 186, 81, so '#64ba51'. The padding keeps channels below 16 at two digits.
  const n = parseInt(hex.slice(1), 16);
  const ch = [(n >> 16) & 255, (n >> 8) & 255, n & 255].map((c) =>
    Math.round(t >= 0 ? c + (255 - c) * t : c * (1 + t)),
  );
  return '#' + ch.map((c) => c.toString(16).padStart(2, '0')).join('');
}
