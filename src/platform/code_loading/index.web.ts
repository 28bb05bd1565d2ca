import { sliceOrder } from './slice_order';
import { type CodeLoadingPort } from './types';

/**
 * A page's chunk brings hundreds of modules (the animal cards over 500), and the bundle's own
 * `import()` runs them all in one task once the chunk has arrived: over a second on a slow phone.
 * Here the bundle's module registry (`__d`) is watched for the modules each chunk defines, and a
 * preload runs them itself, each after its imports, a few milliseconds' worth per idle moment,
 * before its `import()` goes on; a page that is wanted meanwhile has the rest run at once.
 */

type Define = (factory: unknown, id: unknown, deps?: unknown, ...rest: unknown[]) => unknown;
type RequireModule = (id: number) => unknown;
type Loader = ((paths: string | readonly string[]) => Promise<void>) & {
  isReady?: (paths: readonly string[]) => boolean;
};

/** Work per slice: well under the 50 ms that count as a long task on a phone 4× slower than this. */
const SLICE_MS = 8;

const runtime = globalThis as unknown as Record<string, unknown>;
const prefix = typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';

/** Modules the chunks defined that no slice has run yet, with the modules they import. */
const defined = new Map<number, number[]>();
/** Set while a preload's `import()` asks the loader for its chunk. */
let preloading = false;

function dependencyIds(deps: unknown): number[] {
  if (deps === null || typeof deps !== 'object' || !('length' in deps)) return [];
  return Array.from(deps as ArrayLike<unknown>).filter((d): d is number => typeof d === 'number');
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

function nextIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1_000 });
  else setTimeout(run, 0);
}

/** Slice runs not yet at their end: each runs the rest of its modules at once when told. */
const running = new Set<() => void>();
/** A page was wanted while its chunk may still be on its way: the next run goes at once. */
let hurried = false;

/** Runs every module defined so far, dependencies first, in slices; resolves when all have run. */
function runInSlices(requireModule: RequireModule): Promise<void> {
  const queue = sliceOrder(defined);
  defined.clear();
  return new Promise((resolve) => {
    const runUntil = (more: () => boolean) => {
      try {
        // At least one module a slice, so a busy page still gets there.
        do {
          const id = queue.shift();
          if (id === undefined) break;
          requireModule(id);
        } while (queue.length && more());
      } catch {
        // A module that fails here fails again, and is reported, where the page requires it.
        queue.length = 0;
      }
    };
    const finish = () => {
      runUntil(() => true);
      running.delete(finish);
      resolve();
    };
    const slice = (deadline?: IdleDeadline) => {
      if (!running.has(finish)) return; // hurried to its end meanwhile
      const budget = Math.min(SLICE_MS, deadline ? deadline.timeRemaining() : SLICE_MS);
      const start = now();
      runUntil(() => now() - start < budget);
      if (queue.length) nextIdle(slice);
      else finish();
    };
    running.add(finish);
    if (hurried) {
      hurried = false;
      finish();
    } else nextIdle(slice);
  });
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
    if (typeof id === 'number') defined.set(id, dependencyIds(deps));
    return define.apply(this, args);
  };
  const sliced: Loader = (paths) => {
    const loading = loader(paths);
    return preloading ? loading.then(() => runInSlices(requireModule)) : loading;
  };
  if (loader.isReady) sliced.isReady = loader.isReady.bind(loader);
  runtime[`${prefix}__loadBundleAsync`] = sliced;
  return true;
}

const installed = install();

export const codeLoading = {
  preloads: true,
  inSlices<T>(load: () => Promise<T>): Promise<T> {
    if (!installed) return load();
    // The bundle's import() asks the loader for its chunk at once, inside this call.
    preloading = true;
    try {
      return load();
    } finally {
      preloading = false;
    }
  },
  hurry() {
    if (running.size === 0) hurried = true;
    for (const finish of [...running]) finish();
  },
} satisfies CodeLoadingPort;
