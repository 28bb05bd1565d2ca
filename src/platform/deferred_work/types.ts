/** When work that waits for interactions to end (a list's next rows among it) gets to run. */
export interface DeferredWorkPort {
  /** Set once at start, before the first screen. */
  configure(): void;
}
