/*
 * Checks the three readers of a recorded module graph on plain data, with no bundle or globals
 * involved. Cases are written as short strings, which `graph` turns into the recorder's two
 * collections. `everyModuleAhead` goes through the real `sliceOrder`, so its expected arrays
 * depend on that ordering too.
 */
import { everyModuleAhead, importIds, notYetEvaluated } from './module_graph';

/** A graph as the recorder keeps it: `id:imports` in the order defined; `*` marks one evaluated. */
function graph(edges: string) {
  const imports = new Map<number, unknown>();
  const evaluated = new Set<number>();
  for (const e of edges.split(' ').filter(Boolean)) {
    const [head = '', deps = ''] = e.split(':');
    const id = Number(head.replace('*', ''));
    // Empty pieces are dropped while still strings: `Number('')` is 0, so a module without imports
    // would otherwise seem to import module 0.
    imports.set(id, deps.split(',').filter(Boolean).map(Number));
    if (head.endsWith('*')) evaluated.add(id);
  }
  return { imports, evaluated };
}

describe('everyModuleAhead', () => {
  it.each<[string, string, number[]]>([
    ['each module after its imports', '0:1,2 1:2 2', [2, 1, 0]],
    ['what has run already is left out, and not waited for', '0*:1 1:0,2 2', [2, 1]],
    ['modules no one imports (reached only later, or never) run too', '0* 5 6:5', [5, 6]],
    ['an import cycle, and what imports it, is left for the app to reach', '0*:1 1:2 2:1 3:1 4', [4]],
    ['imports defined elsewhere (an earlier script) are taken as there', '0:900 1:0,901', [0, 1]],
    ['everything run already', '0* 1*:0', []],
  ])('%s', (_name, edges, expected) => {
    expect(everyModuleAhead(graph(edges))).toEqual(expected);
  });
});

describe('notYetEvaluated', () => {
  it('gives what a page reaches through modules not yet run, each with its imports', () => {
    // From 1 the walk takes 2 and then 4. 3 is evaluated, so it gets no entry but stays in the
    // import lists of 1 and 4; 5 is never reached.
    expect(notYetEvaluated(graph('1:2,3 2:4 3* 4:3 5'), 1)).toEqual(
      new Map([
        [1, [2, 3]],
        [2, [4]],
        [4, [3]],
      ]),
    );
  });
});

describe('importIds', () => {
  it.each<[string, unknown, number[]]>([
    ['a list of ids', [3, 1], [3, 1]],
    ['an optional import Metro left as null', [3, null, 1], [3, 1]],
    ["Metro's array-like with its paths", Object.assign([4], { paths: { 4: '/x.js' } }), [4]],
    ['nothing usable', undefined, []],
  ])('%s', (_name, imports, expected) => {
    expect(importIds(imports)).toEqual(expected);
  });
});
