/** The one pending request for the parental gate, drawn by its host above every screen. */
export interface GateRequest {
  readonly id: number;
}

export interface ParentalGate {
  /**
   * Shows the gate; true once an adult has answered, false when it was closed. While a gate is
   * open, another request is refused at once (false): one question at a time.
   */
  ask(): Promise<boolean>;
  /** Ends the open gate with that result; false when that request is no longer open. */
  finish(id: number, passed: boolean): boolean;
  current(): GateRequest | undefined;
  subscribe(listener: () => void): () => void;
  /** Tests only: closes an open gate (its request gets false). */
  resetForTests(): void;
}

export function createParentalGate(): ParentalGate {
  let open: (GateRequest & { readonly resolve: (passed: boolean) => void }) | undefined;
  let lastId = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((l) => l());
  return {
    ask() {
      if (open !== undefined) return Promise.resolve(false);
      return new Promise<boolean>((resolve) => {
        open = { id: ++lastId, resolve };
        changed();
      });
    },
    finish(id, passed) {
      if (open?.id !== id) return false;
      const { resolve } = open;
      open = undefined;
      changed();
      resolve(passed);
      return true;
    },
    current: () => open,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    resetForTests() {
      if (open !== undefined) this.finish(open.id, false);
    },
  };
}

/** The app's gate; its host sits above the navigator. */
export const parentalGate = createParentalGate();
