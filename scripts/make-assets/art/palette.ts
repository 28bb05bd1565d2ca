/** Colours shared by all pictures (the demo content's gentle palette plus the app blues). */
export const INK = '#2b2130';
export const BLUE = '#2196F3';
export const ACCENT = '#448AFF';
export const YELLOW = '#FFD54F';
export const SUN = '#FFC93C';
export const PINK = '#FF6F91';
export const WHITE = '#ffffff';

export const stroke = (color: string, width: number) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/** One GIF loop position, 0 <= t < 1. */
export const phases = (n: number) => Array.from({ length: n }, (_, i) => i / n);

export const TAU = Math.PI * 2;
