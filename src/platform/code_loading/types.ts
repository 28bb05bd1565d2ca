/** How the code of pages not yet opened is brought in ahead of their first opening. */
export interface CodeLoadingPort {
  /**
   * Whether loading a page ahead pays: on the web its code is downloaded; on a phone it is in the
   * app already and running it early would only move the work under a child's taps.
   */
  readonly preloads: boolean;
  /**
   * Runs `load` (a page's `import()`) so that the modules it brings run in short slices while the
   * app is idle, never in one long task; gives what `load` gives.
   */
  inSlices<T>(load: () => Promise<T>): Promise<T>;
  /** A page is wanted now: what preloads still have to run, runs at once instead of in slices. */
  hurry(): void;
}
