/*
 * Checks the order `sliceOrder` gives for small import graphs written as strings, where `1:2,3`
 * means module 1 imports 2 and 3. The first table passes the graph alone, so cycles and their
 * importers stay out. The second also passes a reverse lookup built from the edges, which lets a
 * sole way into a cycle run. A long chain then tests depth.
 */
import { sliceOrder } from './slice_order';

/** Modules in the order they were defined, each with the modules it imports. */
const graph = (edges: string) =>
  new Map(
    edges
      .split(' ')
      .filter(Boolean)
      .map((e) => {
        // A module without a colon, such as `4`, gets the empty default, and the filter below
        // keeps that from becoming an import of module 0.
        const [id, deps = ''] = e.split(':');
        return [Number(id), deps.split(',').filter(Boolean).map(Number)] as const;
      }),
  );

describe('sliceOrder', () => {
  it.each<[string, string, number[]]>([
    ['a chain: the deepest import first', '1:2 2:3 3', [3, 2, 1]],
    ['a diamond: the shared import once, before both', '1:2,3 2:4 3:4 4', [4, 2, 3, 1]],
    ['imports defined elsewhere (the first download) are already there', '1:900,2 2:901', [2, 1]],
    ['independent modules in the order they were defined', '5 3 9', [5, 3, 9]],
    ['a cycle, and what imports it, left for the page to run', '1:2 2:3 3:2 4', [4]],
    ['a module importing itself is a cycle too', '1:1 2', [2]],
    ['what the cycle imports still runs ahead', '1:2 2:3 3:2,4 4', [4]],
    ['nothing defined', '', []],
  ])('%s', (_name, edges, expected) => {
    expect(sliceOrder(graph(edges))).toEqual(expected);
  });

  // With who imports what across the bundle: `also` adds modules outside the chunk (already run).
  it.each<[string, string, string, number[]]>([
    ['a package index its internals import back runs, and with it the cycle', '1:2 2:3 3:2', '', [2, 1]],
    ['a cycle entered at two members, by two modules, is left out with them', '1:2 2:3 3:2 4:3', '', []],
    ['the one module importing a cycle runs, the cycle left to its code', '1:2 2:3,4 3:4 4:3', '', [2, 1]],
    ['not when another module imports into the cycle too', '1:2 2:3,4 3:4 4:3', '9:4', []],
    ["nor when the index's internal is imported from outside", '1:2 2:3 3:2', '9:3', []],
  ])('%s', (_name, edges, also, expected) => {
    const importers = new Map<number, number[]>();
    // Edges from `also` count only as importers and never enter the graph being ordered. With
    // `9:4`, module 4 is imported by 2, 3 and 9; since 9 lies outside what 2 leads to, 2 is left
    // out too.
    for (const [id, deps] of [...graph(edges), ...graph(also)]) {
      for (const d of deps) importers.set(d, [...(importers.get(d) ?? []), id]);
    }
    expect(sliceOrder(graph(edges), (id) => importers.get(id) ?? [])).toEqual(expected);
  });

  it('takes a chain of 100 000 imports without running out of stack', () => {
    const n = 100_000;
    // Module 0 is the first root and reaches the whole chain in one descent, the deepest case for
    // the walk.
    const edges = new Map(
      Array.from({ length: n }, (_, i) => [i, i + 1 < n ? [i + 1] : []] as [number, number[]]),
    );
    const order = sliceOrder(edges);
    expect(order).toHaveLength(n);
    expect(order[0]).toBe(n - 1);
    expect(order[n - 1]).toBe(0);
  });
});
