/**
 * The export's source maps. Metro writes indexed maps (one section per module), which browsers
 * read but Lighthouse's treemap does not ("Map has no `sources` list"); the export step writes
 * them again flat. The readers here take either form.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { AnyMap, decodedMappings, encodedMap, type TraceMap } from '@jridgewell/trace-mapping';

interface RawMap {
  version: number;
  sections?: unknown[];
  sources?: string[];
}

/** One flat version-3 map of the same mappings, sources and contents; a flat map stays as it is. */
export function flattenSourceMap(text: string): string {
  const raw = JSON.parse(text) as RawMap;
  if (!raw.sections) return text;
  const flat = encodedMap(new AnyMap(text));
  return JSON.stringify(flat);
}

/** Every `.js.map` under `dir` written flat; gives how many were indexed. */
export async function flattenSourceMaps(dir: string): Promise<number> {
  const entries = await fsp.readdir(dir, { withFileTypes: true, recursive: true });
  let flattened = 0;
  for (const e of entries) {
    if (!e.isFile() || !e.name.endsWith('.js.map')) continue;
    const file = path.join(e.parentPath, e.name);
    const text = await fsp.readFile(file, 'utf8');
    const flat = flattenSourceMap(text);
    if (flat === text) continue;
    await fsp.writeFile(file, flat);
    flattened++;
  }
  return flattened;
}

/** Where a module's code starts in the bundle (0-based line and column) and its source path. */
export interface ModuleSpan {
  line: number;
  column: number;
  source: string;
}

/** The bundle's modules in order, each where its source's mappings begin; from either map form. */
export function moduleSpans(map: TraceMap): ModuleSpan[] {
  const spans: ModuleSpan[] = [];
  let last = -1;
  decodedMappings(map).forEach((segments, line) => {
    for (const seg of segments) {
      const source = seg[1];
      if (source === undefined || source === last) continue;
      last = source;
      spans.push({ line, column: seg[0], source: map.sources[source] ?? '?' });
    }
  });
  return spans;
}

/** The spans of `jsFile` from its `.map` beside it. */
export async function readModuleSpans(jsFile: string): Promise<ModuleSpan[]> {
  let text: string;
  try {
    text = await fsp.readFile(`${jsFile}.map`, 'utf8');
  } catch {
    throw new Error(`${jsFile} has no source map: export with --source-maps`);
  }
  return moduleSpans(new AnyMap(text));
}
