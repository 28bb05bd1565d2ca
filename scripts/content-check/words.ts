/** "1 minute", "2 minutes": a count with its noun in the number English wants. */
export function plural(count: number, one: string, many = `${one}s`): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** The audio note of a screen that streams the largest of its files: "largest of 3 songs", "the song". */
export function largestOf(count: number, one: string): string {
  return count === 1 ? `the ${one}` : `largest of ${plural(count, one)}`;
}
