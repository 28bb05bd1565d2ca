// Hooks both hosts of the Android bundle (the vm harness and the Hermes bench's prelude) put
// between the bundle and its native side.

type Module = Record<string, unknown>;

/**
 * Modules a JSI host object installs rather than the TurboModule registry answering: each made
 * once, when first asked for; every other name goes to `turboModule` as before.
 */
export function withInstallers(
  turboModule: (name: string) => Module | null,
  installers: Record<string, () => Module>,
): (name: string) => Module | null {
  const installed = new Map<string, Module>();
  return (name) => {
    const install = installers[name];
    if (!install) return turboModule(name);
    let m = installed.get(name);
    if (!m) installed.set(name, (m = install()));
    return m;
  };
}

/**
 * Metro's module system defines `__d` in the bundle's first lines: each factory it receives is
 * wrapped so `onRun(id)` hears its first run (and may throw in its place). One evaluator for all,
 * no closure per module nor rest arguments per run: on Hermes those were some 0.2 MB of the
 * bench's own allocations before the first screen. A release bundle's Metro sets the module
 * object's `id` before it calls the factory, the fifth of seven arguments.
 */
export function onModuleRuns(target: object, onRun: (id: number) => void): void {
  type Factory = (...a: unknown[]) => unknown;
  type Define = (factory: unknown, id: number, deps: unknown) => void;
  let metroDefine: Define | undefined;
  const factories: (Factory | undefined)[] = [];
  const evaluate = function (
    this: unknown,
    g: unknown,
    r: unknown,
    i: unknown,
    a: unknown,
    m: { id: number },
    e: unknown,
    d: unknown,
  ) {
    const id = m.id;
    const factory = factories[id]!;
    factories[id] = undefined;
    onRun(id);
    return factory.call(this, g, r, i, a, m, e, d);
  };
  Object.defineProperty(target, '__d', {
    configurable: true,
    get: () => metroDefine,
    set(define: Define) {
      // A later `__d` (the bundle's own module-graph polyfill) wraps the one given here, which
      // already records: wrapping it again would count each module twice.
      if (metroDefine) return void (metroDefine = define);
      metroDefine = (factory, id, deps) => {
        // Metro keeps the first definition of an id and ignores the rest.
        if (typeof factory !== 'function' || typeof id !== 'number' || id in factories)
          return define(factory, id, deps);
        factories[id] = factory as Factory;
        return define(evaluate, id, deps);
      };
    },
  });
}
