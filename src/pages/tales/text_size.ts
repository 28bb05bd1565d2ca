/** The reader's text size, in the steps of its "+" and "-" buttons. */
export const TEXT_SIZE = { min: 130, max: 300, step: 10 } as const;

/** The size after a press of "+" (1) or "-" (-1); unchanged at the limits. */
export function nextTextSize(size: number, direction: 1 | -1): number {
  const next = size + direction * TEXT_SIZE.step;
  return next < TEXT_SIZE.min || next > TEXT_SIZE.max ? size : next;
}
