/**
 * Fabric's UI manager as React Native's renderer calls it: shadow nodes made and cloned, child sets,
 * and each `completeRoot` kept as a commit whose texts a test can read, laid out with Yoga at the
 * window's size: `onLayout` is sent for each view whose frame changed, and measuring answers with
 * the latest commit's frames.
 */
import { type Frame, type LayoutEngine } from './layout';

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
  /** Each node's frame in the window, by tag. */
  frames: Record<number, Frame>;
  /** The part of each frame that shows: inside the window and every clipping ancestor. */
  visible: Record<number, Frame>;
}

/** A node's frame in a commit (zeros for one not laid out). */
export const frameOf = (commit: Commit, node: ShadowNode): Frame => commit.frames[node.tag] ?? [0, 0, 0, 0];

/** Whether any of a node shows: laid out, and not wholly clipped or outside the window. */
export function onScreen(commit: Commit, node: ShadowNode): boolean {
  const [, , w, h] = commit.visible[node.tag] ?? [0, 0, 0, 0];
  return w > 0 && h > 0;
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

/** Sends a native view's own event to React, in a task of its own. */
export type SendEvent = (type: string, payload: unknown) => void;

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
   * travel up, connection, measurements.
   */
  dom: Record<string, unknown>;
}

type Dispatch = (instanceHandle: unknown, type: string, payload: unknown) => void;
type Measured = (...box: number[]) => void;

export interface FabricOptions {
  clock: () => { atMs: number; task: number };
  onCommit: (commit: Commit) => void;
  unmodelled: (what: string) => void;
  /**
   * Called for each view of each commit (`fresh` the first time its tag is seen), with what sends
   * the view's own events (the safe area's insets, a picture's load).
   */
  onView: (node: ShadowNode, fresh: boolean, send: SendEvent) => void;
  /** Runs a dispatch as a task of its own, as the native side posts it. */
  post: (kind: string, run: () => void) => void;
  layout: LayoutEngine;
  window: { width: number; height: number };
  /** A value copied into the bundle's realm. */
  inRealm: <T>(value: T) => T;
  /** Props set on a mounted view outside a commit (`setNativeProps`). */
  onNativeProps?(viewTag: number, props: Record<string, unknown>): void;
}

export function createFabric(options: FabricOptions): FabricHost {
  const { clock, onCommit, unmodelled, onView, post, layout, window, inRealm } = options;
  const commits: Commit[] = [];
  let handler: Dispatch | undefined;
  // The frame each view with `onLayout` last reported, relative to its parent.
  const reported = new Map<number, string>();
  let local = new Map<number, Frame>();
  const sendLayoutEvents = (nodes: readonly ShadowNode[]) => {
    for (const node of findNodes(nodes, (n) => n.props.onLayout === true)) {
      const frame = local.get(node.tag);
      if (!frame || reported.get(node.tag) === frame.join()) continue;
      reported.set(node.tag, frame.join());
      const [x, y, width, height] = frame;
      const instanceHandle = instanceOf.get(node);
      post(`${node.viewName} layout`, () =>
        handler?.(instanceHandle, 'topLayout', inRealm({ layout: { x, y, width, height } })),
      );
    }
  };
  const latestFrame = (node: ShadowNode): Frame | undefined => commits[commits.length - 1]?.frames[node.tag];
  const mounted = new Set<number>();
  const sendViewEvents = (nodes: readonly ShadowNode[]) => {
    for (const node of findNodes(nodes, () => true)) {
      const fresh = !mounted.has(node.tag);
      mounted.add(node.tag);
      onView(node, fresh, (type, payload) => {
        const instanceHandle = instanceOf.get(node);
        post(`${node.viewName} ${type}`, () => handler?.(instanceHandle, type, inRealm(payload)));
      });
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
      const laid = layout.layout(set, window.width, window.height);
      local = laid.local;
      const commit: Commit = {
        ...clock(),
        root: set,
        frames: Object.fromEntries(laid.frames),
        visible: Object.fromEntries(laid.visible),
      };
      commits.push(commit);
      onCommit(commit);
      sendViewEvents(set);
      sendLayoutEvents(set);
    },
    registerEventHandler: (h: Dispatch) => void (handler = h),
    measure: (n: ShadowNode, done: Measured) => measure(n, done),
    measureInWindow: (n: ShadowNode, done: Measured) => measureInWindow(n, done),
    measureLayout(n: ShadowNode, relativeTo: ShadowNode, fail: () => void, done: Measured) {
      const a = latestFrame(n);
      const b = latestFrame(relativeTo);
      if (!a || !b) return fail();
      done(a[0] - b[0], a[1] - b[1], a[2], a[3]);
    },
    setNativeProps: () => unmodelled('nativeFabricUIManager.setNativeProps'),
    dispatchCommand: (_n: ShadowNode, command: string) => unmodelled(`view command ${command}`),
    sendAccessibilityEvent: () => {},
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: () => {},
    findNodeAtPoint: () => unmodelled('nativeFabricUIManager.findNodeAtPoint'),
    getBoundingClientRect: (n: ShadowNode) => latestFrame(n) ?? [0, 0, 0, 0],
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
  // A node not on screen measures as an empty box at the origin, as on a phone.
  function measure(n: ShadowNode, done: Measured) {
    const [x, y, w, h] = latestFrame(n) ?? [0, 0, 0, 0];
    const [lx, ly] = local.get(n.tag) ?? [0, 0];
    done(lx, ly, w, h, x, y);
  }
  function measureInWindow(n: ShadowNode, done: Measured) {
    const [x, y, w, h] = latestFrame(n) ?? [0, 0, 0, 0];
    done(x, y, w, h);
  }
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
    measure: (n: ShadowNode, done: Measured) => measure(n, done),
    measureInWindow: (n: ShadowNode, done: Measured) => measureInWindow(n, done),
    // Drawn on the mounted view at once, without a commit (an Animated value the JS driver moves).
    setNativeProps: (node: ShadowNode, props: Record<string, unknown>) => {
      Object.assign(node.props, props);
      options.onNativeProps?.(node.tag, { ...props });
    },
  };
  return { binding, commits, eventHandler: () => handler, instanceHandleOf: (n) => instanceOf.get(n), dom };
}
