/**
 * The web export's entry script, cut at module boundaries into pieces that index.html loads one
 * after another. Chromium compiles each script in a task of its own: the whole 1 MB entry kept the
 * main thread 26 ms in one task here (over 100 ms on a phone 4× slower), a piece of 256 KB some 8.
 * Metro's bundle only defines modules (`__d`) until its last lines run the entry (`__r`), so the
 * pieces may run in separate tasks: the last one, with the `__r` lines, runs the app. The first
 * piece starts with the module-graph recorder (`scripts/metro/module_graph.js`, which a phone's
 * bundle gets as a polyfill), so the start can evaluate the modules ahead in slices.
 *
 * The first piece holds only the start-up checks' module and what it imports, and ends by running
 * it: their requests go out once that small piece has arrived, while the rest still downloads
 * (on a slow network the pieces take seconds). The entry finds the module already run.
 */
import { createHash } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';

import { AnyMap, decodedMappings, encodedMap, TraceMap } from '@jridgewell/trace-mapping';

/** A piece's size at most (bar a single module larger than that). */
export const PIECE_BYTES = 256 * 1024;

/** The module that starts the start-up checks, run at the end of the first piece. */
export const EARLY_START = 'src/main/first_requests_start.ts';

const RECORDER = path.join(__dirname, '..', 'metro', 'module_graph.js');
const COMMENT = /^\/\/# (sourceMappingURL|debugId)=/;

/** A run of lines of the bundle, by their 0-based first line (-1: lines added, with no mapping). */
export interface LineRun {
  first: number;
  lines: string[];
}

/**
 * Groups the bundle's lines into its modules (a `__d(` line and the lines up to the next, which
 * hold a module's multi-line strings and comments) and its tail (the `__r(` calls that run the
 * entry, and what follows); the map and debug-id comments are left out. Undefined when the bundle
 * is not a Metro bundle of that shape.
 */
export function bundleModules(code: string): { modules: LineRun[]; tail: LineRun } | undefined {
  const lines = code.split('\n');
  const modules: LineRun[] = [];
  let tailAt = -1;
  lines.forEach((line, i) => {
    if (tailAt >= 0) return;
    if (line.startsWith('__d(')) modules.push({ first: i, lines: [line] });
    else if (line.startsWith('__r(')) tailAt = i;
    else if (modules.length) modules.at(-1)!.lines.push(line);
  });
  if (!modules.length || modules[0]!.first !== 0 || tailAt < 0) return undefined;
  const tail = lines.slice(tailAt).filter((l) => !COMMENT.test(l));
  while (tail.length && tail.at(-1) === '') tail.pop();
  return { modules, tail: { first: tailAt, lines: tail } };
}

/** Modules in order, grouped so that each group's text stays within `maxBytes` where it can. */
export function cutIntoPieces(modules: readonly LineRun[], maxBytes: number): LineRun[][] {
  const pieces: LineRun[][] = [];
  let size = Infinity;
  for (const m of modules) {
    const bytes = m.lines.reduce((s, l) => s + Buffer.byteLength(l) + 1, 0);
    if (size + bytes > maxBytes) {
      pieces.push([]);
      size = 0;
    }
    pieces.at(-1)!.push(m);
    size += bytes;
  }
  return pieces;
}

