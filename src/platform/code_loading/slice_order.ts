/**
 * The order in which a chunk's modules can run one at a time, each after the modules it imports,
 * as the bundle's own loader would run them. A module in an import cycle, or one that imports
 * such a module, is left out: the cycle's members see each other half-made in an order only the
 * real import path gives, so they run when the page is first required, together.
 */
export function sliceOrder(graph: ReadonlyMap<number, readonly number[]>): number[] {
  const index = new Map<number, number>();
  const low = new Map<number, number>();
  const onStack = new Set<number>();
  const stack: number[] = [];
  const order: number[] = [];
  const leftOut = new Set<number>();
  let next = 0;

  // Tarjan's strongly connected components, written with an explicit stack so a deep chain of
  // imports cannot overflow the call stack; components come out dependencies first.
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { id: number; deps: readonly number[]; at: number }[] = [];
    const enter = (id: number) => {
      index.set(id, next);
      low.set(id, next);
      next++;
      stack.push(id);
      onStack.add(id);
      work.push({ id, deps: graph.get(id) ?? [], at: 0 });
    };
    enter(root);
    while (work.length) {
      const frame = work[work.length - 1]!;
      if (frame.at < frame.deps.length) {
        const dep = frame.deps[frame.at++]!;
        if (!graph.has(dep)) continue; // defined elsewhere (the first download): already there
        if (!index.has(dep)) enter(dep);
        else if (onStack.has(dep)) low.set(frame.id, Math.min(low.get(frame.id)!, index.get(dep)!));
        continue;
      }
      work.pop();
      const parent = work[work.length - 1];
      if (parent) low.set(parent.id, Math.min(low.get(parent.id)!, low.get(frame.id)!));
      if (low.get(frame.id) !== index.get(frame.id)) continue;
      const component: number[] = [];
      let member: number;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== frame.id);
      const deps = graph.get(frame.id) ?? [];
      const cyclic = component.length > 1 || deps.includes(frame.id);
      const tainted = component.some((m) => (graph.get(m) ?? []).some((d) => leftOut.has(d)));
      if (cyclic || tainted) for (const m of component) leftOut.add(m);
      else order.push(frame.id);
    }
  }
  return order;
}
