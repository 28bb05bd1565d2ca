/*
 * Tests the cutting of an entry script, first its two text steps alone, then on a whole export.
 * For the latter a small bundle and its source map are written to a temporary folder, splitEntry
 * cuts them there, and the pieces are compared with the bundle as text, through their maps and by
 * running them. BUNDLE_LINES, SOURCES and LINE_SOURCES describe one bundle and have to change
 * together: LINE_SOURCES holds one entry for each bundle line, in the same order.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { encodedMap, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { bundleModules, cutIntoPieces, type LineRun, recorderScript, splitEntry } from './split_entry';

/** A Metro web bundle: the entry (0) uses module 1 as it runs; module 2 is defined, never used. */
const BUNDLE_LINES = [
  '__d(function(g,r,i,a,m,e,d){e.v=r(d[0]).v+1},0,[1]);',
  '__d(function(g,r,i,a,m,e,d){/**',
  ' * @license a comment that spans lines, as a library keeps it',
  ' */',
  'e.v=41},1,[]);',
  '__d(function(g,r,i,a,m,e,d){e.w=r(d[0]).v},2,[1]);',
  '__r(0);',
];
const SOURCES = ['/r/index.ts', '/r/node_modules/lib/a.js', '/r/src/b.ts'];
/** Each line's source (index into SOURCES) and line there. */
const LINE_SOURCES: [number, number][] = [
  [0, 0],
  [1, 0],
  [1, 1],
  [1, 2],
  [1, 3],
  [2, 0],
  [0, 2],
];

