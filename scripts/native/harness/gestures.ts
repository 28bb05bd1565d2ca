/**
 * react-native-gesture-handler's native side, as far as a pan needs it: the handlers the bundle
 * makes, configures, attaches and drops (`RNGestureHandlerModule`), a finger on the window
 * hit-tested against the latest commit's frames, and a pan recogniser with the rules of the
 * library's Android `PanGestureHandler` (iOS's `RNBetterPanGestureRecognizer` where it differs).
 * Its events go where each kind of handler expects them: device events for JavaScript callbacks,
 * and the native animated nodes for an `Animated.event` with the native driver. Other recognisers,
 * relations between handlers and worklet handlers are recorded and printed, never run.
 */
import { type Commit, type ShadowNode } from './fabric';

/** The library's states, as its events carry them. */
export const GestureState = {
  UNDETERMINED: 0,
  FAILED: 1,
  BEGAN: 2,
  CANCELLED: 3,
  ACTIVE: 4,
  END: 5,
} as const;
export type GestureStateValue = (typeof GestureState)[keyof typeof GestureState];
export const STATE_NAMES = ['UNDETERMINED', 'FAILED', 'BEGAN', 'CANCELLED', 'ACTIVE', 'END'] as const;

/** How an attached handler's events are delivered (`ActionType.ts`). */
export const ActionType = {
  NONE: 0,
  REANIMATED_WORKLET: 1,
  NATIVE_ANIMATED_EVENT: 2,
  JS_FUNCTION_OLD_API: 3,
  JS_FUNCTION_NEW_API: 4,
} as const;

/** A finger's place on the window in dp, `t` ms after the touch began. */
export interface TouchPoint {
  x: number;
  y: number;
  t: number;
}

type Platform = 'android' | 'ios';
type Config = Record<string, unknown>;

/**
 * The distance a pan without activation criteria of its own waits for: Android's touch slop
 * (`ViewConfiguration`, 8 dp), and UIKit's pan hysteresis on iOS (about 10 pt, not documented).
 */
export const DEFAULT_MIN_DIST: Record<Platform, number> = { android: 8, ios: 10 };
/** Velocity: a least-squares line over the samples of the last 100 ms, none after a 40 ms rest. */
export const VELOCITY_WINDOW_MS = 100;
export const VELOCITY_STOPPED_MS = 40;

/** The pan's keys this model reads; any other key set on a pan is printed as not modelled. */
const ACTIVE_OFFSET_KEYS = [
  'activeOffsetXStart',
  'activeOffsetXEnd',
  'activeOffsetYStart',
  'activeOffsetYEnd',
];
const OFFSET_KEYS = [
  ...ACTIVE_OFFSET_KEYS,
  'failOffsetXStart',
  'failOffsetXEnd',
  'failOffsetYStart',
  'failOffsetYEnd',
];
const PAN_KEYS = new Set([
  'enabled',
  'hitSlop',
  ...OFFSET_KEYS,
  'minDist',
  'minPointers',
  'maxPointers',
  'shouldCancelWhenOutside',
]);
/** Keys that change nothing a single finger on a touch screen does. */
const INERT_KEYS = new Set([
  'testId',
  'testID',
  'enableTrackpadTwoFingerGesture',
  'cancelsJSResponder',
  'cancelsTouchesInView',
  'mouseButton',
  'userSelect',
  'enableContextMenu',
  'touchAction',
  'needsPointerData',
  'dispatchesAnimatedEvents',
  'dispatchesReanimatedEvents',
  'waitFor',
  'simultaneousHandlers',
  'blocksHandlers',
]);

/** Keys of a pan's config this model does not run (set to something other than their default). */
export function unmodelledPanKeys(config: Config): string[] {
  return Object.keys(config).filter(
    (k) => !PAN_KEYS.has(k) && !INERT_KEYS.has(k) && config[k] !== undefined && config[k] !== false,
  );
}

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

