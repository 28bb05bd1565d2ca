/**
 * Which source file each Metro module id of a bundle comes from, read from the export's sectioned
 * source map (one section per `__d(…)` line). Only tells names: the run itself never needs them.
 */
import { promises as fsp } from 'node:fs';

interface SectionedMap {
  sections: { offset: { line: number; column: number }; map: { sources?: string[] } }[];
}

const DEFINE_ID = /,(\d+),\[[\d,]*\]\);?\s*$/;

export async function moduleNames(
  bundlePath: string,
  mapPath = `${bundlePath}.map`,
): Promise<Map<number, string>> {
  const [bundle, mapText] = await Promise.all([
    fsp.readFile(bundlePath, 'utf8'),
    fsp.readFile(mapPath, 'utf8'),
  ]);
  const map = JSON.parse(mapText) as SectionedMap;
  const sourceAt = new Map<number, string>();
  for (const s of map.sections ?? []) {
    const source = s.map.sources?.[0];
    if (source !== undefined) sourceAt.set(s.offset.line, source.replace(/^\//, ''));
  }
  const names = new Map<number, string>();
  bundle.split('\n').forEach((line, i) => {
    if (!line.startsWith('__d(')) return;
    const id = DEFINE_ID.exec(line)?.[1];
    const source = sourceAt.get(i);
    if (id !== undefined && source !== undefined) names.set(Number(id), source);
  });
  return names;
}

/** "react-native", "@react-navigation/stack", or "app" for the app's own files. */
export function packageOf(source: string): string {
  const m = /(?:^|\/)node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  return m ? m[1]! : 'app';
}