function bundleMap(file: string): string {
  return JSON.stringify(
    encodedMap(
      new TraceMap({
        version: 3,
        file,
        sources: SOURCES,
        sourcesContent: SOURCES.map((s) => `// ${s}`),
        names: [],
        mappings: LINE_SOURCES.map(([src, line]) => [
          [0, src, line, 0],
          [8, src, line, 4],
        ]) as [number, number, number, number][][],
      }),
    ),
  );
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** An export folder with a runtime script and the entry, as `expo export -p web` writes them. */
function writeExport(): { dist: string; entry: string; html: string } {
  // A new folder for each call, because splitEntry deletes the entry and rewrites index.html in
  // place.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(web, { recursive: true });
  const body = BUNDLE_LINES.join('\n');
  // splitEntry knows the entry by "/index-" and 32 hex digits, which an md5 in hex fills. The
  // runtime's name below has no "/index-", so it does not count as a second entry.
  const name = `index-${md5(body)}.js`;
  const url = `/_expo/static/js/web/${name}`;
  fs.writeFileSync(path.join(web, name), `${body}\n//# sourceMappingURL=${url}.map\n//# debugId=1234\n`);
  fs.writeFileSync(path.join(web, `${name}.map`), bundleMap(name));
  const runtime = `__expo-metro-runtime-${md5('rt')}.js`;
  fs.writeFileSync(path.join(web, runtime), '// runtime');
  const html = `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/${runtime}" defer></script><script src="${url}" defer></script>\n</body></html>`;
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  return { dist, entry: path.join(web, name), html };
}

const run = (first: number, lines: string[]): LineRun => ({ first, lines });

describe('bundleModules', () => {
  it.each<[string, string[], { modules: number[]; tail: string[] } | undefined]>([
    [
      'one module a line, a module over several lines, the entry run at the end',
      [...BUNDLE_LINES, '//# sourceMappingURL=/x.js.map', '//# debugId=1', ''],
      { modules: [0, 1, 5], tail: ['__r(0);'] },
    ],
    [
      'the runs before the entry (polyfills, then the entry) stay together in the tail',
      ['__d(function(){},0,[]);', '__r(7);', '__r(0);'],
      { modules: [0], tail: ['__r(7);', '__r(0);'] },
    ],
    ['not a Metro bundle', ['console.log(1);'], undefined],
    ['a bundle that defines but never runs', ['__d(function(){},0,[]);'], undefined],
    [
      'a first line that defines no module',
      ['"use strict";', '__d(function(){},0,[]);', '__r(0);'],
      undefined,
    ],
  ])('%s', (_name, lines, expected) => {
    const found = bundleModules(lines.join('\n'));
    if (!expected) return expect(found).toBeUndefined();
    expect(found!.modules.map((m) => m.first)).toEqual(expected.modules);
    expect(found!.tail.lines).toEqual(expected.tail);
    // Every line of a module belongs to exactly one module, in order.
    expect(found!.modules.flatMap((m) => m.lines)).toEqual(lines.slice(0, found!.tail.first));
  });
});

describe('cutIntoPieces', () => {
  const ten = (first: number) => run(first, ['x'.repeat(9)]); // 10 bytes with its line break
  it.each<[string, LineRun[], number, number[][]]>([
    ['modules that fit together', [ten(0), ten(1), ten(2)], 30, [[0, 1, 2]]],
    ['a new piece once the next module would not fit', [ten(0), ten(1), ten(2)], 25, [[0, 1], [2]]],
    [
      'a module larger than a piece gets one of its own',
      [ten(0), run(1, ['y'.repeat(50)]), ten(2)],
      25,
      [[0], [1], [2]],
    ],
    ['nothing to cut', [], 25, []],
  ])('%s', (_name, modules, maxBytes, expected) => {
    // A piece may be filled exactly: 10 + 10 + 10 fits in 30, but with a limit of 25 the third
    // module would make 30 and opens a new piece. The 51-byte module exceeds 25 by itself, so it
    // stands alone and the next module starts afresh.
    expect(cutIntoPieces(modules, maxBytes).map((p) => p.map((m) => m.first))).toEqual(expected);
  });
});

describe('splitEntry', () => {
  it('loads the entry as pieces in its place, which run the app as the whole did, with maps that still point home', async () => {
    const { dist, entry } = writeExport();
    const originalMap = new TraceMap(fs.readFileSync(`${entry}.map`, 'utf8'));
    // With a limit of 120 the three modules take 53, 113 and 51 bytes, line breaks counted. No two
    // neighbours fit together, so each gets a piece, and the __r line joins the last.
    const pieces = await splitEntry(dist, 120);
    expect(pieces.length).toBeGreaterThan(1);

    // index.html loads the runtime, then the pieces in order, deferred as the entry was.
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    expect(scripts.slice(1)).toEqual(pieces);
    expect(scripts[0]).toMatch(/__expo-metro-runtime-/);
    expect(fs.existsSync(entry)).toBe(false);

    const recorder = await recorderScript();
    const files = pieces.map((u) => path.join(dist, u.replace(/^\//, '')));
    const bodies = files.map((f, i) => {
      const lines = fs.readFileSync(f, 'utf8').trimEnd().split('\n');
      // Each piece is named by its bytes and points at its own map.
      expect(lines.pop()).toBe(`//# sourceMappingURL=${pieces[i]}.map`);
      // The name's hash covers the recorder lines too, so it is checked before they are cut off
      // the first piece below; the map comment is not part of it.
      expect(path.basename(f)).toBe(`index-${md5(lines.join('\n'))}.js`);
      return i === 0 ? lines.slice(recorder.length) : lines;
    });
    expect(fs.readFileSync(files[0]!, 'utf8').startsWith(recorder.join('\n'))).toBe(true);
    // The same lines, in the same order, the map and debug-id comments left out.
    expect(bodies.flat()).toEqual(BUNDLE_LINES);

    // Every line maps where the entry's line did.
    let originalLine = 0;
    files.forEach((f, i) => {
      const map = new TraceMap(fs.readFileSync(`${f}.map`, 'utf8'));
      // The recorder's lines have no mappings, so the first piece's own lines start after them.
      // The 1 added below is there because originalPositionFor counts lines from 1.
      const offset = i === 0 ? recorder.length : 0;
      bodies[i]!.forEach((_, k) => {
        for (const column of [0, 8]) {
          expect(originalPositionFor(map, { line: offset + k + 1, column })).toEqual(
            originalPositionFor(originalMap, { line: originalLine + 1, column }),
          );
        }
        // Counts on across the pieces, so that line k of a later piece is compared with its place
        // in the whole bundle.
        originalLine++;
      });
    });

    // Run as a browser runs them, one script after another over a Metro-like runtime: the entry
    // runs, and the recorder has kept every module's imports and which ones ran.
    const modules = new Map<number, { factory: Function; deps: number[]; exports?: object }>();
    const context = vm.createContext({});
    const g = context as Record<string, unknown>;
    // The recorder's wrapper is called with globalThis; here that is the sandbox itself, so the
    // test can read __moduleGraph from it afterwards.
    g.globalThis = context;
    g.__d = (factory: Function, id: number, deps: number[]) => modules.set(id, { factory, deps });
    const require = (id: number): object => {
      const m = modules.get(id)!;
      // A module runs at its first require and later calls get the same exports. They are set
      // before the factory runs, since the factory fills them in.
      if (!m.exports) {
        m.exports = {};
        m.factory(context, require, null, null, m, m.exports, m.deps);
      }
      return m.exports;
    };
    g.__r = require;
    // All pieces share one context, so modules defined by earlier scripts are there when the last
    // one calls __r(0).
    for (const f of files) vm.runInContext(fs.readFileSync(f, 'utf8'), context);
    // Module 1 sets 41 and the entry adds 1, so 42 shows that the entry reached a module from
    // another piece.
    expect(modules.get(0)!.exports).toEqual({ v: 42 });
    const graph = g.__moduleGraph as { imports: Map<number, unknown>; evaluated: Set<number> };
    expect([...graph.imports.keys()]).toEqual([0, 1, 2]);
    expect([...graph.imports.values()]).toEqual([[1], [], [1]]);
    // Module 2 is defined but nobody requires it, so it has imports and yet is absent here.
    // Sorting leaves the order of recording open.
    expect([...graph.evaluated].sort()).toEqual([0, 1]);
  });

  it.each<[string, (html: string) => string]>([
    ['an entry of another shape', (html) => html],
    [
      'two entries',
      (html) =>
        html.replace(
          '</body>',
          '<script src="/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js"></script></body>',
        ),
    ],
  ])('leaves %s whole', async (name, edit) => {
    const { dist, entry, html } = writeExport();
    // The name picks the case that spoils the script: without a __d line bundleModules gives
    // undefined. The other case keeps a good bundle and fails on the count of entry tags, before
    // any script is read.
    if (name === 'an entry of another shape') fs.writeFileSync(entry, 'console.log("not Metro");\n');
    fs.writeFileSync(path.join(dist, 'index.html'), edit(html));
    // An empty list has to mean that nothing was touched: index.html still holds the same text and
    // the entry it loads still exists.
    expect(await splitEntry(dist, 120)).toEqual([]);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(edit(html));
    expect(fs.existsSync(entry)).toBe(true);
  });
});
