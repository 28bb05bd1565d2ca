/** Small helpers shared by the benchmarks. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export const ms = (v: number) => `${v.toFixed(v < 10 ? 1 : 0)} ms`;
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const times = (ratio: number) => `${ratio.toFixed(2)}×`;

/** One line of the table: the figure at full speed and at the low-end profile. */
export interface Row {
  figure: string;
  comparedWith: string;
  full: string;
  low: string;
  /** The target, at the low-end profile unless it says otherwise. */
  target: string;
  met: boolean | undefined;
}

export function printTable(rows: readonly Row[]): string {
  const head = ['figure', 'compared with', 'full speed', 'low-end', 'target', 'met?'];
  const cells = rows.map((r) => [
    r.figure,
    r.comparedWith,
    r.full,
    r.low,
    r.target,
    r.met === undefined ? '–' : r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}

/**
 * The mean of the middle half: as robust as the median, and finer than the clock where that counts
 * whole milliseconds (Hermes' `Date.now`), since the runs' jitter spreads them over the ticks.
 */
export function midMean(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const cut = Math.floor(sorted.length / 4);
  const middle = sorted.slice(cut, sorted.length - cut);
  return middle.reduce((s, v) => s + v, 0) / middle.length;
}
