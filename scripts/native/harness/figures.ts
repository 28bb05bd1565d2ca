/** What a run's record of module factories says about start-up work. */
import { packageOf } from './module_names';
import { type RunReport } from './run_bundle';

/** Module factories that ran before the first screen was committed. */
export function modulesBeforeFirstScreen(r: RunReport): number {
  return r.factoriesBeforeReached ?? NaN;
}

/** The factories that ran before the first screen, in the order they ran. */
export const factoriesBeforeFirstScreen = (r: RunReport) =>
  r.factories.slice(0, r.factoriesBeforeReached ?? 0);

export interface TaskWork {
  task: number;
  kind: string;
  /** Milliseconds after the first screen. */
  afterMs: number;
  modules: number;
}

/** Each task after the first screen's that evaluated modules, in order. */
export function tasksAfterFirstScreen(r: RunReport): TaskWork[] {
  if (r.reachedTask === undefined) return [];
  const counts = new Map<number, number>();
  for (const f of r.factories) if (f.task > r.reachedTask) counts.set(f.task, (counts.get(f.task) ?? 0) + 1);
  return [...counts].map(([task, modules]) => {
    const t = r.tasks[task]!;
    return { task, kind: t.kind, afterMs: t.startMs - r.reachedAtMs!, modules };
  });
}

/** Factories run, by package, most first. */
export function byPackage(ids: readonly number[], names: ReadonlyMap<number, string>): [string, number][] {
  const counts = new Map<string, number>();
  for (const id of ids) {
    const name = names.get(id);
    const pkg = name === undefined ? '(unnamed)' : packageOf(name);
    counts.set(pkg, (counts.get(pkg) ?? 0) + 1);
  }
  return [...counts].sort((a, b) => b[1] - a[1]);
}
