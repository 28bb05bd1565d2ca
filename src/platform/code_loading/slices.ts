/**
 * Runs a queue of modules, each after its imports, a few at a time per idle moment, so a page's
 * code never runs as one long task under a child's tap. A page wanted meanwhile has every run
 * not yet at its end finish at once (`finishAll`).
 */

export type RequireModule = (id: number) => unknown;

/** A module whose evaluation failed, and how. */
export interface ModuleFailure {
  readonly id: number;
  readonly error: unknown;
}

type ErrorHandler = (error: unknown, isFatal?: boolean) => void;

/** React Native's `ErrorUtils` global, where the bundle's loader reports a module that fails. */
interface ErrorUtils {
  getGlobalHandler(): ErrorHandler;
  setGlobalHandler(handler: ErrorHandler): void;
}

/**
 * Evaluates a module and gives its failure back. Metro's loader, for a load that starts outside
 * another module's load (a timer's, an idle callback's), hands the error to
 * `ErrorUtils.reportFatalError`, which ends a release build, and returns undefined: a try/catch
 * alone never sees it. For the call, the fatal handler is this one.
 */
export function requireCaught(requireModule: RequireModule, id: number): ModuleFailure | undefined {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtils }).ErrorUtils;
  const previous = errorUtils?.getGlobalHandler();
  let failure: ModuleFailure | undefined;
  let during = true;
  const handler: ErrorHandler = (error, isFatal) => {
    if (during && isFatal && !failure) failure = { id, error };
    else previous?.(error, isFatal);
  };
  errorUtils?.setGlobalHandler(handler);
  try {
    requireModule(id);
  } catch (error) {
    failure ??= { id, error };
  } finally {
    during = false;
    // A module that set a handler of its own meanwhile keeps it; this one then only passes on.
    if (previous && errorUtils?.getGlobalHandler() === handler) errorUtils.setGlobalHandler(previous);
  }
  return failure;
}

export interface SliceLimits {
  /** Work per slice, in milliseconds (less if the idle moment has less left). */
  ms: number;
  /** Modules a slice may evaluate, counted by `evaluated` where given, else by modules run. */
  modules?: number;
  /** How many modules the bundle has evaluated so far (a module's first run can bring others). */
  evaluated?: () => number;
  /** Schedules the next slice; by default in the browser's next idle moment. */
  next?: (run: () => void) => void;
}

const now = () => (typeof performance === 'undefined' ? Date.now() : performance.now());

function nextIdle(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 1_000 });
  else setTimeout(run, 0);
}

/** Slice runs not yet at their end: each runs the rest of its modules at once when told. */
const running = new Set<() => void>();

/**
 * Runs `queue` (dependencies first) in slices, or all at once if `atOnce`; resolves when done,
 * with the first module that failed, if one did: the rest of the queue is then left alone.
 */
export function runInSlices(
  queue: number[],
  requireModule: RequireModule,
  limits: SliceLimits,
  atOnce = false,
): Promise<ModuleFailure | undefined> {
  const cap = limits.modules ?? Infinity;
  let failure: ModuleFailure | undefined;
  return new Promise((resolve) => {
    const runUntil = (more: () => boolean) => {
      // At least one module a slice, so a busy page still gets there.
      do {
        const id = queue.shift();
        if (id === undefined) break;
        failure = requireCaught(requireModule, id);
        if (failure) queue.length = 0;
      } while (queue.length && more());
    };
    const finish = () => {
      runUntil(() => true);
      running.delete(finish);
      resolve(failure);
    };
    const slice = (deadline?: IdleDeadline) => {
      if (!running.has(finish)) return; // hurried to its end meanwhile
      const budget = Math.min(limits.ms, deadline ? deadline.timeRemaining() : limits.ms);
      const start = now();
      let ran = 0;
      const counted = limits.evaluated ?? (() => ran);
      const first = counted();
      runUntil(() => {
        ran++;
        return now() - start < budget && counted() - first < cap;
      });
      if (queue.length) schedule();
      else finish();
    };
    const schedule = () => (limits.next ? limits.next(() => slice()) : nextIdle(slice));
    running.add(finish);
    if (atOnce) finish();
    else schedule();
  });
}

/** Finishes every run at once; false if none was running. */
export function finishAll(): boolean {
  const any = running.size > 0;
  for (const finish of [...running]) finish();
  return any;
}