/** The view's box widened (or narrowed) by the hit slop: `[left, top, right, bottom, width, height]` or a number. */
export function hitBox(
  frame: readonly [number, number, number, number],
  hitSlop: unknown,
): [number, number, number, number] {
  const [x, y, w, h] = frame;
  let left = x;
  let top = y;
  let right = x + w;
  let bottom = y + h;
  if (typeof hitSlop === 'number') return [x - hitSlop, y - hitSlop, x + w + hitSlop, y + h + hitSlop];
  if (!Array.isArray(hitSlop)) return [left, top, right, bottom];
  const [l, t, r, b, width, height] = (hitSlop as unknown[]).map(num);
  if (l !== undefined) left -= l;
  if (t !== undefined) top -= t;
  if (r !== undefined) right += r;
  if (b !== undefined) bottom += b;
  if (width !== undefined) {
    if (l === undefined) left = right - width;
    else if (r === undefined) right = left + width;
  }
  if (height !== undefined) {
    if (t === undefined) top = bottom - height;
    else if (b === undefined) bottom = top + height;
  }
  return [left, top, right, bottom];
}

const inside = (box: readonly number[], x: number, y: number) =>
  x >= box[0]! && x <= box[2]! && y >= box[1]! && y <= box[3]!;

/** The release speed, in dp a second, along one axis of the samples. */
export function velocity(samples: readonly { t: number; v: number }[]): number {
  const last = samples[samples.length - 1];
  const before = samples[samples.length - 2];
  if (!last || !before || last.t - before.t > VELOCITY_STOPPED_MS) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  if (recent.length < 2) return 0;
  const n = recent.length;
  const mt = recent.reduce((a, s) => a + s.t, 0) / n;
  const mv = recent.reduce((a, s) => a + s.v, 0) / n;
  const stt = recent.reduce((a, s) => a + (s.t - mt) ** 2, 0);
  if (stt === 0) return 0;
  const stv = recent.reduce((a, s) => a + (s.t - mt) * (s.v - mv), 0);
  return (stv / stt) * 1000;
}

/** What a recogniser reports: a change of state, or a move while active. */
export type PanReport =
  { kind: 'state'; state: GestureStateValue; oldState: GestureStateValue } | { kind: 'update' };

/**
 * One pan handler's recognition of one finger, in window dp. `frame` is the handler's view as
 * laid out when the finger came down (what `x`/`y` are relative to).
 */
export class PanRecogniser {
  state: GestureStateValue = GestureState.UNDETERMINED;
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private lastY = 0;
  private samples: TouchPoint[] = [];
  velocityX = 0;
  velocityY = 0;

  constructor(
    private readonly platform: Platform,
    private readonly config: Config,
    private readonly frame: readonly [number, number, number, number],
  ) {}

  private get minDist(): number | undefined {
    const c = this.config;
    const explicit = num(c.minDist);
    if (explicit !== undefined) return explicit;
    // Activation criteria of its own replace the default distance (iOS: fail offsets do not).
    const ownCriteria = (this.platform === 'android' ? OFFSET_KEYS : ACTIVE_OFFSET_KEYS).some(
      (k) => num(c[k]) !== undefined,
    );
    return ownCriteria ? undefined : DEFAULT_MIN_DIST[this.platform];
  }

  get translationX(): number {
    return this.lastX - this.startX;
  }
  get translationY(): number {
    return this.lastY - this.startY;
  }

  private shouldActivate(): boolean {
    const c = this.config;
    const dx = this.translationX;
    const dy = this.translationY;
    const below = (k: string, d: number) => num(c[k]) !== undefined && d < num(c[k])!;
    const beyond = (k: string, d: number) => num(c[k]) !== undefined && d > num(c[k])!;
    if (below('activeOffsetXStart', dx) || beyond('activeOffsetXEnd', dx)) return true;
    if (below('activeOffsetYStart', dy) || beyond('activeOffsetYEnd', dy)) return true;
    const min = this.minDist;
    return min !== undefined && dx * dx + dy * dy >= min * min;
  }

  private shouldFail(): boolean {
    const c = this.config;
    const dx = this.translationX;
    const dy = this.translationY;
    const below = (k: string, d: number) => num(c[k]) !== undefined && d < num(c[k])!;
    const beyond = (k: string, d: number) => num(c[k]) !== undefined && d > num(c[k])!;
    return (
      below('failOffsetXStart', dx) ||
      beyond('failOffsetXEnd', dx) ||
      below('failOffsetYStart', dy) ||
      beyond('failOffsetYEnd', dy)
    );
  }

