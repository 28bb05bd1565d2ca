/** Separator i (between tale i and i + 1) holds a banner at every positive multiple of 3. */
export function isBannerSeparator(index: number): boolean {
  return index > 0 && index % 3 === 0;
}
