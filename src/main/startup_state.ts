/**
 * Holds the single start-up phase and tells subscribers when it is set. The new state is stored
 * before the listeners are called, so a listener that calls getStartupState already reads the new
 * one.
 */
export type StartupState =
  | { readonly phase: 'running' }
  | { readonly phase: 'ready' }
  | { readonly phase: 'failed'; readonly error: unknown };

let state: StartupState = { phase: 'running' };
const listeners = new Set<() => void>();

export function getStartupState(): StartupState {
  return state;
}

export function subscribeStartupState(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function setStartupState(next: StartupState): void {
  state = next;
  listeners.forEach((l) => l());
}

/** Tests only. */
export function resetStartupStateForTests(): void {
  state = { phase: 'running' };
  listeners.clear();
}