  private move(to: GestureStateValue, out: PanReport[]) {
    if (this.state === to) return;
    out.push({ kind: 'state', state: to, oldState: this.state });
    this.state = to;
  }

  private track(p: TouchPoint) {
    this.lastX = p.x;
    this.lastY = p.y;
    this.samples.push(p);
    const xs = this.samples.map((s) => ({ t: s.t, v: s.x }));
    const ys = this.samples.map((s) => ({ t: s.t, v: s.y }));
    this.velocityX = velocity(xs);
    this.velocityY = velocity(ys);
  }

  private get finished() {
    const s = this.state;
    return s === GestureState.END || s === GestureState.FAILED || s === GestureState.CANCELLED;
  }

  private outside(p: TouchPoint): boolean {
    return (
      this.config.shouldCancelWhenOutside === true &&
      !inside(hitBox(this.frame, this.config.hitSlop), p.x, p.y)
    );
  }

  down(p: TouchPoint): PanReport[] {
    const out: PanReport[] = [];
    this.lastX = this.startX = p.x;
    this.lastY = this.startY = p.y;
    this.samples = [p];
    this.velocityX = this.velocityY = 0;
    if ((num(this.config.minPointers) ?? 1) <= 1) this.move(GestureState.BEGAN, out);
    return out;
  }

  moveTo(p: TouchPoint): PanReport[] {
    const out: PanReport[] = [];
    if (this.finished || this.state === GestureState.UNDETERMINED) return out;
    this.track(p);
    if (this.outside(p)) {
      const active = this.state === GestureState.ACTIVE;
      this.move(active && this.platform === 'ios' ? GestureState.CANCELLED : GestureState.FAILED, out);
      return out;
    }
    if (this.state === GestureState.BEGAN) {
      if (this.shouldFail()) this.move(GestureState.FAILED, out);
      else if (this.shouldActivate()) {
        // The translation counts from where the pan activated, on both platforms.
        this.startX = this.lastX;
        this.startY = this.lastY;
        this.move(GestureState.ACTIVE, out);
      }
    }
    if (this.state === GestureState.ACTIVE) out.push({ kind: 'update' });
    return out;
  }

  up(p: TouchPoint): PanReport[] {
    const out: PanReport[] = [];
    if (this.finished || this.state === GestureState.UNDETERMINED) return out;
    this.track(p);
    this.move(this.state === GestureState.ACTIVE ? GestureState.END : GestureState.FAILED, out);
    return out;
  }

  cancel(): PanReport[] {
    const out: PanReport[] = [];
    if (!this.finished && this.state !== GestureState.UNDETERMINED) this.move(GestureState.CANCELLED, out);
    return out;
  }

  /** The pan's event body, as the library's event builders fill it. */
  payload(at: TouchPoint): Record<string, number> {
    return {
      numberOfPointers: 1,
      pointerType: 0,
      x: at.x - this.frame[0],
      y: at.y - this.frame[1],
      absoluteX: at.x,
      absoluteY: at.y,
      translationX: this.translationX,
      translationY: this.translationY,
      velocityX: this.velocityX,
      velocityY: this.velocityY,
    };
  }
}

/** The states a pan goes through for a finger path (first point down, last up), for the rules' table. */
export function panStates(platform: Platform, config: Config, path: readonly TouchPoint[]): string[] {
  const pan = new PanRecogniser(platform, config, [0, 0, 1000, 1000]);
  const reports = path.flatMap((p, i) =>
    i === 0 ? pan.down(p) : i === path.length - 1 ? pan.up(p) : pan.moveTo(p),
  );
  return reports.flatMap((r) => (r.kind === 'state' ? [STATE_NAMES[r.state]] : []));
}

/** A handler as the bundle made it: its name, config, view and how its events go. */
export interface GestureHandlerRecord {
  tag: number;
  name: string;
  config: Config;
  viewTag?: number;
  actionType?: number;
  /** Relations asked for (`waitFor`, `simultaneousHandlers`, `blocksHandlers`) that were not empty. */
  relations?: Record<string, unknown>;
  dropped: boolean;
}

