// The phone's preload over the real module system of a phone's bundle: Metro's own loader
// (metro-runtime's require.js), React Native's error guard and the module-graph recorder, each run
// as the bundle's first lines run them, with a fatal handler that ends the app as a release
// build's does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type LogSink } from '@/platform/log';

import { type CodeLoadingPort } from './types';

type Factory = (
  global: unknown,
  require: (id: number) => unknown,
  importDefault: unknown,
  importAll: unknown,
  module: { exports: Record<string, unknown> },
  exports: Record<string, unknown>,
  dependencyMap: number[],
) => void;
interface MetroRequire {
  (id: number): unknown;
  importAll(id: number): Record<string, unknown>;
}
interface ErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal: boolean) => void): void;
}

const g = globalThis as unknown as Record<string, unknown>;
const GLOBALS = [
  '__r',
  '__d',
  '__c',
  '__registerSegment',
  '__moduleGraph',
  'ErrorUtils',
  'requestIdleCallback',
];

/** Runs a polyfill's source as Metro's bundle runs it: a function of `global`. */
function runPolyfill(file: string): void {
  new Function('global', '__METRO_GLOBAL_PREFIX__', '__DEV__', readFileSync(file, 'utf8'))(
    globalThis,
    '',
    false,
  );
}

/**
 * A release bundle's start: the loader, the error guard, the recorder, then its modules. Page A
 * (100) needs 101, which needs 102 as it loads, and 102 throws; page B (200) needs 201.
 */
function phoneBundle() {
  runPolyfill(require.resolve('metro-runtime/src/polyfills/require.js'));
  jest.isolateModules(() => jest.requireActual('@react-native/js-polyfills/error-guard'));
  runPolyfill(join(__dirname, '../../../scripts/metro/module_graph.js'));
  const ended: unknown[] = [];
  (g.ErrorUtils as ErrorUtils).setGlobalHandler((error, isFatal) => {
    if (isFatal) ended.push(error);
  });
  const define = g.__d as (factory: Factory, id: number, deps: number[]) => void;
  const needs: Factory = (_g, req, _d, _a, _m, exports, deps) => {
    req(deps[0]!);
    exports.ready = true;
  };
  define(needs, 100, [101]);
  define(needs, 101, [102]);
  define(
    () => {
      throw new Error('a carousel module that fails');
    },
    102,
    [],
  );
  define(needs, 200, [201]);
  define((_g, _r, _d, _a, _m, exports) => void (exports.ready = true), 201, []);
  const idle: (() => void)[] = [];
  g.requestIdleCallback = (run: (d: { timeRemaining(): number }) => void) =>
    idle.push(() => run({ timeRemaining: () => 50 }));
  const metroRequire = g.__r as MetroRequire;
  return {
    ended,
    idle,
    evaluated: (g.__moduleGraph as { evaluated: Set<number> }).evaluated,
    // What a page's import() does on a phone: the module's exports, taken at once.
    importOf: (id: number) => () => Promise.resolve(metroRequire.importAll(id)),
  };
}

/** The phone's loader as its bundle loads it, with the error lines its log writes. */
function loadedCodeLoading(): { codeLoading: CodeLoadingPort; errors: unknown[] } {
  let codeLoading: CodeLoadingPort | undefined;
  const errors: unknown[] = [];
  jest.isolateModules(() => {
    const { setLogSink } = jest.requireActual('@/platform/log') as { setLogSink(s: LogSink): LogSink };
    setLogSink((level, args) => level === 'error' && errors.push(args[0]));
    codeLoading = (jest.requireActual('./index.native') as { codeLoading: CodeLoadingPort }).codeLoading;
  });
  return { codeLoading: codeLoading!, errors };
}

const refused = {
  name: 'ModuleFailedError',
  moduleId: 102,
  cause: new Error('a carousel module that fails'),
};

async function runIdle(idle: (() => void)[]): Promise<void> {
  for (let turns = 0; turns < 20; turns++) {
    idle.splice(0).forEach((run) => run());
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }
}

describe("the preload over Metro's loader", () => {
  afterEach(() => GLOBALS.forEach((k) => delete g[k]));

  it("the loader's own way: a try/catch around a failing load from a timer sees nothing, the app ends", () => {
    const bundle = phoneBundle();
    let caught: unknown;
    try {
      (g.__r as MetroRequire)(101);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeUndefined();
    expect(bundle.ended).toEqual([new Error('a carousel module that fails')]);
  });

  it('a page whose module fails is reported and refused, the app goes on, and so does the next page', async () => {
    const bundle = phoneBundle();
    const { codeLoading, errors } = loadedCodeLoading();
    expect(codeLoading.preloads).toBe(true);
    const pageA = codeLoading.inSlices(bundle.importOf(100), 100);
    const pageB = codeLoading.inSlices(bundle.importOf(200), 200);
    await runIdle(bundle.idle);
    await expect(pageA).rejects.toMatchObject(refused);
    await expect(pageB).resolves.toMatchObject({ ready: true });
    expect(bundle.ended).toEqual([]);
    expect(errors).toEqual(['page module 100: module 102 failed:']);
    // The failing module was tried, what needs it was left; page B ran whole.
    expect([...bundle.evaluated].sort()).toEqual([102, 200, 201]);
    // Wanted later (the tap on its tab), the page is refused again, never drawn, the app still on.
    await expect(codeLoading.loadNow(bundle.importOf(100), 100)).rejects.toMatchObject(refused);
    expect(bundle.ended).toEqual([]);
    // Reported once, by the preload.
    expect(errors).toEqual(['page module 100: module 102 failed:']);
  });

  it('a page wanted before any preload ran is refused the same way', async () => {
    const bundle = phoneBundle();
    const { codeLoading, errors } = loadedCodeLoading();
    await expect(codeLoading.loadNow(bundle.importOf(100), 100)).rejects.toMatchObject(refused);
    await expect(codeLoading.loadNow(bundle.importOf(200), 200)).resolves.toMatchObject({ ready: true });
    expect(bundle.ended).toEqual([]);
    expect(errors).toEqual(['page module 100: module 102 failed:']);
  });
});
