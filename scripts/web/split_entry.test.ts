/*
 * Tests the splitting of a web bundle from the bottom up: reading modules out of its text,
 * grouping them, choosing those that must come first, then splitEntry over an export folder on
 * disk. writeExport makes that folder from lines and a matching source map, and metroRuntime runs
 * the resulting pieces in one shared context, so the tests judge what the app does as well as what
 * the files say. Where maps are compared, the entry's own map is read before the split, because
 * the entry is gone afterwards.
 */
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { encodedMap, originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import {
  bundleModules,
  cutIntoPieces,
  EARLY_START,
  earlyModules,
  type LineRun,
  moduleIdentity,
  recorderScript,
  splitEntry,
} from './split_entry';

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
/**
 * The order counts, as LINE_SOURCES refers to these paths by index. The test of this default
 * bundle expects its lines back in their own order with no run added, so none of the paths may be
 * the checks' start.
 */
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

function bundleMap(file: string, sources = SOURCES, lineSources = LINE_SOURCES): string {
  return JSON.stringify(
    encodedMap(
      new TraceMap({
        version: 3,
        file,
        sources,
        sourcesContent: sources.map((s) => `// ${s}`),
        names: [],
        mappings: lineSources.map(([src, line]) => [
          [0, src, line, 0],
          [8, src, line, 4],
        ]) as [number, number, number, number][][],
      }),
    ),
  );
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** An export folder with a runtime script and the entry, as `expo export -p web` writes them. */
function writeExport(
  lines = BUNDLE_LINES,
  sources = SOURCES,
  lineSources = LINE_SOURCES,
): { dist: string; entry: string; html: string } {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'split-entry-'));
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(web, { recursive: true });
  const body = lines.join('\n');
  // The hash covers the body alone; the map and debug-id comments are added after it, since the
  // map comment contains the name itself.
  const name = `index-${md5(body)}.js`;
  const url = `/_expo/static/js/web/${name}`;
  fs.writeFileSync(path.join(web, name), `${body}\n//# sourceMappingURL=${url}.map\n//# debugId=1234\n`);
  fs.writeFileSync(path.join(web, `${name}.map`), bundleMap(name, sources, lineSources));
  // Ends in an md5 like the entry but does not start with index-, so the split has to tell the two
  // scripts apart and leave this one in place.
  const runtime = `__expo-metro-runtime-${md5('rt')}.js`;
  fs.writeFileSync(path.join(web, runtime), '// runtime');
  const html = `<html><head></head><body><div id="root"></div><script src="/_expo/static/js/web/${runtime}" defer></script><script src="${url}" defer></script>\n</body></html>`;
  fs.writeFileSync(path.join(dist, 'index.html'), html);
  return { dist, entry: path.join(web, name), html };
}

/**
 * `first` is the 0-based line of the bundle where the run starts.
 */
const run = (first: number, lines: string[]): LineRun => ({ first, lines });

/** A Metro-like module system in a fresh context, that runs scripts as a browser does, in turn. */
function metroRuntime() {
  // A module has no `exports` until it has run, so the tests can tell a module that was only
  // defined from one that was used.
  const modules = new Map<number, { factory: Function; deps: number[]; exports?: object }>();
  const context = vm.createContext({});
  const g = context as Record<string, unknown>;
  g.globalThis = context;
  g.__d = (factory: Function, id: number, deps: number[]) => modules.set(id, { factory, deps });
  const require = (id: number): object => {
    const m = modules.get(id);
    // Makes a piece that runs a module before its definition has loaded fail the test instead of
    // passing quietly.
    if (!m) throw new Error(`Requiring unknown module "${id}"`);
    if (!m.exports) {
      // Set before the factory runs, so an import cycle gets the half-filled object instead of
      // recursing for ever. It also makes a second require return the first result without running
      // the factory again.
      m.exports = {};
      // The arguments follow the g, r, i, a, m, e, d parameters of the sample modules; i and a are
      // null because no sample uses them.
      m.factory(context, require, null, null, m, m.exports, m.deps);
    }
    return m.exports;
  };
  g.__r = require;
  // All scripts share one context, so what one piece defines is there for the next.
  const runScript = (file: string) => vm.runInContext(fs.readFileSync(file, 'utf8'), context);
  return { modules, g, runScript };
}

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
  // Three of these make 30 bytes, which just fits a limit of 30. With a limit of 25, two make 20
  // and the third would make 30, so it opens a new piece. The 51-byte module exceeds the limit by
  // itself and is kept whole, sharing a piece with neither neighbour.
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
    expect(cutIntoPieces(modules, maxBytes).map((p) => p.map((m) => m.first))).toEqual(expected);
  });
});

