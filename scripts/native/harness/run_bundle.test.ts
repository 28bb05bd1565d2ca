// The harness itself, on a small bundle in Metro's shape: what it records must be what the bundle
// did, or the native start-up test would pass over a broken start.
import { execFile } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { type Commit, textsOf } from './fabric';
import { ANDROID_PHONE } from './phones';
import { runBundle, type RunReport } from './run_bundle';
import { REPO } from '../../expo_export';

const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

// Metro's module system in brief: `__d` defines, `__r` runs a factory once.
const PRELUDE = `(function (g) {
  var mods = {};
  g.__d = function (f, id, deps) { mods[id] = { f: f, deps: deps, done: false, exports: {} }; };
  g.__r = function (id) {
    var m = mods[id];
    if (!m.done) { m.done = true; var module = { exports: {} }; m.f(g, g.__r, null, null, module, module.exports, m.deps); m.exports = module.exports; }
    return m.exports;
  };
})(globalThis);`;

/** A bundle whose app draws "Merhaba" on runApplication, then does `later` in a timer. */
function bundle(later: string): string {
  // Module 0 runs during evaluation and registers the app; module 1 is only defined, so it runs
  // when `later` asks for it. `later` is pasted in as source inside module 0's factory, where `g`,
  // `r` and `d` are in scope: `r(d[0])` requires module 1. The 5 ms timer puts it in a task after
  // the one that draws.
  return `${PRELUDE}
__d(function (g, r, i, a, m, e, d) {
  g.RN$AppRegistry = {
    runApplication: function () {
      var ui = g.nativeFabricUIManager;
      var text = ui.createNode(2, 'RCTText', 1, {}, {});
      ui.appendChild(text, ui.createNode(3, 'RCTRawText', 1, { text: 'Merhaba' }, {}));
      var set = ui.createChildSet(1);
      ui.appendChildToSet(set, text);
      ui.completeRoot(1, set);
      setTimeout(function () { ${later} }, 5);
    },
    startHeadlessTask: function () {},
  };
}, 0, [1]);
__d(function (g, r, i, a, m, e, d) { e.value = 42; }, 1, []);
__r(0);
`;
}

async function withBundle<T>(later: string, withFile: (file: string) => Promise<T>): Promise<T> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'harness-'));
  const file = path.join(dir, 'index.js');
  await fsp.writeFile(file, bundle(later));
  try {
    // The `await` matters: without it `finally` would delete the directory while the run may still
    // be reading the bundle.
    return await withFile(file);
  } finally {
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

/**
 * With no hosts mapped, any request of the bundle would fail. The 100 ms kept after the first
 * screen leave room for the 5 ms timer that holds `later`; 5 seconds end a run that draws nothing.
 */
const run = (later: string) =>
  withBundle(later, (file) =>
    runBundle({
      bundlePath: file,
      phone: ANDROID_PHONE,
      firebase: false,
      hosts: new Map(),
      done: (c: Commit) => textsOf(c.root).includes('Merhaba'),
      afterMs: 100,
      timeoutMs: 5_000,
    }),
  );

/**
 * In a Node process of its own, as the start-up test runs the harness: an unhandled rejection is
 * Node's to report there, and Jest's here.
 */
const runApart = (later: string) =>
  withBundle(later, async (file) => {
    // Paths go in through JSON.stringify so that they become valid string literals, backslashes
    // and quotes included. The report is the only thing the script prints, since stdout is parsed
    // whole as JSON. `done` takes any commit with content, which here is the one that draws the
    // text.
    const script = `
      const { runBundle } = require(${JSON.stringify(require.resolve('./run_bundle'))});
      const { ANDROID_PHONE } = require(${JSON.stringify(require.resolve('./phones'))});
      runBundle({ bundlePath: ${JSON.stringify(file)}, phone: ANDROID_PHONE, firebase: false,
        hosts: new Map(), done: (c) => c.root.length > 0, afterMs: 100, timeoutMs: 5000 })
        .then((r) => console.log(JSON.stringify(r)));`;
    const { stdout } = await promisify(execFile)(TSX, ['-e', script], { cwd: REPO });
    return JSON.parse(stdout) as RunReport;
  });

// Module 0 has run by the first commit, hence one factory before it. Module 1 runs from the timer,
// and its `task` is used as an index into `tasks` to find the kind.
it('records the first screen, and each factory with the task that ran it', async () => {
  const r = await run('r(d[0]);');
  expect(r.reached).toBe(true);
  expect(r.reachedCommit).toBe(0);
  expect(r.factoriesBeforeReached).toBe(1);
  const later = r.factories.find((f) => f.id === 1)!;
  expect(r.tasks[later.task]!.kind).toBe('timeout');
  expect(r.errors).toEqual([]);
});

// The two ways an error reaches the report: thrown out of a task, where the event loop catches it
// and names the task's kind, or handed by the bundle to the host's exception handler with the
// fatal flag. The exact one-element list also fails on an error recorded twice.
it.each<[string, string, RegExp]>([
  ['an error thrown in a task', "throw new Error('boom');", /uncaught in timeout: Error: boom/],
  [
    'a fatal error reported',
    "g.RN$handleException(new Error('fatal one'), true);",
    /fatal: Error: fatal one/,
  ],
])('records %s', async (_, later, expected) => {
  const r = await run(later);
  expect(r.errors).toEqual([expect.stringMatching(expected)]);
});

it('records a rejection nobody handles', async () => {
  const r = await runApart("Promise.reject(new Error('lost'));");
  expect(r.errors).toEqual([expect.stringMatching(/unhandled rejection: Error: lost/)]);
});

// Two separate lists: a module name nothing answers to, and a member missing from a module that
// does exist, written as module.member.
it('records the native modules asked for that no stand-in has, and members none models', async () => {
  const r = await run(
    "g.__turboModuleProxy('NoSuchModule'); g.__turboModuleProxy('DeviceInfo').noSuchMember;",
  );
  expect(r.asks.absentModules).toEqual(['NoSuchModule']);
  expect(r.asks.unmodelled).toEqual(['DeviceInfo.noSuchMember']);
});
