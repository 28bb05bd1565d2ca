import { type CodeLoadingPort } from './types';

/**
 * The phone's preload against a stand-in of the bundle's module system: every module is defined
 * from the start, with its imports; `__r` evaluates a module, and (as with requires inline) only
 * the imports its own first lines use, here none.
 */
function standInBundle(imports: Record<number, number[]>, evaluatedAtStart: number[]) {
  const graph = {
    imports: new Map(Object.entries(imports).map(([id, deps]) => [Number(id), deps])),
    evaluated: new Set(evaluatedAtStart),
  };
  const ran: number[] = [];
  const idle: (() => void)[] = [];
  const g = globalThis as unknown as Record<string, unknown>;
  g.__moduleGraph = graph;
  g.__r = (id: number) => {
    if (graph.evaluated.has(id)) return;
    graph.evaluated.add(id);
    ran.push(id);
  };
  g.requestIdleCallback = (fn: (d: { timeRemaining(): number }) => void) => {
    idle.push(() => fn({ timeRemaining: () => 50 }));
    return idle.length;
  };
  return { ran, idle };
}

function loadedCodeLoading(): CodeLoadingPort {
  let loaded: CodeLoadingPort | undefined;
  jest.isolateModules(() => {
    loaded = (jest.requireActual('./index.native') as { codeLoading: CodeLoadingPort }).codeLoading;
  });
  return loaded!;
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A page (1) importing a chain of 200 modules, a shared module (500) and an SDK's index (900). */
const PAGE = 1;
const CHAIN = Array.from({ length: 200 }, (_, i) => 2 + i);
const IMPORTS: Record<number, number[]> = {
  [PAGE]: [2, 500, 900],
  ...Object.fromEntries(CHAIN.map((id) => [id, id < 201 ? [id + 1, 500] : []])),
  500: [],
  // The SDK's index was evaluated at start; what it imports and has not used stays unevaluated.
  900: [901],
  901: [],
};

describe('the phone code loader', () => {
  const g = globalThis as unknown as Record<string, unknown>;
  afterEach(() => {
    for (const k of ['__moduleGraph', '__r', 'requestIdleCallback']) delete g[k];
  });

  it("evaluates a page's modules ahead, dependencies first, at most 80 per idle moment", async () => {
    const bundle = standInBundle(IMPORTS, [900]);
    const codeLoading = loadedCodeLoading();
    expect(codeLoading.preloads).toBe(true);
    let imported = false;
    void codeLoading
      .inSlices(() => Promise.resolve().then(() => (imported = true)), PAGE)
      .then((v) => expect(v).toBe(true));
    const perMoment: number[] = [];
    while (bundle.idle.length) {
      const before = bundle.ran.length;
      bundle.idle.shift()!();
      perMoment.push(bundle.ran.length - before);
      await flush();
    }
    expect(Math.max(...perMoment)).toBeLessThanOrEqual(80);
    expect(perMoment.reduce((a, b) => a + b)).toBe(202);
    // Each module after the modules it imports (the SDK's index was there already).
    const at = new Map(bundle.ran.map((id, i) => [id, i] as const));
    for (const id of bundle.ran) {
      for (const dep of IMPORTS[id]!) if (dep !== 900) expect(at.get(dep)!).toBeLessThan(at.get(id)!);
    }
    expect(bundle.ran.at(-1)).toBe(PAGE);
    expect(bundle.ran).not.toContain(901);
    expect(imported).toBe(true);
  });

  it('evaluates the rest at once when a page is wanted mid-way', async () => {
    const bundle = standInBundle(IMPORTS, [900]);
    const codeLoading = loadedCodeLoading();
    let imported = false;
    void codeLoading.inSlices(() => Promise.resolve().then(() => (imported = true)), PAGE);
    bundle.idle.shift()!();
    expect(bundle.ran.length).toBeLessThanOrEqual(80);
    codeLoading.hurry();
    await flush();
    expect(bundle.ran).toHaveLength(202);
    expect(imported).toBe(true);
    // A later page's preload still goes in slices: a tap is no reason to hurry the next one.
    bundle.idle.length = 0;
    void codeLoading.inSlices(() => Promise.resolve(), 901);
    expect(bundle.ran).toHaveLength(202);
    expect(bundle.idle).toHaveLength(1);
  });

  it.each([true, false])(
    'starts the app at once, in the same task (a module graph kept: %s)',
    (withGraph) => {
      const bundle = withGraph ? standInBundle(IMPORTS, []) : undefined;
      const codeLoading = loadedCodeLoading();
      let started = false;
      codeLoading.startAfterModules(() => (started = true));
      expect(started).toBe(true);
      expect(bundle?.ran ?? []).toEqual([]);
      expect(bundle?.idle ?? []).toEqual([]);
    },
  );

  it.each<[string, boolean, number | undefined]>([
    ['where the bundle keeps no module graph (tests), preloads nothing', false, PAGE],
    ['for a page whose module id the build did not tell, runs the plain import', true, undefined],
  ])('%s', async (_name, withGraph, page) => {
    const bundle = withGraph ? standInBundle(IMPORTS, []) : undefined;
    const codeLoading = loadedCodeLoading();
    expect(codeLoading.preloads).toBe(withGraph);
    await expect(codeLoading.inSlices(() => Promise.resolve('page'), page)).resolves.toBe('page');
    expect(bundle?.ran ?? []).toEqual([]);
  });
});