describe('moduleIdentity', () => {
  it.each<[string, string[], { id: number; imports: number[] } | undefined]>([
    [
      'a module and its imports',
      ['__d(function(g,r,i,a,m,e,d){e.v=r(d[0])},12,[3,40]);'],
      { id: 12, imports: [3, 40] },
    ],
    ['a module that imports nothing', ['__d(function(g,r,i,a,m,e,d){e.v=1},7,[]);'], { id: 7, imports: [] }],
    [
      "the paths of a chunk's async imports after the imports",
      ['__d(function(g,r,i,a,m,e,d){e.p=r(d[1])(d[0],d.paths)},5,[9,2],{"9":["/web/page-1.js"]});'],
      { id: 5, imports: [9, 2] },
    ],
    [
      'the same shape inside the code, over lines: the end counts',
      ['__d(function(g,r,i,a,m,e,d){/*', '},1,[2]); */e.s="},3,[4]);"},6,[8]);'],
      { id: 6, imports: [8] },
    ],
    ['not a module definition', ['e.v=41},1,[]); more'], undefined],
  ])('%s', (_name, lines, expected) => {
    // The id and imports must come from the end of the run's last line. In the row with
    // lookalikes, ids 1 and 3 stand inside a comment and a string, and only 6 with import 8 closes
    // the definition. Text after the closing bracket, as in the last row, makes the run no module.
    expect(moduleIdentity(run(0, lines))).toEqual(expected);
  });
});

describe('earlyModules', () => {
  /** Modules by id and imports, one line each, in bundle order. */
  const bundle = (modules: [number, number[]][]) =>
    modules.map(([id, imports], k) =>
      run(k, [`__d(function(g,r,i,a,m,e,d){},${id},[${imports.join(',')}]);`]),
    );
  const ids = (runs: LineRun[]) => runs.map((m) => moduleIdentity(m)!.id);

  // In the first row, start 3 imports 4 and 4 imports 1, so those three are early and come out in
  // bundle order as 1, 3, 4, not in the order they were reached. In the cycle row 90 and 91 have
  // no definition and are passed over, and 6 stays in the rest because importing an early module
  // does not make a module early.
  it.each<[string, [number, number[]][], number, { early: number[]; rest: number[] } | undefined]>([
    [
      'the start and what it imports, directly or not, in bundle order; the rest after',
      [
        [0, [3, 1]],
        [1, []],
        [2, [1]],
        [3, [4]],
        [4, [1]],
        [5, []],
      ],
      3,
      { early: [1, 3, 4], rest: [0, 2, 5] },
    ],
    [
      'an import cycle back to the start, and imports the bundle does not define',
      [
        [0, [3]],
        [3, [4, 90]],
        [4, [3, 91]],
        [6, [4]],
      ],
      3,
      { early: [3, 4], rest: [0, 6] },
    ],
    [
      'a start that imports nothing',
      [
        [0, [3]],
        [3, []],
      ],
      3,
      { early: [3], rest: [0] },
    ],
    [
      'a start the bundle does not define',
      [
        [0, [1]],
        [1, []],
      ],
      3,
      undefined,
    ],
  ])('%s', (_name, modules, start, expected) => {
    const found = earlyModules(bundle(modules), start);
    // The `found &&` lets an undefined result through, so the row with an undefined start compares
    // undefined with undefined.
    expect(found && { early: ids(found.early), rest: ids(found.rest) }).toEqual(expected);
  });
});

