/**
 * Android's native animated module (`com.facebook.react.animated`), driven by a frame clock: the
 * operations React Native batches into `queueAndExecuteBatchedOperations`, the node graph they
 * build, and the frames, spring and decay drivers, each frame 1/60 s (counted, not timed, so a run
 * is the same frame by frame on a busy machine). What the Kotlin nodes reject (an unknown node or
 * animation type, an extrapolation type they do not know once a value leaves the input range)
 * throws, as it ends the app on a phone. Values reach views as the props each frame sets;
 * nothing is drawn.
 */

export const FRAME_MS = 1000 / 60;

type Config = Record<string, unknown>;

interface Node {
  tag: number;
  config: Config;
  value: number;
  offset: number;
  parents: number[];
  children: number[];
  /** The views a props node is connected to. */
  views: number[];
}

interface Animation {
  id: number;
  node: number;
  config: Config;
  frame: number;
  from: number;
  loop: number;
  /** Spring and decay state. */
  position: number;
  velocity: number;
}

/** Props a props node set on a view, at one frame of the clock. */
export interface AnimatedProps {
  frame: number;
  /** When the frame ran, in the run's milliseconds. */
  atMs: number;
  viewTag: number;
  props: Record<string, unknown>;
}

export interface AnimatedHost {
  /** Starts the clock's frames: `tick` is called once per frame while it returns true. */
  startFrames(tick: () => boolean): void;
  /** `onNativeAnimatedModuleAnimationFinished` and `onAnimatedValueUpdate`, as device events. */
  emit(name: string, payload: unknown): void;
  /** What the nodes rejected (the phone's app would end). */
  fatal(message: string): void;
  /** An animation ended (run to its end) or was stopped, at this frame. */
  ended(animationId: number, frame: number, finished: boolean): void;
  /** Each frame's props for a view. */
  onProps(update: Omit<AnimatedProps, 'atMs'>): void;
}

const NODE_TYPES = new Set([
  'style',
  'value',
  'color',
  'props',
  'interpolation',
  'addition',
  'subtraction',
  'division',
  'multiplication',
  'modulus',
  'diffclamp',
  'transform',
  'tracking',
  'object',
]);

/** The operations in the order (and with the argument counts) of React Native's batching. */
const OPERATIONS: [string, number][] = [
  ['createAnimatedNode', 2],
  ['updateAnimatedNodeConfig', 2],
  ['getValue', 1],
  ['startListeningToAnimatedNodeValue', 1],
  ['stopListeningToAnimatedNodeValue', 1],
  ['connectAnimatedNodes', 2],
  ['disconnectAnimatedNodes', 2],
  ['startAnimatingNode', 3],
  ['stopAnimation', 1],
  ['setAnimatedNodeValue', 2],
  ['setAnimatedNodeOffset', 2],
  ['flattenAnimatedNodeOffset', 1],
  ['extractAnimatedNodeOffset', 1],
  ['connectAnimatedNodeToView', 2],
  ['disconnectAnimatedNodeFromView', 2],
  ['restoreDefaultValues', 1],
  ['dropAnimatedNode', 1],
  ['addAnimatedEventToView', 3],
  ['removeAnimatedEventFromView', 3],
  ['addListener', 1],
  ['removeListeners', 1],
];

export class NativeAnimatedError extends Error {}

/** Fabric names a view's event `topX` where JavaScript's prop is `onX`: both name the same event. */
const eventKey = (name: string) => name.replace(/^(on|top)/, '');

/** Piecewise-linear interpolation as the Kotlin node runs it (numbers parsed out of strings). */
export function interpolate(x: number, config: Config): number {
  const input = config.inputRange as number[];
  const output = (config.outputRange as (number | string)[]).map((o) =>
    typeof o === 'number' ? o : Number(/-?\d*\.?\d+(?:e-?\d+)?/.exec(o)?.[0] ?? NaN),
  );
  let k = 1;
  while (k < input.length - 1 && x > input[k]!) k++;
  const [inMin, inMax, outMin, outMax] = [input[k - 1]!, input[k]!, output[k - 1]!, output[k]!];
  let result = x;
  for (const [side, beyond, edge] of [
    ['Left', x < inMin, inMin],
    ['Right', x > inMax, inMax],
  ] as const) {
    if (!beyond) continue;
    const type = String(config[`extrapolate${side}`]);
    if (type === 'identity') return x;
    if (type === 'clamp') result = edge;
    else if (type !== 'extend')
      throw new NativeAnimatedError(
        `Invalid extrapolation type ${type}for ${side.toLowerCase()} extrapolation`,
      );
  }
  if (outMin === outMax) return outMin;
  if (inMin === inMax) return x <= inMin ? outMin : outMax;
  return outMin + ((outMax - outMin) * (result - inMin)) / (inMax - inMin);
}

