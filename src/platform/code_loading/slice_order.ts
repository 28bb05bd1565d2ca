/**
 * The order in which a chunk's modules can run one at a time, each after the modules it imports,
 * as the bundle's own loader would run them. A module in an import cycle, or one that imports
 * such a module, is left out: the cycle's members see each other half-made in an order only the
 * real import path gives, so they run when the page is first required, together.
 *
 * Given `importersOf` (every module of the bundle that imports a module, evaluated or not), a
 * module that is the only way into what is left out below it runs all the same: whatever it
 * enters, and in what order, its own code decides, as it would on the real path. So a cycle
 * entered through one member alone runs by that member (a package's index that its internals
 * import back), and a module that alone imports a cycle runs, leaving the cycle to its code.
 */
export function sliceOrder(
  graph: ReadonlyMap<number, readonly number[]>,
  importersOf?: (id: number) => readonly number[],
): number[] {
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
      const gateway = !(cyclic || tainted)
        ? frame.id
        : importersOf && onlyWayIn(graph, component, cyclic, leftOut, importersOf);
      for (const m of component) if (m !== gateway) leftOut.add(m);
      if (gateway !== undefined) order.push(gateway);
    }
  }
  return order;
}

/**
 * The member of `component` through which alone its cycle and the modules left out below it are
 * reached, if there is one: the one member imported from outside the component, whose left-out
 * modules below (the other members included) are imported by nothing else.
 */
function onlyWayIn(
  graph: ReadonlyMap<number, readonly number[]>,
  component: readonly number[],
  cyclic: boolean,
  leftOut: ReadonlySet<number>,
  importersOf: (id: number) => readonly number[],
): number | undefined {
  const members = new Set(component);
  const entries = cyclic ? component.filter((m) => importersOf(m).some((i) => !members.has(i))) : component;
  if (entries.length !== 1) return undefined;
  const gateway = entries[0]!;
  // What is left out below the gateway, reached through left-out modules only.
  const below = new Set(component.filter((m) => m !== gateway));
  const stack = component.flatMap((m) => (graph.get(m) ?? []).filter((d) => leftOut.has(d)));
  while (stack.length) {
    const id = stack.pop()!;
    if (below.has(id)) continue;
    below.add(id);
    stack.push(...(graph.get(id) ?? []).filter((d) => leftOut.has(d)));
  }
  for (const id of below) {
    if (importersOf(id).some((i) => i !== gateway && !below.has(i))) return undefined;
  }
  return gateway;
}
