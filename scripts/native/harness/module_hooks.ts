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
 * wrapped so `onRun(id)` hears its first run (and may throw in its place).
 */
export function onModuleRuns(target: object, onRun: (id: number) => void): void {
  type Define = (factory: unknown, id: number, deps: unknown) => void;
  let metroDefine: Define | undefined;
  Object.defineProperty(target, '__d', {
    configurable: true,
    get: () => metroDefine,
    set(define: Define) {
      // A later `__d` (the bundle's own module-graph polyfill) wraps the one given here, which
      // already records: wrapping it again would count each module twice.
      if (metroDefine) return void (metroDefine = define);
      metroDefine = (factory, id, deps) =>
        define(
          function (this: unknown, ...args: unknown[]) {
            onRun(id);
            return (factory as (...a: unknown[]) => unknown).apply(this, args);
          },
          id,
          deps,
        );
    },
  });
}
