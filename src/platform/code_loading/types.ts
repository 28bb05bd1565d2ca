/**
 * A page whose code cannot run: one of its modules failed when evaluated. Unlike a download that
 * failed, trying again cannot mend it.
 */
export class ModuleFailedError extends Error {
  constructor(
    readonly moduleId: number,
    override readonly cause: unknown,
  ) {
    super(`module ${moduleId} failed: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'ModuleFailedError';
  }
}

/** How the code of pages not yet opened is brought in ahead of their first opening. */
export interface CodeLoadingPort {
  /**
   * Whether loading a page ahead pays: on the web its code is downloaded; on a phone its modules
   * are evaluated only when first used, hundreds of them in the task of the tap that opens it.
   */
  readonly preloads: boolean;
  /**
   * Runs `load` (a page's `import()`) so that the modules it brings run in short slices while the
   * app is idle, never in one long task; gives what `load` gives. `page` is the bundle's id of the
   * page's module, where the build tells it (a phone's bundle).
   */
  inSlices<T>(load: () => Promise<T>, page?: number): Promise<T>;
  /** A page is wanted now: what preloads still have to run, runs at once instead of in slices. */
  hurry(): void;
  /**
   * Runs `load` (a page's `import()`) for a page wanted now; gives what `load` gives, or rejects
   * with `ModuleFailedError` where the page's code failed and no retry can mend it (a phone's
   * bundle, whose loader would otherwise end the app).
   */
  loadNow<T>(load: () => Promise<T>, page?: number): Promise<T>;
  /**
   * Runs `start` (the app's start) once the first download's modules have been evaluated: on the
   * web ahead, in short tasks that let the browser in between, so no task of the start evaluates
   * them all; on a phone at once, in the same task.
   */
  startAfterModules(start: () => void): void;
}

/** The performance mark the web start sets once the first download's modules have run. */
export const FIRST_DOWNLOAD_RUN = 'first-download-run';
