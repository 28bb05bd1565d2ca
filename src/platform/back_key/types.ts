export interface BackKeyPort {
  /**
   * Calls `handler` on the system's back action while subscribed; a handler that returns true has
   * used it up. Gives the unsubscribe.
   */
  onBackPress(handler: () => boolean): () => void;
}
