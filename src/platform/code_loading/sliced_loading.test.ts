import { type CodeLoadingPort } from './types';

/**
 * The web loader against a stand-in of the bundle's module registry: a chunk defines its modules
 * through `__d` when its script arrives; `__r` runs a module after the modules it imports.
 */
type Registry = {
  ran: number[];
  idle: (() => void)[];
  load: (deps: Record<number, number[]>) => Promise<void>;
};

function standInBundle(): Registry {
  const factories = new Map<number, number[]>();
  const done = new Set<number>();
  const ran: number[] = [];
  const idle: (() => void)[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.__d = (_factory: unknown, id: number, deps: number[]) => factories.set(id, deps);
  const run = (id: number): void => {
    if (done.has(id)) return;
    done.add(id);
    for (const d of factories.get(id) ?? []) run(d);
    ran.push(id);
  };
  g.__r = run;
  let chunk: Record<number, number[]> = {};
  // The script of the chunk asked for defines its modules when it arrives.
  g.__loadBundleAsync = () =>
    Promise.resolve().then(() => {
      for (const [id, deps] of Object.entries(chunk))
        (g.__d as (f: unknown, i: number, d: number[]) => void)(null, Number(id), deps);
    });
  g.requestIdleCallback = (fn: (d: { timeRemaining(): number }) => void) => {
    idle.push(() => fn({ timeRemaining: () => 0 }));
    return idle.length;
  };
  return {
    ran,
    idle,
    // What a page's import() does: the chunk from the loader, then its entry module, at once.
    load(deps) {
      chunk = deps;
      const entry = Number(Object.keys(deps)[0]);
      return (g.__loadBundleAsync as (p: string[]) => Promise<void>)(['/chunk.js']).then(() => run(entry));
    },
  };
}

/** The web loader as a page's bundle loads it: it watches the registry from its first line. */
function loadedCodeLoading(): CodeLoadingPort {
  let loaded: CodeLoadingPort | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index.web') as { codeLoading: CodeLoadingPort }).codeLoading;
  });
  return loaded!;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('the web code loader', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    for (const k of ['__d', '__r', '__loadBundleAsync', 'requestIdleCallback']) delete g[k];
  });

  const CHUNK = { 10: [11, 12], 11: [13], 12: [13], 13: [], 14: [] };

  it("runs a preloaded chunk's modules in idle moments, dependencies first, before the import goes on", async () => {
    const bundle = standInBundle();
    const codeLoading = loadedCodeLoading();
    let imported = false;
    void codeLoading.inSlices(() => bundle.load(CHUNK)).then(() => (imported = true));
    await flush();
    expect(bundle.ran).toEqual([]);
    let moments = 0;
    while (bundle.idle.length) {
      bundle.idle.shift()!();
      moments++;
      await flush();
    }
    // With no idle time left in each moment, one module a moment.
    expect(moments).toBe(5);
    expect(bundle.ran).toEqual([13, 11, 12, 10, 14]);
    expect(imported).toBe(true);
  });

  it("slices a preload when the bundle's loader was set up after this module ran", async () => {
    const bundle = standInBundle();
    const loader = g.__loadBundleAsync;
    delete g.__loadBundleAsync;
    const codeLoading = loadedCodeLoading();
    g.__loadBundleAsync = loader;
    void codeLoading.inSlices(() => bundle.load(CHUNK));
    await flush();
    expect(bundle.ran).toEqual([]);
    while (bundle.idle.length) {
      bundle.idle.shift()!();
      await flush();
    }
    expect(bundle.ran).toEqual([13, 11, 12, 10, 14]);
  });

  it('runs the rest at once when a page is wanted mid-way, or before the chunk has arrived', async () => {
    const mid = standInBundle();
    const codeLoading = loadedCodeLoading();
    let imported = false;
    void codeLoading.inSlices(() => mid.load(CHUNK)).then(() => (imported = true));
    await flush();
    mid.idle.shift()!();
    expect(mid.ran).toEqual([13]);
    codeLoading.hurry();
    await flush();
    expect(mid.ran).toEqual([13, 11, 12, 10, 14]);
    expect(imported).toBe(true);

    const early = standInBundle();
    const again = loadedCodeLoading();
    again.hurry();
    imported = false;
    void again.inSlices(() => early.load(CHUNK)).then(() => (imported = true));
    await flush();
    expect(early.idle).toEqual([]);
    expect(early.ran).toEqual([13, 11, 12, 10, 14]);
    expect(imported).toBe(true);
  });

  it('leaves an import that is not a preload (a tap) to run at once', async () => {
    const bundle = standInBundle();
    loadedCodeLoading();
    await bundle.load(CHUNK);
    expect(bundle.idle).toEqual([]);
    expect(bundle.ran).toEqual([13, 11, 12, 10]);
  });

  it('runs a preload as a plain import where the bundle does not split (no loader)', async () => {
    const codeLoading = loadedCodeLoading();
    await expect(codeLoading.inSlices(() => Promise.resolve('page'))).resolves.toBe('page');
  });
});