export function createNativeAnimated(host: AnimatedHost) {
  const nodes = new Map<number, Node>();
  const animations = new Map<number, Animation>();
  const listening = new Set<number>();
  let frame = 0;
  let running = false;

  const node = (tag: number): Node => {
    const n = nodes.get(tag);
    if (!n) throw new NativeAnimatedError(`Animated node with tag ${tag} does not exist`);
    return n;
  };
  const valueOf = (tag: number): number => {
    const n = node(tag);
    const c = n.config;
    const of = (t: unknown) => valueOf(Number(t));
    switch (c.type) {
      case 'value':
        return n.value + n.offset;
      case 'interpolation':
        // Not yet attached to its input: it keeps its value, as the Kotlin node does.
        return n.parents.length === 0 ? n.value : interpolate(valueOf(n.parents[0]!), c);
      case 'addition':
        return (c.input as number[]).reduce((sum, t) => sum + of(t), 0);
      case 'subtraction':
        return (c.input as number[]).slice(1).reduce((d, t) => d - of(t), of((c.input as number[])[0]));
      case 'multiplication':
        return (c.input as number[]).reduce((p, t) => p * of(t), 1);
      case 'division':
        return (c.input as number[]).slice(1).reduce(
          (q, t) => {
            const v = of(t);
            if (v === 0) throw new NativeAnimatedError('Detected a division by zero in Animated.divide node');
            return q / v;
          },
          of((c.input as number[])[0]),
        );
      case 'modulus': {
        const m = Number(c.modulus);
        const v = of(c.input);
        return ((v % m) + m) % m;
      }
      case 'diffclamp':
        return Math.min(Math.max(of(c.input), Number(c.min)), Number(c.max));
      default:
        return n.value;
    }
  };
  /** A style, transform or props node's output, as the Kotlin node collects it. */
  const outputOf = (tag: number): Record<string, unknown> => {
    const c = node(tag).config;
    if (c.type === 'transform') {
      const transform = (c.transforms as Config[]).map((t) => ({
        [String(t.property)]: t.type === 'animated' ? valueOf(Number(t.nodeTag)) : t.value,
      }));
      return { transform };
    }
    const entries = (c.type === 'props' ? c.props : c.style) as Record<string, number>;
    const out: Record<string, unknown> = {};
    for (const [key, t] of Object.entries(entries)) {
      const type = node(t).config.type;
      if (type === 'style' || type === 'transform') Object.assign(out, outputOf(t));
      else out[key] = valueOf(t);
    }
    return out;
  };
  /** Every props node that depends on `tag`. */
  const propsBelow = (tag: number, into = new Set<number>()): Set<number> => {
    const n = nodes.get(tag);
    if (!n) return into;
    if (n.config.type === 'props') into.add(tag);
    for (const c of n.children) propsBelow(c, into);
    return into;
  };
  const updateViews = (changed: Iterable<number>) => {
    const props = new Set<number>();
    for (const tag of changed) propsBelow(tag, props);
    for (const tag of props) {
      const n = node(tag);
      if (n.views.length === 0) continue;
      const out = outputOf(tag);
      for (const viewTag of n.views) host.onProps({ frame, viewTag, props: out });
    }
    for (const tag of changed) {
      if (listening.has(tag)) host.emit('onAnimatedValueUpdate', { tag, value: valueOf(tag) });
    }
  };

  const stepAnimation = (a: Animation): boolean => {
    const n = node(a.node);
    const c = a.config;
    const to = Number(c.toValue ?? 0);
    if (c.type === 'frames') {
      const frames = c.frames as number[];
      const i = a.frame;
      if (i >= frames.length - 1) {
        const iterations = Number(c.iterations ?? 1);
        if (iterations === -1 || a.loop < iterations) {
          n.value = a.from + frames[frames.length - 1]! * (to - a.from);
          a.loop++;
          a.frame = 0;
          return false;
        }
        n.value = to;
        return true;
      }
      n.value = a.from + frames[i]! * (to - a.from);
      a.frame++;
      return false;
    }
    if (c.type === 'spring') {
      // The damped spring's closed form, as Android's SpringAnimation steps it.
      const k = Number(c.stiffness);
      const damping = Number(c.damping);
      const m = Number(c.mass);
      const t = (a.frame + 1) / 60;
      const x0 = to - a.from;
      const v0 = -Number(c.initialVelocity ?? 0);
      const zeta = damping / (2 * Math.sqrt(k * m));
      const w0 = Math.sqrt(k / m);
      let position: number;
      let velocity: number;
      if (zeta < 1) {
        const w1 = w0 * Math.sqrt(1 - zeta * zeta);
        const env = Math.exp(-zeta * w0 * t);
        const a1 = (v0 + zeta * w0 * x0) / w1;
        position = to - env * (a1 * Math.sin(w1 * t) + x0 * Math.cos(w1 * t));
        velocity =
          zeta * w0 * env * (a1 * Math.sin(w1 * t) + x0 * Math.cos(w1 * t)) -
          env * (a1 * w1 * Math.cos(w1 * t) - x0 * w1 * Math.sin(w1 * t));
      } else {
        const env = Math.exp(-w0 * t);
        position = to - env * (x0 + (v0 + w0 * x0) * t);
        velocity = env * (v0 * (t * w0 - 1) + t * x0 * w0 * w0);
      }
      a.frame++;
      const overshot =
        c.overshootClamping === true && k !== 0 && (a.from < to ? position > to : position < to);
      const rest =
        Math.abs(velocity) <= Number(c.restSpeedThreshold ?? 0.001) &&
        (Math.abs(to - position) <= Number(c.restDisplacementThreshold ?? 0.001) || k === 0);
      if (overshot || rest) {
        n.value = k !== 0 ? to : position;
        return true;
      }
      n.value = position;
      return false;
    }
    // Decay.
    const deceleration = Number(c.deceleration);
    const v = Number(c.velocity);
    const ms = (a.frame + 1) * FRAME_MS;
    const value = a.from + (v / (1 - deceleration)) * (1 - Math.exp(-(1 - deceleration) * ms));
    a.frame++;
    const done = Math.abs(n.value - value) < 0.1;
    n.value = value;
    return done;
  };

  // Callbacks of animations started without batching (iOS passes one; Android sends an event).
  const callbacks = new Map<number, (result: unknown) => void>();
  const finish = (a: Animation, finished: boolean) => {
    animations.delete(a.id);
    host.ended(a.id, frame, finished);
    const callback = callbacks.get(a.id);
    callbacks.delete(a.id);
    if (callback) return callback({ finished, value: nodes.get(a.node)?.value ?? 0 });
    host.emit('onNativeAnimatedModuleAnimationFinished', {
      animationId: a.id,
      finished,
      value: nodes.has(a.node) ? node(a.node).value : 0,
      offset: nodes.has(a.node) ? node(a.node).offset : 0,
    });
  };

  // Native events mapped onto value nodes (`Animated.event` with the native driver), by view and name.
  const events: { viewTag: number; eventName: string; path: string[]; node: number }[] = [];
  /**
   * A view's native event, as the nodes manager takes it on the UI thread: each mapped value is
   * set from the event (its animations stopped) and the views below are updated at once.
   */
  const handleEvent = (viewTag: number, eventName: string, payload: Record<string, unknown>): boolean => {
    const key = eventKey(eventName);
    const matching = events.filter((e) => e.viewTag === viewTag && e.eventName === key);
    const changed: number[] = [];
    try {
      for (const e of matching) {
        let value: unknown = payload;
        for (const k of e.path) value = (value as Record<string, unknown> | undefined)?.[k];
        if (typeof value !== 'number') continue;
        const a = [...animations.values()].find((x) => x.node === e.node);
        if (a) finish(a, false);
        node(e.node).value = value;
        changed.push(e.node);
      }
      updateViews(changed);
    } catch (e) {
      host.fatal(e instanceof Error ? e.message : String(e));
    }
    return matching.length > 0;
  };

  // Nodes whose views are brought up to date on the next frame, as Android's updated nodes are.
  const dirty = new Set<number>();
  const later = (tag: number) => {
    dirty.add(tag);
    if (!running) {
      running = true;
      host.startFrames(tick);
    }
  };
  const tick = (): boolean => {
    frame++;
    const changed: number[] = [...dirty];
    dirty.clear();
    for (const a of [...animations.values()]) {
      try {
        const done = stepAnimation(a);
        changed.push(a.node);
        if (done) finish(a, true);
      } catch (e) {
        animations.delete(a.id);
        host.fatal(e instanceof Error ? e.message : String(e));
      }
    }
    try {
      updateViews(changed);
    } catch (e) {
      host.fatal(e instanceof Error ? e.message : String(e));
      animations.clear();
    }
    running = animations.size > 0 || dirty.size > 0;
    return running;
  };

  const ops: Record<string, (...args: never[]) => void> = {
    createAnimatedNode(tag: number, config: Config) {
      if (!NODE_TYPES.has(String(config.type)))
        throw new NativeAnimatedError(`Unsupported node type: ${String(config.type)}`);
      nodes.set(tag, {
        tag,
        config,
        value: Number(config.value ?? 0),
        offset: Number(config.offset ?? 0),
        parents: [],
        children: [],
        views: [],
      });
    },
    updateAnimatedNodeConfig(tag: number, config: Config) {
      node(tag).config = { ...node(tag).config, ...config };
    },
    getValue(tag: number) {
      host.emit('onNativeAnimatedModuleGetValue', { tag, value: valueOf(tag) });
    },
    startListeningToAnimatedNodeValue: (tag: number) => void listening.add(tag),
    stopListeningToAnimatedNodeValue: (tag: number) => void listening.delete(tag),
    connectAnimatedNodes(parent: number, child: number) {
      node(parent).children.push(child);
      node(child).parents.push(parent);
    },
    disconnectAnimatedNodes(parent: number, child: number) {
      const p = node(parent);
      p.children = p.children.filter((c) => c !== child);
      const c = nodes.get(child);
      if (c) c.parents = c.parents.filter((x) => x !== parent);
    },
    startAnimatingNode(id: number, tag: number, config: Config, callback?: (r: unknown) => void) {
      if (typeof callback === 'function') callbacks.set(id, callback);
      if (!['frames', 'spring', 'decay'].includes(String(config.type)))
        throw new NativeAnimatedError(`Unsupported animation type: ${String(config.type)}`);
      const n = node(tag);
      const existing = [...animations.values()].find((a) => a.node === tag);
      if (existing) finish(existing, false);
      animations.set(id, {
        id,
        node: tag,
        config,
        frame: 0,
        from: n.value,
        loop: 1,
        position: n.value,
        velocity: 0,
      });
      later(tag);
    },
    stopAnimation(id: number) {
      const a = animations.get(id);
      if (a) finish(a, false);
    },
    setAnimatedNodeValue(tag: number, value: number) {
      const a = [...animations.values()].find((x) => x.node === tag);
      if (a) finish(a, false);
      node(tag).value = value;
      later(tag);
    },
    setAnimatedNodeOffset(tag: number, offset: number) {
      node(tag).offset = offset;
      later(tag);
    },
    flattenAnimatedNodeOffset(tag: number) {
      const n = node(tag);
      n.value += n.offset;
      n.offset = 0;
    },
    extractAnimatedNodeOffset(tag: number) {
      const n = node(tag);
      n.offset += n.value;
      n.value = 0;
    },
    connectAnimatedNodeToView(tag: number, viewTag: number) {
      node(tag).views.push(viewTag);
      later(tag);
    },
    disconnectAnimatedNodeFromView(tag: number, viewTag: number) {
      const n = nodes.get(tag);
      if (n) n.views = n.views.filter((v) => v !== viewTag);
    },
    restoreDefaultValues: () => {},
    dropAnimatedNode: (tag: number) => void nodes.delete(tag),
    addAnimatedEventToView(viewTag: number, eventName: string, mapping: Config) {
      events.push({
        viewTag,
        eventName: eventKey(eventName),
        path: (mapping.nativeEventPath as string[]) ?? [],
        node: Number(mapping.animatedValueTag),
      });
    },
    removeAnimatedEventFromView(viewTag: number, eventName: string, animatedValueTag: number) {
      const key = eventKey(eventName);
      const i = events.findIndex(
        (e) => e.viewTag === viewTag && e.eventName === key && e.node === animatedValueTag,
      );
      if (i >= 0) events.splice(i, 1);
    },
    addListener: () => {},
    removeListeners: () => {},
  };

  /** Runs one operation; a rejection ends the app, as the Kotlin exception does. */
  const run = (name: string, args: unknown[]) => {
    try {
      (ops[name] as (...a: unknown[]) => void)(...args);
    } catch (e) {
      host.fatal(`NativeAnimatedModule.${name}: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return {
    ops,
    run,
    queueAndExecuteBatchedOperations(batch: unknown[]) {
      let i = 0;
      while (i < batch.length) {
        const entry = OPERATIONS[Number(batch[i]) - 1];
        if (!entry) return host.fatal(`NativeAnimatedModule: unknown batched operation ${String(batch[i])}`);
        const [name, arity] = entry;
        run(name, batch.slice(i + 1, i + 1 + arity));
        i += 1 + arity;
      }
    },
    frame: () => frame,
    valueOf,
    handleEvent,
  };
}