export interface GestureHost {
  platform: Platform;
  /** The latest commit, to hit-test against. */
  latest(): Commit | undefined;
  /** A device event to the bundle, in a task of its own. */
  emit(name: string, payload: unknown): void;
  /** An event to the native animated nodes' mappings of a view; false when none listens. */
  animatedEvent(viewTag: number, eventName: string, payload: Record<string, unknown>): boolean;
  unmodelled(what: string): void;
  log(line: string): void;
}

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph', 'RCTRawText']);
const ROOT_VIEW = 'RNGestureHandlerRootView';

/**
 * The handlers whose views lie under a point, deepest first, as the orchestrator's traversal finds
 * them: `pointerEvents` honoured (`none`, `box-none`, `box-only`), the topmost child tried first,
 * a clipping child only where the point falls in it, each handler only where the point falls in its
 * view widened by its hit slop. On Android only under a gesture root view, whose orchestrator
 * runs them (iOS's recognisers sit on their views themselves).
 */
export function handlersAt(
  commit: Commit,
  byView: ReadonlyMap<number, GestureHandlerRecord[]>,
  x: number,
  y: number,
  platform: Platform,
): GestureHandlerRecord[] {
  const found: GestureHandlerRecord[] = [];
  const record = (node: ShadowNode, underRoot: boolean): boolean => {
    if (!underRoot) return false;
    const frame = commit.frames[node.tag];
    let any = false;
    for (const h of byView.get(node.tag) ?? []) {
      if (!frame || h.config.enabled === false || !inside(hitBox(frame, h.config.hitSlop), x, y)) continue;
      found.push(h);
      any = true;
    }
    return any;
  };
  const visit = (node: ShadowNode, underRoot: boolean): boolean => {
    const frame = commit.frames[node.tag];
    if (!frame) return false;
    const pe = String(node.props.pointerEvents ?? 'auto');
    if (pe === 'none') return false;
    const root = underRoot || node.viewName === ROOT_VIEW;
    const inView = inside([frame[0], frame[1], frame[0] + frame[2], frame[1] + frame[3]], x, y);
    let child = false;
    if (pe !== 'box-only' && !TEXT_VIEWS.has(node.viewName)) {
      for (const c of [...node.children].reverse()) {
        const f = commit.frames[c.tag];
        // A view that lets its children overflow is looked into wherever the point is.
        const clips = c.props.overflow === 'hidden' || c.props.overflow === 'scroll';
        if (clips && (!f || !inside([f[0], f[1], f[0] + f[2], f[1] + f[3]], x, y))) continue;
        if (visit(c, root)) {
          child = true;
          break;
        }
      }
    }
    // A box-none view is no target itself: its handlers count only under a child that is.
    if (pe === 'box-none') {
      if (child) record(node, root);
      return child;
    }
    const own = record(node, root);
    const leafOrPainted = node.children.length === 0 || node.props.backgroundColor !== undefined;
    return own || child || (inView && leafOrPainted);
  };
  for (const root of [...commit.root].reverse()) if (visit(root, platform === 'ios')) break;
  return found;
}

