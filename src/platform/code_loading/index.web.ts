import { everyModuleAhead, importIds, type ModuleGraph } from './module_graph';
import { sliceOrder } from './slice_order';
import { finishAll, type RequireModule, runInSlices } from './slices';
import { type CodeLoadingPort, FIRST_DOWNLOAD_RUN } from './types';

/**
 * A page's chunk brings hundreds of modules (the animal cards over 500), and the bundle's own
 * `import()` runs them all in one task once the chunk has arrived: over a second on a slow phone.
 * Here the bundle's module registry (`__d`) is watched for the modules each chunk defines, and a
 * preload runs them itself, each after its imports, a few milliseconds' worth per idle moment,
 * before its `import()` goes on; a page that is wanted meanwhile has the rest run at once.
 */

type Define = (factory: unknown, id: unknown, deps?: unknown, ...rest: unknown[]) => unknown;
type Loader = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

/** Work per slice: well under the 50 ms that count as a long task on a phone 4× slower than this. */
const SLICE_MS = 8;
/**
 * The same at start, where the slices follow one another at once: a bit longer, as each costs a
 * turn of the event loop (and the browser may paint or take input between them).
 */
const START_SLICE_MS = 10;

const runtime = globalThis as unknown as Record<string, unknown>;
const prefix = typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';

/** Modules the chunks defined that no slice has run yet, with the modules they import. */
const defined = new Map<number, number[]>();
/** Set while a preload's `import()` asks the loader for its chunk. */
let preloading = false;

/** A page was wanted while its chunk may still be on its way: the next run goes at once. */
let hurried = false;

/** Runs every module defined so far, dependencies first, in slices; resolves when all have run. */
function runDefined(requireModule: RequireModule): Promise<void> {
  const queue = sliceOrder(defined);
  defined.clear();
  const atOnce = hurried;
  hurried = false;
  // A module that fails is left, with the rest, to fail again where the page requires it.
  return runInSlices(queue, requireModule, { ms: SLICE_MS }, atOnce).then(() => {});
}

function install(): boolean {
  const define = runtime[`${prefix}__d`] as Define | undefined;
  const requireModule = runtime[`${prefix}__r`] as RequireModule | undefined;
  const loader = runtime[`${prefix}__loadBundleAsync`] as Loader | undefined;
  if (typeof define !== 'function' || typeof requireModule !== 'function' || typeof loader !== 'function') {
    return false; // not a bundle that splits (tests, a development server)
  }
  runtime[`${prefix}__d`] = function watchedDefine(this: unknown, ...args: Parameters<Define>) {
    const [, id, deps] = args;
    if (typeof id === 'number') defined.set(id, importIds(deps));
    return define.apply(this, args);
  };
  const sliced: Loader = (paths) => {
    const loading = loader(paths);
    return preloading ? loading.then(() => runDefined(requireModule)) : loading;
  };
  if (loader.isReady) sliced.isReady = loader.isReady.bind(loader);
  runtime[`${prefix}__loadBundleAsync`] = sliced;
  return true;
}

// The bundle's loader is set up by one of the start's own modules, which the start's slices may
// run after this one: without it here, every preload would run its page's modules under the tap.
let installed = install();
const ready = () => installed || (installed = install());

/** The next task, as soon as the browser has had its turn (a timer would be held 4 ms). */
function nextTask(run: () => void): void {
  if (typeof MessageChannel !== 'function') {
    setTimeout(run, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(null);
}

export const codeLoading = {
  preloads: true,
  inSlices<T>(load: () => Promise<T>): Promise<T> {
    if (!ready()) return load();
    // The bundle's import() asks the loader for its chunk at once, inside this call.
    preloading = true;
    try {
      return load();
    } finally {
      preloading = false;
    }
  },
  hurry() {
    if (!finishAll()) hurried = true;
  },
  // A chunk that failed to arrive (offline) may arrive at the next try: nothing is refused here.
  loadNow<T>(load: () => Promise<T>, _page?: number): Promise<T> {
    return load();
  },
  startAfterModules(start) {
    // The export puts the module-graph recorder first in the first download (split_entry.ts); a
    // development server's bundle has none, and starts at once.
    const graph = runtime.__moduleGraph as ModuleGraph | undefined;
    const requireModule = runtime[`${prefix}__r`] as RequireModule | undefined;
    if (!graph || typeof requireModule !== 'function') return start();
    // The order is worked out in a task of its own: some 700 modules, a few ms on a slow phone.
    nextTask(() => {
      const limits = { ms: START_SLICE_MS, next: nextTask };
      void runInSlices(everyModuleAhead(graph), requireModule, limits).then(() => {
        // What DOMContentLoaded meant before the start ran in slices: the first download has run.
        performance.mark?.(FIRST_DOWNLOAD_RUN);
        start();
      });
    });
  },
} satisfies CodeLoadingPort;