/**
 * The start against a stand-in of the first download: the recorder's graph, a `__r` that takes
 * 4 ms a module on a clock of its own, and the browser's tasks run one at a time by the test.
 */
/**
 * A module that fails either throws out of `__r` or, as Metro's loader does for a load started
 * outside another module's, goes to the fatal handler (which ends a release build) and `__r`
 * returns nothing.
 */
type FailsLike = 'a throw' | "Metro's loader";

function standInStart(
  imports: Record<number, number[]>,
  options: { throwsAt?: number; failsLike?: FailsLike } = {},
) {
  let clock = 0;
  const ran: number[] = [];
  const tasks: (() => void)[] = [];
  const graph = {
    imports: new Map(Object.entries(imports).map(([id, deps]) => [Number(id), deps])),
    evaluated: new Set<number>([0]),
  };
  const g = globalThis as unknown as Record<string, unknown>;
  g.__moduleGraph = graph;
  const fatal: unknown[] = [];
  let handler = (error: unknown, isFatal?: boolean) => void (isFatal && fatal.push(error));
  g.ErrorUtils = {
    getGlobalHandler: () => handler,
    setGlobalHandler: (h: typeof handler) => (handler = h),
  };
  g.__r = (id: number) => {
    if (id === options.throwsAt) {
      const error = new Error('a module that fails');
      if (options.failsLike !== "Metro's loader") throw error;
      handler(error, true);
      return undefined;
    }
    graph.evaluated.add(id);
    ran.push(id);
    clock += 4;
  };
  g.MessageChannel = class {
    port1: { onmessage: (() => void) | null; close(): void } = { onmessage: null, close() {} };
    port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
  };
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  return { ran, tasks, fatal };
}

describe('the web start', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  const realChannel = g.MessageChannel;
  afterEach(() => {
    for (const k of ['__moduleGraph', '__r', 'ErrorUtils']) delete g[k];
    g.MessageChannel = realChannel;
    jest.restoreAllMocks();
  });

  // The entry (0) is running; 1 imports 2 and 3, which import 4; 5 is imported by no one yet.
  const FIRST_DOWNLOAD = { 0: [1], 1: [2, 3], 2: [4], 3: [4], 4: [], 5: [] };

  it("evaluates the first download's modules ahead, each after its imports, in tasks of about 10 ms, then starts", async () => {
    const bundle = standInStart(FIRST_DOWNLOAD);
    const codeLoading = loadedCodeLoading();
    const started: number[] = [];
    codeLoading.startAfterModules(() => started.push(bundle.ran.length));
    // Nothing runs in the entry's own task.
    expect(bundle.ran).toEqual([]);
    const perTask: number[] = [];
    while (bundle.tasks.length) {
      const before = bundle.ran.length;
      bundle.tasks.shift()!();
      perTask.push(bundle.ran.length - before);
      await flush();
    }
    expect(bundle.ran).toEqual([4, 2, 3, 1, 5]);
    // First a task that only works out the order; then 4 ms a module: the third passes 10 ms.
    expect(perTask).toEqual([0, 3, 2]);
    expect(started).toEqual([5]);
  });

  it.each<FailsLike>(['a throw', "Metro's loader"])(
    'leaves a module that fails (as %s has it), and what comes after it, to the app, and starts all the same',
    async (failsLike) => {
      const bundle = standInStart(FIRST_DOWNLOAD, { throwsAt: 3, failsLike });
      const codeLoading = loadedCodeLoading();
      let started = false;
      codeLoading.startAfterModules(() => (started = true));
      while (bundle.tasks.length) {
        bundle.tasks.shift()!();
        await flush();
      }
      expect(bundle.ran).toEqual([4, 2]);
      expect(started).toBe(true);
      expect(bundle.fatal).toEqual([]);
    },
  );

  it('starts at once where the bundle keeps no graph (a development server)', () => {
    const codeLoading = loadedCodeLoading();
    let started = false;
    codeLoading.startAfterModules(() => (started = true));
    expect(started).toBe(true);
  });
});
