/** The reader's text size, in the steps of its "+" and "-" buttons. */
export const TEXT_SIZE = { min: 130, max: 300, step: 10 } as const;

/** The size after a press of "+" (1) or "-" (-1); unchanged at the limits. */
export function nextTextSize(size: number, direction: 1 | -1): number {
  const next = size + direction * TEXT_SIZE.step;
  return next < TEXT_SIZE.min || next > TEXT_SIZE.max ? size : next;
}

/**
 * A stored size as the reader can use it: inside the limits, on a step. A size stored out of range
 * (or off the steps) would otherwise lock both buttons, and 0 would show no text at all.
 */
export function snapTextSize(stored: number): number {
  const { min, max, step } = TEXT_SIZE;
  if (!Number.isFinite(stored)) return min;
  return Math.min(max, Math.max(min, Math.round(stored / step) * step));
}
