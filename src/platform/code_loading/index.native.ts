import { type ModuleGraph, notYetEvaluated } from './module_graph';
import { sliceOrder } from './slice_order';
import { finishAll, type RequireModule, runInSlices } from './slices';
import { type CodeLoadingPort } from './types';

/**
 * Everything is in the app's bundle, but with requires inline a page's modules are evaluated
 * when first used: the tap that opens the reader would evaluate nearly 500 of them in one task.
 * A preload evaluates them ahead, each after its imports, a hundred at most per idle moment. The
 * modules are those the page's module reaches through modules not yet evaluated: what a module
 * already evaluated imports but has not used yet (an SDK's other exports) stays unevaluated.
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

export const codeLoading = {
  preloads: bundle() !== undefined,
  inSlices<T>(load: () => Promise<T>, page?: number): Promise<T> {
    const found = bundle();
    if (!found || page === undefined) return load();
    const { graph, requireModule } = found;
    const queue = sliceOrder(notYetEvaluated(graph, page));
    return runInSlices(queue, requireModule, {
      ms: SLICE_MS,
      modules: SLICE_MODULES,
      evaluated: () => graph.evaluated.size,
    }).then(load);
  },
  hurry() {
    finishAll();
  },
  // On a phone the start stays one task, under the native splash, with no input waiting on it.
  startAfterModules(start) {
    start();
  },
} satisfies CodeLoadingPort;
