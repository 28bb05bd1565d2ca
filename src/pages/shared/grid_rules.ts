/**
 * Which category lends the header its picture: any but the last, drawn afresh each time; none
 * (the placeholder) with fewer than two.
 */
export function pickHeaderIndex(count: number, random: () => number = Math.random): number | undefined {
  if (count < 2) return undefined;
  return Math.min(count - 2, Math.floor(random() * (count - 1)));
}
