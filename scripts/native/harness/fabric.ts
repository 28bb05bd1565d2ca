/**
 * Fabric's UI manager as React Native's renderer calls it: shadow nodes made and cloned, child sets,
 * and each `completeRoot` kept as a commit whose texts a test can read.
 */

export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
}

export interface Commit {
  atMs: number;
  task: number;
  root: ShadowNode[];
}

type Props = Record<string, unknown> | null | undefined;

const merge = (old: Record<string, unknown>, update: Props) => ({ ...old, ...(update ?? {}) });

/** Every text in a tree, in drawing order (RCTRawText nodes hold them). */
export function textsOf(nodes: readonly ShadowNode[]): string[] {
  const out: string[] = [];
  const walk = (n: ShadowNode) => {
    if (n.viewName === 'RCTRawText' && typeof n.props.text === 'string') out.push(n.props.text);
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

/** Every node of a tree whose props pass `match`. */
export function findNodes(nodes: readonly ShadowNode[], match: (n: ShadowNode) => boolean): ShadowNode[] {
  const out: ShadowNode[] = [];
  const walk = (n: ShadowNode) => {
    if (match(n)) out.push(n);
    n.children.forEach(walk);
  };
  nodes.forEach(walk);
  return out;
}

/** A native view's own event, sent to React once the view is on screen. */
export interface MountEvent {
  type: string;
  payload: unknown;
}

export interface FabricHost {
  /** The object installed as `nativeFabricUIManager`. */
  binding: Record<string, unknown>;
  commits: Commit[];
  /** The handler React registered for native events (touches, layout). */
  eventHandler(): unknown;
  /** The React instance a node was made for: native events are addressed to it. */
  instanceHandleOf(node: ShadowNode): unknown;
  /**
   * React Native's DOM queries on the committed tree (`NativeDOMCxx`): the parent chain events
   * travel up, connection. No layout runs here: a measurement is logged and answered with an empty
   * box at the origin.
   */
  dom: Record<string, unknown>;
}

type Dispatch = (instanceHandle: unknown, type: string, payload: unknown) => void;

export function createFabric(
  clock: () => { atMs: number; task: number },
  onCommit: (commit: Commit) => void,
  unmodelled: (what: string) => void,
  /** The events a view of this name sends when it first appears (the safe area's insets). */
  mountEvents: (viewName: string) => MountEvent[],
  /** Runs a dispatch as a task of its own, as the native side posts it. */
  post: (kind: string, run: () => void) => void,
): FabricHost {
  const commits: Commit[] = [];
  let handler: Dispatch | undefined;
  const mounted = new Set<number>();
  const sendMountEvents = (nodes: readonly ShadowNode[]) => {
    for (const node of findNodes(nodes, (n) => !mounted.has(n.tag))) {
      mounted.add(node.tag);
      for (const event of mountEvents(node.viewName)) {
        const instanceHandle = instanceOf.get(node);
        post(`${node.viewName} ${event.type}`, () => handler?.(instanceHandle, event.type, event.payload));
      }
    }
  };
  const instanceOf = new WeakMap<ShadowNode, unknown>();
  const clone = (n: ShadowNode, props: Props, children?: ShadowNode[]): ShadowNode => {
    const copy = {
      tag: n.tag,
      viewName: n.viewName,
      props: merge(n.props, props),
      children: children ?? [...n.children],
    };
    instanceOf.set(copy, instanceOf.get(n));
    return copy;
  };
  const binding: Record<string, unknown> = {
    createNode(tag: number, viewName: string, _rootTag: number, props: Props, instanceHandle: unknown) {
      const node: ShadowNode = { tag, viewName, props: merge({}, props), children: [] };
      instanceOf.set(node, instanceHandle);
      return node;
    },
    cloneNode: (n: ShadowNode) => clone(n, undefined),
    cloneNodeWithNewChildren: (n: ShadowNode) => clone(n, undefined, []),
    cloneNodeWithNewProps: (n: ShadowNode, props: Props) => clone(n, props),
    cloneNodeWithNewChildrenAndProps: (n: ShadowNode, props: Props) => clone(n, props, []),
    createChildSet: () => [] as ShadowNode[],
    appendChild: (parent: ShadowNode, child: ShadowNode) => void parent.children.push(child),
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
    completeRoot(_rootTag: number, set: ShadowNode[]) {
      const commit = { ...clock(), root: set };
      commits.push(commit);
      onCommit(commit);
      sendMountEvents(set);
    },
    registerEventHandler: (h: Dispatch) => void (handler = h),
    // No layout runs here: measuring answers nothing, as before a first layout on a phone.
    measure: () => unmodelled('nativeFabricUIManager.measure'),
    measureInWindow: () => unmodelled('nativeFabricUIManager.measureInWindow'),
    measureLayout: () => unmodelled('nativeFabricUIManager.measureLayout'),
    setNativeProps: () => unmodelled('nativeFabricUIManager.setNativeProps'),
    dispatchCommand: (_n: ShadowNode, command: string) => unmodelled(`view command ${command}`),
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: () => {},
    findNodeAtPoint: () => unmodelled('nativeFabricUIManager.findNodeAtPoint'),
    getBoundingClientRect: () => [0, 0, 0, 0],
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  let documentHandle: unknown;
  const documentNode = { document: true };
  /** The node's place in the latest commit: its parent there, or null for a top node. */
  const parentIn = (node: ShadowNode): ShadowNode | null | undefined => {
    const roots = commits[commits.length - 1]?.root ?? [];
    const search = (
      parent: ShadowNode | null,
      children: readonly ShadowNode[],
    ): ShadowNode | null | undefined => {
      for (const child of children) {
        if (child.tag === node.tag) return parent;
        const found = search(child, child.children);
        if (found !== undefined) return found;
      }
      return undefined;
    };
    return search(null, roots);
  };
  const empty = (what: string) => (_node: unknown, done: (...box: number[]) => void) => {
    unmodelled(`${what} (answered with an empty box)`);
    done(0, 0, 0, 0, 0, 0);
  };
  const dom: Record<string, unknown> = {
    linkRootNode: (_rootTag: number, instanceHandle: unknown) => (
      (documentHandle = instanceHandle),
      documentNode
    ),
    getParentNode(ref: ShadowNode | typeof documentNode) {
      if (ref === documentNode) return null;
      const parent = parentIn(ref as ShadowNode);
      if (parent === undefined) return null;
      return parent === null ? documentHandle : instanceOf.get(parent);
    },
    isConnected: (ref: ShadowNode | typeof documentNode) =>
      ref === documentNode || parentIn(ref as ShadowNode) !== undefined,
    measure: empty('NativeDOM.measure'),
    measureInWindow: empty('NativeDOM.measureInWindow'),
    setNativeProps: (node: ShadowNode, props: Record<string, unknown>) =>
      void Object.assign(node.props, props),
  };
  return { binding, commits, eventHandler: () => handler, instanceHandleOf: (n) => instanceOf.get(n), dom };
}