/** A module's id and imports, as its `__d(factory, id, [imports])` ends (Metro may add a paths map). */
export function moduleIdentity(run: LineRun): { id: number; imports: number[] } | undefined {
  const text = run.lines.join('\n').trimEnd();
  const ends = [...text.matchAll(/\},(\d+),\[([0-9,]*)\]/g)];
  for (const found of ends.reverse()) {
    const rest = text.slice(found.index + found[0].length);
    if (rest !== ');' && !(rest.startsWith(',') && rest.endsWith(');') && isJson(rest.slice(1, -2))))
      continue;
    return { id: Number(found[1]), imports: found[2] ? found[2].split(',').map(Number) : [] };
  }
  return undefined;
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The module `startId` and every module it imports, directly or not, in the bundle's order
 * (`early`), and the others (`rest`); imports the bundle does not define (the runtime's, another
 * chunk's) are left out. Undefined when the bundle does not define `startId`.
 */
export function earlyModules(
  modules: readonly LineRun[],
  startId: number,
): { early: LineRun[]; rest: LineRun[] } | undefined {
  const byId = new Map<number, { run: LineRun; imports: number[] }>();
  for (const run of modules) {
    const identity = moduleIdentity(run);
    if (identity) byId.set(identity.id, { run, imports: identity.imports });
  }
  if (!byId.has(startId)) return undefined;
  const needed = new Set<LineRun>();
  const todo = [startId];
  const seen = new Set<number>();
  while (todo.length) {
    const id = todo.pop()!;
    const module = byId.get(id);
    if (seen.has(id) || !module) continue;
    seen.add(id);
    needed.add(module.run);
    todo.push(...module.imports);
  }
  return { early: modules.filter((m) => needed.has(m)), rest: modules.filter((m) => !needed.has(m)) };
}

/** The id of the module whose code maps to `source` (a path the map's source ends with). */
export function moduleOfSource(
  map: TraceMap,
  modules: readonly LineRun[],
  source: string,
): number | undefined {
  const wanted = map.sources.findIndex((s) => s === source || !!s?.endsWith(`/${source}`));
  if (wanted < 0) return undefined;
  const all = decodedMappings(map) as readonly (readonly Segment[])[];
  const run = modules.find((m) =>
    m.lines.some((_, k) => all[m.first + k]?.some((seg) => seg.length >= 4 && seg[1] === wanted)),
  );
  return run && moduleIdentity(run)?.id;
}

type Segment = number[];

/** The mappings of `runs` (lines of the original bundle), after `blankLines` lines of no mapping. */
function pieceMap(map: TraceMap, runs: readonly LineRun[], blankLines: number, file: string): string {
  const all = decodedMappings(map) as readonly (readonly Segment[])[];
  const lines: Segment[][] = Array.from({ length: blankLines }, () => []);
  const sourceIndex = new Map<number, number>();
  const nameIndex = new Map<number, number>();
  const sources: (string | null)[] = [];
  const contents: (string | null)[] = [];
  const names: string[] = [];
  for (const run of runs) {
    run.lines.forEach((_, k) => {
      const segments = run.first < 0 ? [] : (all[run.first + k] ?? []);
      lines.push(
        segments.map((seg) => {
          if (seg.length < 4) return [seg[0]!];
          const src = seg[1]!;
          if (!sourceIndex.has(src)) {
            sourceIndex.set(src, sources.length);
            sources.push(map.sources[src] ?? null);
            contents.push(map.sourcesContent?.[src] ?? null);
          }
          const out = [seg[0]!, sourceIndex.get(src)!, seg[2]!, seg[3]!];
          if (seg.length === 5) {
            if (!nameIndex.has(seg[4]!)) {
              nameIndex.set(seg[4]!, names.length);
              names.push(map.names[seg[4]!]!);
            }
            out.push(nameIndex.get(seg[4]!)!);
          }
          return out;
        }),
      );
    });
  }
  const piece = new TraceMap({
    version: 3,
    file,
    sources,
    sourcesContent: contents,
    names,
    mappings: lines as [number][][],
  });
  return JSON.stringify(encodedMap(piece));
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The recorder as a script of its own lines, run with the page's global object. */
export async function recorderScript(): Promise<string[]> {
  const source = await fsp.readFile(RECORDER, 'utf8');
  return ['(function (global) {', ...source.trimEnd().split('\n'), '})(globalThis);'];
}

/**
 * Cuts the entry script of `distDir`'s index.html (its last script, `index-<md5>.js`) into pieces
 * of at most `maxBytes`, each `index-<md5>.js` with its own flat map, and has index.html load them
 * in order instead. When a module maps to `earlySource`, the first piece holds it and its imports
 * alone and runs it. Gives the pieces' paths, or an empty list when the entry has another shape
 * (it is then left whole).
 */
export async function splitEntry(
  distDir: string,
  maxBytes = PIECE_BYTES,
  earlySource: string = EARLY_START,
): Promise<string[]> {
  const htmlFile = path.join(distDir, 'index.html');
  const html = await fsp.readFile(htmlFile, 'utf8');
  const tags = [...html.matchAll(/<script\b[^>]*\ssrc="([^"]*\/index-[0-9a-f]{32}\.js)"[^>]*><\/script>/g)];
  if (tags.length !== 1) return [];
  const [tag, url] = tags[0]! as unknown as [string, string];
  const file = path.join(distDir, url.replace(/^\//, ''));
  const [code, mapText] = await Promise.all([
    fsp.readFile(file, 'utf8'),
    fsp.readFile(`${file}.map`, 'utf8').catch(() => undefined),
  ]);
  const bundle = bundleModules(code);
  if (!bundle || !mapText) return [];
  const map = new AnyMap(mapText);
  const recorder = await recorderScript();
  const startId = moduleOfSource(map, bundle.modules, earlySource);
  const split = startId === undefined ? undefined : earlyModules(bundle.modules, startId);
  const pieces = split
    ? [[...split.early, { first: -1, lines: [`__r(${startId});`] }], ...cutIntoPieces(split.rest, maxBytes)]
    : cutIntoPieces(bundle.modules, maxBytes);
  pieces.at(-1)!.push(bundle.tail);
  const dir = path.dirname(file);
  const written: string[] = [];
  for (const [i, runs] of pieces.entries()) {
    const before = i === 0 ? recorder : [];
    const body = [...before, ...runs.flatMap((r) => r.lines)].join('\n');
    const name = `index-${md5(body)}.js`;
    const urlOf = `${path.posix.dirname(url)}/${name}`;
    await fsp.writeFile(path.join(dir, name), `${body}\n//# sourceMappingURL=${urlOf}.map\n`);
    await fsp.writeFile(path.join(dir, `${name}.map`), pieceMap(map, runs, before.length, name));
    written.push(urlOf);
  }
  await fsp.rm(file);
  await fsp.rm(`${file}.map`);
  const attributes = tag.replace(/\ssrc="[^"]*"/, '').replace(/<\/script>$/, '');
  const scripts = written.map((u) => attributes.replace(/^<script\b/, `<script src="${u}"`) + '</script>');
  await fsp.writeFile(htmlFile, html.replace(tag, scripts.join('')));
  return written;
}