/** The module the bundle calls, and the finger the scripts move. */
export function createGestureHandlers(host: GestureHost) {
  const handlers = new Map<number, GestureHandlerRecord>();
  const byView = () => {
    const map = new Map<number, GestureHandlerRecord[]>();
    for (const h of handlers.values()) {
      if (h.dropped || h.viewTag === undefined) continue;
      map.set(h.viewTag, [...(map.get(h.viewTag) ?? []), h]);
    }
    return map;
  };
  const noted = (h: GestureHandlerRecord) => {
    if (h.name !== 'PanGestureHandler') host.unmodelled(`gesture handler ${h.name} (made, never recognises)`);
    else for (const key of unmodelledPanKeys(h.config)) host.unmodelled(`PanGestureHandler config ${key}`);
  };
  const module = {
    createGestureHandler(name: string, tag: number, config: Config) {
      const h: GestureHandlerRecord = { tag, name, config: { ...config }, dropped: false };
      handlers.set(tag, h);
      noted(h);
    },
    attachGestureHandler(tag: number, viewTag: number, actionType: number) {
      const h = handlers.get(tag);
      if (!h) return host.unmodelled(`attachGestureHandler of an unknown handler ${tag}`);
      h.viewTag = viewTag;
      h.actionType = actionType;
      if (actionType === ActionType.REANIMATED_WORKLET)
        host.unmodelled(`gesture events to Reanimated worklets (handler ${tag})`);
    },
    // A new config replaces the old one; an update changes the keys it names.
    setGestureHandlerConfig(tag: number, config: Config) {
      const h = handlers.get(tag);
      if (!h) return;
      h.config = { ...config };
      noted(h);
    },
    updateGestureHandlerConfig(tag: number, config: Config) {
      const h = handlers.get(tag);
      if (!h) return;
      h.config = { ...h.config, ...config };
      noted(h);
    },
    configureRelations(tag: number, relations: Record<string, unknown>) {
      const h = handlers.get(tag);
      const asked = Object.entries(relations ?? {}).filter(([, v]) => Array.isArray(v) && v.length > 0);
      if (!h || asked.length === 0) return;
      h.relations = Object.fromEntries(asked);
      host.unmodelled(`gesture relations ${asked.map(([k]) => k).join(', ')}`);
    },
    dropGestureHandler(tag: number) {
      const h = handlers.get(tag);
      if (h) h.dropped = true;
    },
    flushOperations() {},
  };

  /** The events of one handler's reports, where its action type sends them. */
  const deliver = (h: GestureHandlerRecord, pan: PanRecogniser, reports: PanReport[], at: TouchPoint) => {
    for (const r of reports) {
      const body: Record<string, unknown> = { ...pan.payload(at), handlerTag: h.tag, state: pan.state };
      if (r.kind === 'state') {
        host.log(`gesture ${h.tag} ${h.name} ${STATE_NAMES[r.state]}`);
        body.state = r.state;
        body.oldState = r.oldState;
      }
      if (h.actionType === ActionType.NONE || h.actionType === ActionType.REANIMATED_WORKLET) continue;
      if (r.kind === 'update' && h.actionType === ActionType.NATIVE_ANIMATED_EVENT) {
        if (h.viewTag !== undefined) host.animatedEvent(h.viewTag, 'onGestureHandlerEvent', body);
        continue;
      }
      // iOS sends every JavaScript-bound event under one name; the body tells them apart.
      const name =
        r.kind === 'state' || host.platform === 'ios'
          ? 'onGestureHandlerStateChange'
          : 'onGestureHandlerEvent';
      host.emit(name, body);
    }
  };

  /** A finger put down on the window: the pans under it each recognise it, until one activates. */
  const touch = (down: TouchPoint) => {
    const commit = host.latest();
    const found = commit ? handlersAt(commit, byView(), down.x, down.y, host.platform) : [];
    const pans = found
      .filter((h) => h.name === 'PanGestureHandler')
      .map((h) => ({ h, pan: new PanRecogniser(host.platform, h.config, commit!.frames[h.viewTag!]!) }));
    host.log(
      `touch down at ${down.x.toFixed(0)},${down.y.toFixed(0)}: ${
        found.map((h) => `${h.name} ${h.tag}`).join(', ') || 'no handler'
      }`,
    );
    const step = (at: TouchPoint, run: (pan: PanRecogniser) => PanReport[]) => {
      for (const { h, pan } of pans) {
        const wasActive = pan.state === GestureState.ACTIVE;
        deliver(h, pan, run(pan), at);
        // The first to activate cancels the others that share the finger (relations are not modelled).
        if (!wasActive && pan.state === GestureState.ACTIVE) {
          for (const other of pans)
            if (other.pan !== pan) deliver(other.h, other.pan, other.pan.cancel(), at);
        }
      }
    };
    step(down, (pan) => pan.down(down));
    return {
      move: (at: TouchPoint) => step(at, (pan) => pan.moveTo(at)),
      up: (at: TouchPoint) => step(at, (pan) => pan.up(at)),
    };
  };

  return { module, touch, records: () => [...handlers.values()] };
}

/** A finger moved in a straight line, one point a frame, optionally resting before it lifts. */
export function straightPath(
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms: number,
  options: { holdMs?: number; frameMs?: number } = {},
): TouchPoint[] {
  const frame = options.frameMs ?? 1000 / 60;
  const n = Math.max(1, Math.round(ms / frame));
  const points: TouchPoint[] = [];
  for (let i = 0; i <= n; i++) {
    const k = i / n;
    points.push({ x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k, t: i * frame });
  }
  if (options.holdMs) points.push({ ...to, t: n * frame + options.holdMs });
  return points;
}