describe('splitEntry', () => {
  it('loads the entry as pieces in its place, which run the app as the whole did, with maps that still point home', async () => {
    const { dist, entry } = writeExport();
    const originalMap = new TraceMap(fs.readFileSync(`${entry}.map`, 'utf8'));
    // With line breaks, the first module takes 53 bytes and the second 113, so a limit of 120
    // cannot hold both and the bundle has to be cut.
    const pieces = await splitEntry(dist, 120);
    expect(pieces.length).toBeGreaterThan(1);

    // index.html loads the runtime, then the pieces in order, deferred as the entry was.
    const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
    // The first script is the runtime, which the split must leave ahead of the pieces.
    expect(scripts.slice(1)).toEqual(pieces);
    expect(scripts[0]).toMatch(/__expo-metro-runtime-/);
    expect(fs.existsSync(entry)).toBe(false);

    const recorder = await recorderScript();
    const files = pieces.map((u) => path.join(dist, u.replace(/^\//, '')));
    const bodies = files.map((f, i) => {
      const lines = fs.readFileSync(f, 'utf8').trimEnd().split('\n');
      // Each piece is named by its bytes and points at its own map.
      expect(lines.pop()).toBe(`//# sourceMappingURL=${pieces[i]}.map`);
      // By now the map comment has been popped, but the first piece still holds its recorder
      // lines, so the name's hash covers the recorder too.
      expect(path.basename(f)).toBe(`index-${md5(lines.join('\n'))}.js`);
      // The recorder is put in front of the first piece only, and is taken off here so that the
      // bodies compare with the bundle's own lines.
      return i === 0 ? lines.slice(recorder.length) : lines;
    });
    expect(fs.readFileSync(files[0]!, 'utf8').startsWith(recorder.join('\n'))).toBe(true);
    // The same lines, in the same order, the map and debug-id comments left out.
    expect(bodies.flat()).toEqual(BUNDLE_LINES);

    // Every line maps where the entry's line did.
    let originalLine = 0;
    files.forEach((f, i) => {
      const map = new TraceMap(fs.readFileSync(`${f}.map`, 'utf8'));
      // The recorder pushes the first piece's code down by its own length, and the piece's map has
      // to allow for that shift. The + 1 in the lookups is there because originalPositionFor
      // counts lines from 1.
      const offset = i === 0 ? recorder.length : 0;
      bodies[i]!.forEach((_, k) => {
        for (const column of [0, 8]) {
          expect(originalPositionFor(map, { line: offset + k + 1, column })).toEqual(
            originalPositionFor(originalMap, { line: originalLine + 1, column }),
          );
        }
        originalLine++;
      });
    });

    // Run as a browser runs them, one script after another over a Metro-like runtime: the entry
    // runs, and the recorder has kept every module's imports and which ones ran.
    const { modules, g, runScript } = metroRuntime();
    for (const f of files) runScript(f);
    // Module 1 gives 41 and the entry adds 1.
    expect(modules.get(0)!.exports).toEqual({ v: 42 });
    const graph = g.__moduleGraph as { imports: Map<number, unknown>; evaluated: Set<number> };
    expect([...graph.imports.keys()]).toEqual([0, 1, 2]);
    // (each imports array also carries its module's id and factory, for the recorder's evaluator)
    expect([...graph.imports.values()].map((d) => Array.from(d as number[]))).toEqual([[1], [], [1]]);
    // Module 2 is defined but nothing requires it, so it has recorded imports and no evaluation.
    expect([...graph.evaluated].sort()).toEqual([0, 1]);
  });

  it("runs the checks' start at the end of the first piece, which holds it and its imports alone", async () => {
    // The entry (0) imports the checks' start (3) first; 3 imports 4, which imports 1 and 3 again,
    // and an async import (9) of another chunk; 2 and 5 are the rest of the app.
    const lines = [
      '__d(function(g,r,i,a,m,e,d){r(d[0]);e.v=r(d[1]).v+1},0,[3,1]);',
      '__d(function(g,r,i,a,m,e,d){e.v=41},1,[]);',
      '__d(function(g,r,i,a,m,e,d){e.w=r(d[0]).v},2,[1]);',
      '__d(function(g,r,i,a,m,e,d){g.sent.push(r(d[0]).url)},3,[4,9]);',
      '__d(function(g,r,i,a,m,e,d){e.url="/"+r(d[0]).v;e.start=r(d[1])},4,[1,3]);',
      '__d(function(g,r,i,a,m,e,d){e.p=r(d[0]).w},5,[2],{"9":["/_expo/static/js/web/page-1.js"]});',
      '__r(0);',
    ];
    const sources = [
      '/r/index.ts',
      '/r/src/a.ts',
      '/r/src/b.ts',
      `/r/${EARLY_START}`,
      '/r/src/c.ts',
      '/r/src/d.ts',
    ];
    const lineSources: [number, number][] = [
      [0, 0],
      [1, 0],
      [2, 0],
      [3, 0],
      [4, 0],
      [5, 0],
      [0, 2],
    ];
    const { dist, entry } = writeExport(lines, sources, lineSources);
    const originalMap = new TraceMap(fs.readFileSync(`${entry}.map`, 'utf8'));
    const pieces = await splitEntry(dist, 120);
    const files = pieces.map((u) => path.join(dist, u.replace(/^\//, '')));
    const recorder = await recorderScript();
    const bodies = files.map((f, i) =>
      fs
        .readFileSync(f, 'utf8')
        .trimEnd()
        .split('\n')
        .slice(i === 0 ? recorder.length : 0, -1),
    );
    // Modules 1, 3 and 4 keep their bundle order although the start is 3, and the added run comes
    // last, once everything it needs is defined. The async import 9 has no definition here and is
    // left out.
    expect(bodies[0]).toEqual([lines[1], lines[3], lines[4], '__r(3);']);
    expect(pieces.length).toBeGreaterThan(2); // the rest still cut at 120 bytes
    expect(bodies.slice(1).flat()).toEqual([lines[0], lines[2], lines[5], lines[6]]);

    // Each module's lines map where they did in the entry; the added run maps nowhere.
    files.forEach((f, i) => {
      const map = new TraceMap(fs.readFileSync(`${f}.map`, 'utf8'));
      const offset = i === 0 ? recorder.length : 0;
      bodies[i]!.forEach((line, k) => {
        const at = { line: offset + k + 1, column: 8 };
        // The sample lines are all different, so indexOf finds each one's place in the entry. Only
        // the added run gives -1, and it must have no original position.
        const original = lines.indexOf(line);
        expect(originalPositionFor(map, at)).toEqual(
          original < 0
            ? { source: null, line: null, column: null, name: null }
            : originalPositionFor(originalMap, { line: original + 1, column: 8 }),
        );
      });
    });

    // The first piece alone sends the request; the entry, run by the last, finds it sent.
    const { modules, g, runScript } = metroRuntime();
    // Module 3 pushes to this list as it runs, so it must exist before the first piece does.
    g.sent = [];
    runScript(files[0]!);
    // Module 3 requires 4, which reads 41 from module 1 and builds the url. Module 4 also requires
    // 3, which is still running, and gets its unfinished exports.
    expect(g.sent).toEqual(['/41']);
    expect([...modules.keys()].sort()).toEqual([1, 3, 4]);
    for (const f of files.slice(1)) runScript(f);
    // The entry requires 3 again in the last piece, but its exports are already there, so nothing
    // is sent twice.
    expect(g.sent).toEqual(['/41']);
    expect(modules.get(0)!.exports).toEqual({ v: 42 });
    // Module 5 arrives with the later pieces but is never required, which shows that loading a
    // piece does not run its modules.
    expect(modules.get(5)!.exports).toBeUndefined();
  });

  // Ties EARLY_START to the real index.ts: putting another import ahead of it there, or moving the
  // file, fails this test until the constant follows.
  it("takes as the checks' start the app entry's first import", () => {
    const entry = fs.readFileSync(path.join(__dirname, '..', '..', 'index.ts'), 'utf8');
    const firstImport = /^import\s[^;]*?'([^']+)';/m.exec(entry)?.[1];
    expect(firstImport).toBe(`./${EARLY_START.replace(/\.ts$/, '')}`);
    expect(fs.existsSync(path.join(__dirname, '..', '..', EARLY_START))).toBe(true);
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
    // The odd shape is made in the script file, not in index.html, which is why that row's edit
    // returns the page unchanged. The case name selects this step, so rename both together.
    if (name === 'an entry of another shape') fs.writeFileSync(entry, 'console.log("not Metro");\n');
    fs.writeFileSync(path.join(dist, 'index.html'), edit(html));
    // An empty list means nothing was split; the page must then be the same to the character and
    // the entry still on disk, or the export would lose its app.
    expect(await splitEntry(dist, 120)).toEqual([]);
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(edit(html));
    expect(fs.existsSync(entry)).toBe(true);
  });
});
