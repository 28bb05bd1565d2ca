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

/** One line of the table. */
export interface Row {
  figure: string;
  ours: string;
  comparedWith: string;
  result: string;
  target: string;
  met: boolean | undefined;
}

export function printTable(rows: readonly Row[]): string {
  const head = ['figure', 'ours', 'compared with', 'ratio/result', 'target', 'met?'];
  const cells = rows.map((r) => [
    r.figure,
    r.ours,
    r.comparedWith,
    r.result,
    r.target,
    r.met === undefined ? '–' : r.met ? 'yes' : 'NO',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i]!.length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...cells.map(line)].join('\n');
}
