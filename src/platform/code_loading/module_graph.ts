import { sliceOrder } from './slice_order';

/**
 * What the bundle's module-graph recorder keeps (`scripts/metro/module_graph.js`: a polyfill on a
 * phone, the first lines of the first download on the web): each module's imports as defined,
 * and the modules evaluated so far.
 */
export interface ModuleGraph {
  imports: ReadonlyMap<number, unknown>;
  evaluated: ReadonlySet<number>;
}

export function importIds(imports: unknown): number[] {
  if (imports === null || typeof imports !== 'object' || !('length' in imports)) return [];
  return Array.from(imports as ArrayLike<unknown>).filter((d): d is number => typeof d === 'number');
}

/** Who imports each module, across the whole graph (evaluated modules included). */
export function importersOf(graph: Pick<ModuleGraph, 'imports'>): (id: number) => readonly number[] {
  const importers = new Map<number, number[]>();
  for (const [id, imports] of graph.imports) {
    for (const dep of importIds(imports)) {
      const list = importers.get(dep);
      if (list) list.push(id);
      else importers.set(dep, [id]);
    }
  }
  return (id) => importers.get(id) ?? [];
}

/** The modules `root` reaches through modules not yet evaluated, each with its imports. */
export function notYetEvaluated(
  graph: Pick<ModuleGraph, 'imports'> & { evaluated: Pick<ReadonlySet<number>, 'has'> },
  root: number,
): Map<number, number[]> {
  const found = new Map<number, number[]>();
  const stack = [root];
  while (stack.length) {
    const id = stack.pop()!;
    if (found.has(id) || graph.evaluated.has(id) || !graph.imports.has(id)) continue;
    const imports = importIds(graph.imports.get(id));
    found.set(id, imports);
    stack.push(...imports);
  }
  return found;
}

/**
 * Every module defined so far and not yet evaluated, in an order that runs each after its
 * imports (modules in import cycles left out, as `sliceOrder` says): at start, the first download.
 */
export function everyModuleAhead(graph: ModuleGraph): number[] {
  const waiting = new Map<number, number[]>();
  for (const [id, imports] of graph.imports) {
    if (!graph.evaluated.has(id)) waiting.set(id, importIds(imports));
  }
  return sliceOrder(waiting);
}
