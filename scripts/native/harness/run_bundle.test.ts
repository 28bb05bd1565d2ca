// The harness itself, on a small bundle in Metro's shape: what it records must be what the bundle
// did, or the native start-up test would pass over a broken start.
import { execFile } from 'node:child_process';
import { promises as fsp } from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { promisify } from 'node:util';

import { type Commit, textsOf } from './fabric';
import { type PhoneOptions } from './phone_state';
import { ANDROID_PHONE } from './phones';
import { runBundle, type RunReport } from './run_bundle';
import { REPO } from '../../expo_export';

/**
 * The script that `runApart` evaluates requires TypeScript files, so it is started through tsx
 * instead of plain node.
 */
const TSX = path.join(REPO, 'node_modules', '.bin', 'tsx');

// Metro's module system in brief: `__d` defines, `__r` runs a factory once, its module object
// holding the id as a release build's does.
const PRELUDE = `(function (g) {
  var mods = {};
  g.__d = function (f, id, deps) { mods[id] = { f: f, deps: deps, done: false, exports: {} }; };
  g.__r = function (id) {
    var m = mods[id];
    if (!m.done) { m.done = true; var module = { exports: {}, id: id }; m.f(g, g.__r, null, null, module, module.exports, m.deps); m.exports = module.exports; }
    return m.exports;
  };
})(globalThis);`;

