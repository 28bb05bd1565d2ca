/**
 * The classes Expo's native core installs on `globalThis.expo` (its JSI side): an event emitter,
 * native modules and shared objects. Our own small versions, with the same public surface.
 */

type Listener = (...args: unknown[]) => void;

export class EventEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(event: string, listener: Listener) {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    set.add(listener);
    return { remove: () => this.removeListener(event, listener) };
  }

  removeListener(event: string, listener: Listener) {
    this.listeners.get(event)?.delete(listener);
  }

  removeAllListeners(event: string) {
    this.listeners.delete(event);
  }

  emit(event: string, ...args: unknown[]) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener.apply(this, args);
  }

  listenerCount(event: string) {
    return this.listeners.get(event)?.size ?? 0;
  }

  startObserving() {}
  stopObserving() {}
}

export class NativeModule extends EventEmitter {}

export class SharedObject extends EventEmitter {
  release() {}
}

export class SharedRef extends SharedObject {
  nativeRefType = 'unknown';
}
