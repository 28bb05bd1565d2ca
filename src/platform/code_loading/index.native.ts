import { log } from '@/platform/log';

import { importersOf, type ModuleGraph, notYetEvaluated } from './module_graph';
import { sliceOrder } from './slice_order';
import { finishAll, type RequireModule, runInSlices } from './slices';
import { type CodeLoadingPort, ModuleFailedError } from './types';

/**
 * Everything is in the app's bundle, but with requires inline a page's modules are evaluated
 * when first used: the tap that opens the reader would evaluate nearly 500 of them in one task.
 * A preload evaluates them ahead, each after its imports, a hundred at most per idle moment. The
 * modules are those the page's module reaches through modules not yet evaluated: what a module
 * already evaluated imports but has not used yet (an SDK's other exports) stays unevaluated.
 *
 * A module that fails there must not end the app, as Metro's loader would have it: the failure is
 * reported, the preload goes on to the next page, and that page, once wanted, is refused with the
 * error (its screen shows the error page) instead of being drawn over a module that failed.
 */

/** Modules a slice may evaluate: some 10 ms on a slow phone. */
const SLICE_MODULES = 80;
const SLICE_MS = 8;

const runtime = globalThis as unknown as Record<string, unknown>;
const prefix = typeof runtime.__METRO_GLOBAL_PREFIX__ === 'string' ? runtime.__METRO_GLOBAL_PREFIX__ : '';

// Read when the preload starts: the graph is kept by the bundle's first lines
// (scripts/metro/module_graph.js), not there under tests.
const bundle = () => {
  const graph = runtime.__moduleGraph as ModuleGraph | undefined;
  const requireModule = runtime[`${prefix}__r`] as RequireModule | undefined;
  return graph && typeof requireModule === 'function' ? { graph, requireModule } : undefined;
};

/** Who imports each module: every module is defined before the app starts, so worked out once. */
let importers: { size: number; of: (id: number) => readonly number[] } | undefined;
const importersIn = (graph: ModuleGraph) => {
  if (importers?.size !== graph.imports.size) {
    importers = { size: graph.imports.size, of: importersOf(graph) };
  }
  return importers.of;
};

/** Modules that failed: the recorder counts them evaluated, but they are to be required again. */
const failed = new Set<number>();

/** Evaluates what `page` still needs, in slices or at once; rejects where a module failed. */
async function evaluate(page: number, atOnce: boolean): Promise<void> {
  const found = bundle();
  if (!found) return;
  const { graph, requireModule } = found;
  const evaluated = { has: (id: number) => graph.evaluated.has(id) && !failed.has(id) };
  const queue = sliceOrder(notYetEvaluated({ imports: graph.imports, evaluated }, page), importersIn(graph));
  const failure = await runInSlices(
    queue,
    requireModule,
    { ms: SLICE_MS, modules: SLICE_MODULES, evaluated: () => graph.evaluated.size },
    atOnce,
  );
  if (!failure) return;
  // Reported once: the page's opening, refused again, has nothing new to tell.
  if (!failed.has(failure.id)) log.error(`page module ${page}: module ${failure.id} failed:`, failure.error);
  failed.add(failure.id);
  throw new ModuleFailedError(failure.id, failure.error);
}

export const codeLoading = {
  preloads: bundle() !== undefined,
  inSlices<T>(load: () => Promise<T>, page?: number): Promise<T> {
    if (page === undefined || !bundle()) return load();
    return evaluate(page, false).then(load);
  },
  hurry() {
    finishAll();
  },
  loadNow<T>(load: () => Promise<T>, page?: number): Promise<T> {
    if (page === undefined || !bundle()) return load();
    return evaluate(page, true).then(load);
  },
  // On a phone the start stays one task, under the native splash, with no input waiting on it.
  startAfterModules(start) {
    start();
  },
} satisfies CodeLoadingPort;