/** A bundle whose app draws "Merhaba" on runApplication, then does `later` in a timer. */
function bundle(later: string): string {
  // `later` is pasted in as source text, not called as a closure, so it sees nothing of the test
  // around it, only the factory's parameters: `g` is the bundle's global, `r` is `__r` and `d` the
  // dependency ids. With `[1]` as the dependencies of module 0, `r(d[0])` runs module 1. The 5 ms
  // timer puts `later` in a task after the one that made the first commit.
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

/**
 * Each call gets a directory of its own, so runs never share a bundle file, and it is removed
 * whether `withFile` succeeds or throws.
 */
async function withBundle<T>(later: string, withFile: (file: string) => Promise<T>): Promise<T> {
  const dir = await fsp.mkdtemp(path.join(os.tmpdir(), 'harness-'));
  const file = path.join(dir, 'index.js');
  await fsp.writeFile(file, bundle(later));
  try {
    // The `await` matters: returning the bare promise would let `finally` delete the directory
    // while the run may still need the file.
    return await withFile(file);
  } finally {
    await fsp.rm(dir, { recursive: true, force: true });
  }
}

/**
 * Runs the harness inside Jest's own process. The 100 ms of `afterMs` leave room for the 5 ms
 * timer and the short work `later` starts; slower work would be cut off before it could be logged.
 */
const run = (later: string, phoneOptions?: PhoneOptions, failingModules?: ReadonlySet<number>) =>
  withBundle(later, (file) =>
    runBundle({
      bundlePath: file,
      phone: ANDROID_PHONE,
      firebase: false,
      hosts: new Map(),
      // Asked on each commit only until it first holds, so `later` may replace the screen with a
      // tree that lacks this text.
      done: (c: Commit) => textsOf(c.root).includes('Merhaba'),
      afterMs: 100,
      timeoutMs: 5_000,
      phoneOptions,
      failingModules,
    }),
  );
const logged = (r: RunReport) => r.logs.map((l) => l.text);

/**
 * In a Node process of its own, as the start-up test runs the harness: an unhandled rejection is
 * Node's to report there, and Jest's here.
 */
const runApart = (later: string) =>
  withBundle(later, async (file) => {
    // Paths go in through JSON.stringify so that they become quoted, escaped string literals. The
    // report can come back only as text on stdout.
    const script = `
      const { runBundle } = require(${JSON.stringify(require.resolve('./run_bundle'))});
      const { ANDROID_PHONE } = require(${JSON.stringify(require.resolve('./phones'))});
      runBundle({ bundlePath: ${JSON.stringify(file)}, phone: ANDROID_PHONE, firebase: false,
        hosts: new Map(), done: (c) => c.root.length > 0, afterMs: 100, timeoutMs: 5000 })
        .then((r) => console.log(JSON.stringify(r)));`;
    // A child that exits with a failure rejects here and fails the test, and anything else printed
    // to stdout would break the parse below.
    const { stdout } = await promisify(execFile)(TSX, ['-e', script], { cwd: REPO });
    return JSON.parse(stdout) as RunReport;
  });

// Module 0 runs while the bundle is evaluated, before the commit, which gives the count of 1.
// Module 1 runs only from the timer, so its record must point to a task of kind `timeout`.
it('records the first screen, and each factory with the task that ran it', async () => {
  const r = await run('r(d[0]);');
  expect(r.reached).toBe(true);
  expect(r.reachedCommit).toBe(0);
  expect(r.factoriesBeforeReached).toBe(1);
  const later = r.factories.find((f) => f.id === 1)!;
  expect(r.tasks[later.task]!.kind).toBe('timeout');
  expect(r.errors).toEqual([]);
});

it.each<[string, string, RegExp]>([
  ['an error thrown in a task', "throw new Error('boom');", /uncaught in timeout: Error: boom/],
  [
    'a fatal error reported',
    "g.RN$handleException(new Error('fatal one'), true);",
    /fatal: Error: fatal one/,
  ],
])('records %s', async (_, later, expected) => {
  // Matching the whole array also proves that the error was recorded once and that nothing else
  // went wrong.
  const r = await run(later);
  expect(r.errors).toEqual([expect.stringMatching(expected)]);
});

it('records a rejection nobody handles', async () => {
  const r = await runApart("Promise.reject(new Error('lost'));");
  expect(r.errors).toEqual([expect.stringMatching(/unhandled rejection: Error: lost/)]);
});

it('records the native modules asked for that no stand-in has, and members none models', async () => {
  // Reading the member is enough to have it recorded; it is not called.
  const r = await run(
    "g.__turboModuleProxy('NoSuchModule'); g.__turboModuleProxy('DeviceInfo').noSuchMember;",
  );
  expect(r.asks.absentModules).toEqual(['NoSuchModule']);
  expect(r.asks.unmodelled).toEqual(['DeviceInfo.noSuchMember']);
});

it('lays a commit out: onLayout is sent with the frame, and measuring answers it', async () => {
  // The handler is registered before `completeRoot`, so it is in place when the layout event is
  // sent. The box hangs directly from the root, so its frame and its place in the window agree:
  // the top margin of 20 gives y = 20, and the size stays 100 by 50.
  const r = await run(`
    var ui = g.nativeFabricUIManager;
    ui.registerEventHandler(function (h, type, e) { g.nativeLoggingHook(type + ' ' + JSON.stringify(e), 1); });
    var box = ui.createNode(10, 'RCTView', 1, { width: 100, height: 50, marginTop: 20, onLayout: true }, {});
    var set = ui.createChildSet(1);
    ui.appendChildToSet(set, box);
    ui.completeRoot(1, set);
    ui.measureInWindow(box, function (x, y, w, h) { g.nativeLoggingHook('in window ' + [x, y, w, h].join(), 1); });`);
  expect(logged(r)).toEqual(
    expect.arrayContaining([
      'in window 0,20,100,50',
      'topLayout {"layout":{"x":0,"y":20,"width":100,"height":50}}',
    ]),
  );
});

it("decodes UTF-8 as Hermes's TextDecoder does, and knows no other encoding", async () => {
  // The two bytes make one character: 0xc3 carries the bits of 3 and 0xbc those of 0x3c, and 3 ×
  // 64 + 60 = 252, which is U+00FC, `ü`. A decoder working byte by byte would give two characters.
  const r = await run(`
    g.nativeLoggingHook('decoded ' + new g.TextDecoder().decode(new Uint8Array([0xc3, 0xbc])), 1);
    try { new g.TextDecoder('windows-1254'); } catch (e) { g.nativeLoggingHook('windows-1254: ' + e.name, 1); }`);
  expect(logged(r)).toEqual(expect.arrayContaining(['decoded ü', 'windows-1254: RangeError']));
});

it('keeps what one run stored for the next run on the same storage', async () => {
  // Both runs receive this same Map, which the phone state uses directly. The third run passes no
  // options and so starts from an empty one, where a missing key reads as null.
  const storage = new Map<string, string>();
  const storageModule = "g.__turboModuleProxy('RNCAsyncStorage')";
  await run(`${storageModule}.multiSet([['size', '24']], function () {});`, { storage });
  const second = await run(
    `${storageModule}.multiGet(['size'], function (e, r) { g.nativeLoggingHook('read ' + JSON.stringify(r), 1); });`,
    { storage },
  );
  expect(logged(second)).toContain('read [["size","24"]]');
  const fresh = await run(
    `${storageModule}.multiGet(['size'], function (e, r) { g.nativeLoggingHook('read ' + JSON.stringify(r), 1); });`,
  );
  expect(logged(fresh)).toContain('read [["size",null]]');
});

it.each<[string, PhoneOptions, string]>([
  ['granted unless told', {}, 'granted'],
  ['refused', { permissions: { 'android.permission.POST_NOTIFICATIONS': 'denied' } }, 'denied'],
  [
    'refused for good',
    { permissions: { 'android.permission.POST_NOTIFICATIONS': 'never_ask_again' } },
    'never_ask_again',
  ],
])('answers a permission request: %s', async (_, options, answer) => {
  const r = await run(
    `g.__turboModuleProxy('PermissionsAndroid').requestPermission('android.permission.POST_NOTIFICATIONS')
      .then(function (a) { g.nativeLoggingHook('answer ' + a, 1); });`,
    options,
  );
  expect(logged(r)).toContain(`answer ${answer}`);
});

it('makes the modules it is told fail as they load', async () => {
  // The error is thrown in place of module 1's factory and reaches the caller of `r`, since this
  // small module system catches nothing. Module 0 has to stay out of the set, because it registers
  // the app.
  const r = await run(
    "try { r(d[0]); } catch (e) { g.nativeLoggingHook('caught ' + e.message, 1); }",
    undefined,
    new Set([1]),
  );
  expect(logged(r)).toContain('caught module 1 failed as it loaded');
});
