import { FRESH_MEMORY, type GateMemory } from './parental_gate_rules';

/** The one pending request for the parental gate, drawn by its host above every screen. */
export interface GateRequest {
  readonly id: number;
}

export interface ParentalGate {
  /**
   * Shows the gate; true once an adult has answered, false when it was closed. While a gate is
   * open, another request is refused at once (false): one question at a time. It always asks:
   * the parents' page's own ways out go through its adult pass (`adult_pass.ts`) instead.
   */
  ask(): Promise<boolean>;
  /** Ends the open gate with that result; false when that request is no longer open. */
  finish(id: number, passed: boolean): boolean;
  current(): GateRequest | undefined;
  subscribe(listener: () => void): () => void;
  /**
   * The lock and the answers last asked, kept from one opening to the next so that closing and
   * opening the gate again changes nothing. Held in memory only: a new run starts afresh.
   */
  memory(): GateMemory;
  remember(memory: GateMemory): void;
  /** Tests only: closes an open gate (its request gets false) and forgets the lock. */
  resetForTests(): void;
}

export function createParentalGate(): ParentalGate {
  let open: (GateRequest & { readonly resolve: (passed: boolean) => void }) | undefined;
  let lastId = 0;
  let memory = FRESH_MEMORY;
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
    memory: () => memory,
    remember(next) {
      memory = next;
    },
    resetForTests() {
      if (open !== undefined) this.finish(open.id, false);
      memory = FRESH_MEMORY;
    },
  };
}

/** The app's gate; its host sits above the navigator. */
export const parentalGate = createParentalGate();
