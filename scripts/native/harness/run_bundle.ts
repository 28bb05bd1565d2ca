/**
 * Runs a native JavaScript bundle (`expo export --no-bytecode`) in a Node `vm` with the native side
 * stood in, as a phone would: the bundle is evaluated, then the host starts the app's root
 * component, and from then on every call into the bundle is a task of the JavaScript thread.
 */
import { promises as fsp } from 'node:fs';
import * as path from 'node:path';
import * as vm from 'node:vm';

import { type AnimatedProps } from './animated';
import { createEventLoop, type Task, timerGlobals } from './event_loop';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from './expo_core';
import { readExpoViewConfigs } from './expo_view_configs';
import { type Commit, createFabric, findNodes, type SendEvent, type ShadowNode } from './fabric';
import { createGestureHandlers, type GestureHandlerRecord, straightPath, type TouchPoint } from './gestures';
import { type Asks, createAsks, honest } from './honest';
import { imageEvents, type ImageSource, loadImage } from './images';
import { loadLayout } from './layout';
import { onModuleRuns, withInstallers } from './module_hooks';
import { contentDrawn, createNativeModules, FIREBASE_JSON, type Host } from './native_modules';
import { createNetwork, type NetworkRequest } from './network';
import {
  type AdEvent,
  adEvent,
  type AdKind,
  createPhoneState,
  type PhoneOptions,
  type RemoteMessage,
  setAppState,
} from './phone_state';
import { type Phone } from './phones';

export interface FactoryRun {
  /** Metro's module id. */
  id: number;
  atMs: number;
  task: number;
}

export interface LogLine {
  level: 'log' | 'info' | 'warn' | 'error' | 'trace';
  text: string;
  atMs: number;
}

export interface RunOptions {
  bundlePath: string;
  phone: Phone;
  firebase: boolean;
  /** Host (with port, as in a URL) → the origin of the local server that answers for it. */
  hosts: ReadonlyMap<string, string>;
  /** Ends the run: true once what the test waits for has been drawn. */
  done(commit: Commit): boolean;
  /** How long to keep running once `done` held, to see the work that follows. */
  afterMs: number;
  /** Gives up after this long. */
  timeoutMs: number;
  /** Headless JS tasks the native side starts once `done` held (a push message in the background). */
  headlessTasks?: { key: string; data: unknown }[];
  /**
   * Started as Android starts an app for a background message: the bundle is evaluated and this
   * headless task run, with no screen at all. The run then lasts `afterMs`.
   */
  headlessStart?: { key: string; data: unknown };
  /** Pictures whose address fails as an unreachable host does. */
  failImages?(url: string): boolean;
  /**
   * Metro module ids whose factory throws when it runs, as a module broken in the build would
   * (find ids by file with `moduleNames`). What Metro's loader does with the error is its own.
   */
  failingModules?: ReadonlySet<number>;
  /** Cues after the first screen, each once the one before has shown what it waits for. */
  steps?: Step[];
  /** Storage, permissions, ads, audio and the starting notification of the stood-in phone. */
  phoneOptions?: PhoneOptions;
}

/**
 * What a test's script does to the phone: a tap (on an accessibility label or a text, or on what a
 * function reads from the latest commit), the hardware back button, the app sent to the background
 * or brought back, a push message while the app is in front, a notification tapped while it is in
 * the background, an ad's event (to the latest load of that kind), the playing sound's end or
 * failure, a finger on the screen (its path in dp: down at the first point, up at the last, each
 * point sent at its time `t` after the first; `drag` and `edgeSwipe` make one), or nothing but time
 * passing.
 */
export type Cue =
  | { tap: string | ((latest: Commit) => string) }
  | { back: true }
  | { appState: 'background' | 'active' }
  | { push: RemoteMessage }
  | { openNotification: RemoteMessage }
  | { ad: AdKind; event: AdEvent }
  | { audio: 'ended' | 'failed' }
  | { touch: TouchPoint[]; name?: string }
  | { wait: true };

export type Step = Cue & {
  /**
   * True once the cue's outcome shows, checked on each commit and each native log line; a step
   * without it is reached once its cue is sent.
   */
  done?(commit: Commit, logs: readonly LogLine[]): boolean;
  /** Sent this long after the step before was reached, instead of once the phone is idle. */
  afterMs?: number;
};

export interface StepRun {
  /** The cue, in words (`tap "Hayvanlar"`, `back`, …). */
  cue: string;
  sentAtMs?: number;
  reachedAtMs?: number;
  reachedTask?: number;
}

/** A cue in words, as reports and task kinds name it. */
export function cueName(cue: Cue): string {
  if ('tap' in cue) return typeof cue.tap === 'string' ? `tap "${cue.tap}"` : 'tap (read from the screen)';
  if ('back' in cue) return 'back';
  if ('appState' in cue) return `app ${cue.appState}`;
  if ('push' in cue) return `push "${cue.push.notification?.title ?? cue.push.messageId}"`;
  if ('openNotification' in cue) return `notification tapped "${cue.openNotification.messageId}"`;
  if ('ad' in cue) return `${cue.ad} ad ${cue.event}`;
  if ('audio' in cue) return `audio ${cue.audio}`;
  if ('touch' in cue) {
    const [a, b] = [cue.touch[0], cue.touch[cue.touch.length - 1]];
    const way =
      a && b ? ` ${(b.x - a.x).toFixed(0)},${(b.y - a.y).toFixed(0)} dp in ${(b.t - a.t).toFixed(0)} ms` : '';
    return `${cue.name ?? 'touch'}${way}`;
  }
  return 'wait';
}

/** A finger drawn from one point to another in `ms`, a point a frame, resting `holdMs` before it lifts. */
export function drag(
  from: { x: number; y: number },
  to: { x: number; y: number },
  ms: number,
  holdMs?: number,
): Cue {
  return { touch: straightPath(from, to, ms, { holdMs }), name: 'drag' };
}

/** iOS's system back: a finger from the window's left edge, `distance` dp to the right, at mid-height. */
export function edgeSwipe(phone: Phone, distance: number, ms: number, holdMs?: number): Cue {
  const y = phone.height / 2;
  return { touch: straightPath({ x: 6, y }, { x: 6 + distance, y }, ms, { holdMs }), name: 'edge swipe' };
}

// A child taps a moment after a screen shows, and here only once the phone is idle: the page
// preload (a second after the grid, in idle moments) has then run, and the page's transition has
// ended, however slow this machine is.
const TAP_AFTER_MS = 2_000;
const IDLE_POLL_MS = 20;
const IDLE_WAIT_MAX_MS = 10_000;

export interface RunReport {
  reached: boolean;
  /** When `done` first held, and in which task. */
  reachedAtMs?: number;
  reachedTask?: number;
  /** The index in `commits` of the first commit for which `done` held. */
  reachedCommit?: number;
  /** How many of `factories` had run when that commit was made. */
  factoriesBeforeReached?: number;
  steps: StepRun[];
  factories: FactoryRun[];
  moduleCount: number;
  tasks: Task[];
  commits: Commit[];
  requests: NetworkRequest[];
  /** Fatal and uncaught errors, unhandled rejections. */
  errors: string[];
  /** Errors reported as not fatal (console.error among them). */
  softErrors: string[];
  logs: LogLine[];
  asks: { [K in keyof Asks]: string[] };
  /** Each frame's props the native animated nodes set on views. */
  animatedProps: AnimatedProps[];
  /** Every gesture handler the bundle made: config, view, action type, whether dropped. */
  gestureHandlers: GestureHandlerRecord[];
  /** Props set on mounted views outside a commit (`setNativeProps`: the JS animation driver). */
  nativeProps: { atMs: number; viewTag: number; props: Record<string, unknown> }[];
}

const NODE_MODULES = path.join(path.dirname(require.resolve('expo/package.json')), '..');
/** The Expo packages of this app with native views. */
const EXPO_VIEW_PACKAGES = ['expo-image'];

const LEVELS = ['trace', 'info', 'warn', 'error'] as const;
const EXPO_IMAGE_VIEW = 'ViewManagerAdapter_ExpoImage';

/** Hermes's `TextDecoder`, which knows UTF-8 alone (a label it does not know throws). */
class PhoneTextDecoder extends TextDecoder {
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    if (!/^utf-?8$/i.test(label.trim())) throw new RangeError(`Unknown encoding: ${label}`);
    super('utf-8', options);
  }
}

/** An error of either realm: the bundle's errors are not instances of Node's Error. */
function describe(e: unknown): string {
  if (typeof e === 'object' && e !== null && 'message' in e) {
    const { stack, message, name } = e as { stack?: unknown; message: unknown; name?: unknown };
    return typeof stack === 'string' && stack.includes(String(message))
      ? stack
      : `${String(name)}: ${String(message)}`;
  }
  return String(e);
}

export async function runBundle(options: RunOptions): Promise<RunReport> {
  const source = await fsp.readFile(options.bundlePath, 'utf8');
  const errors: string[] = [];
  const softErrors: string[] = [];
  const logs: LogLine[] = [];
  const asks = createAsks();
  const factories: FactoryRun[] = [];
  const loop = createEventLoop((error, where) => errors.push(`uncaught in ${where}: ${describe(error)}`));
  const network = createNetwork(options.hosts, loop.now);

  let finish: () => void = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  let reachedAtMs: number | undefined;
  let reachedTask: number | undefined;
  let reachedCommit: number | undefined;
  let factoriesBeforeReached: number | undefined;

  const context = vm.createContext({});
  const realm = vm.runInContext('({ Promise, Uint8Array, JSON, Error })', context) as Host['realm'];
  const inRealm = <T>(value: T): T => realm.JSON.parse(JSON.stringify(value)) as T;
  const appRegistry = () => {
    const registry = (context as Record<string, unknown>).RN$AppRegistry as
      | {
          runApplication(key: string, params: unknown): void;
          startHeadlessTask(id: number, key: string, data: unknown): void;
        }
      | undefined;
    if (!registry) throw new Error('the bundle registered no AppRegistry');
    return registry;
  };
  // Each picture view's source, fetched when it first shows or changes.
  const imageSources = new Map<number, string>();
  const images = (node: ShadowNode, send: SendEvent) => {
    const source = (node.props.source as ImageSource[] | undefined)?.[0];
    const key = JSON.stringify(source ?? null);
    if (!source || imageSources.get(node.tag) === key) return;
    imageSources.set(node.tag, key);
    const fetch = (url: string) =>
      options.failImages?.(url)
        ? Promise.reject(new Error(`Unable to resolve host "${new URL(url).hostname}"`))
        : network.fetch(url, {}, { aborted: false, onAbort: () => {} });
    void loadImage(source, fetch).then((outcome) => {
      host.nativeLog(
        outcome.type === 'load'
          ? `image loaded ${outcome.url} ${outcome.width}×${outcome.height}`
          : `image failed ${outcome.url}: ${outcome.error}`,
      );
      for (const e of imageEvents(outcome)) send(e.type, e.payload);
    });
  };
  const stepRuns: StepRun[] = [];
  // Once the first screen shows: each step's cue, once the one before it has been reached.
  const nextStep = () => {
    const step = options.steps?.[stepRuns.length];
    if (!step) return void setTimeout(finish, options.afterMs);
    const run: StepRun = { cue: cueName(step) };
    stepRuns.push(run);
    const send = () => {
      run.sentAtMs = loop.now();
      const error = perform(step);
      if (error) errors.push(error);
      // What it waits for may be there already (a line the start wrote).
      if (step.done) checkStep(fabric.commits[fabric.commits.length - 1]);
      else {
        run.reachedAtMs = loop.now();
        run.reachedTask = loop.current().id;
        nextStep();
      }
    };
    if (step.afterMs !== undefined) return void loop.setTimer(cueName(step), send, step.afterMs);
    const waitUntil = performance.now() + TAP_AFTER_MS + IDLE_WAIT_MAX_MS;
    const whenIdle = () => {
      // A phone that never goes idle gets its cue all the same, and the tests see why.
      const busy = ['idle callback', 'native animation frame', 'touch move', 'touch up']
        .map((kind) => loop.pending(kind))
        .reduce((a, b) => a + b);
      if (busy > 0 && performance.now() < waitUntil) {
        return void setTimeout(whenIdle, IDLE_POLL_MS);
      }
      send();
    };
    setTimeout(whenIdle, TAP_AFTER_MS);
  };
  /** Whether the step being run has now shown its outcome: if so, the next one starts. */
  const checkStep = (commit: Commit | undefined) => {
    const run = stepRuns[stepRuns.length - 1];
    const step = options.steps?.[stepRuns.length - 1];
    if (!run || !step?.done || run.sentAtMs === undefined || run.reachedAtMs !== undefined || !commit) return;
    if (!step.done(commit, logs)) return;
    run.reachedAtMs = loop.now();
    run.reachedTask = loop.current().id;
    nextStep();
  };
  const device = (name: string, payload?: unknown) => {
    const emitter = callable.get('RCTDeviceEventEmitter')?.() as
      { emit(name: string, ...args: unknown[]): void } | undefined;
    if (!emitter) return void errors.push(`device event ${name}: no RCTDeviceEventEmitter registered`);
    emitter.emit(name, ...(payload === undefined ? [] : [inRealm(payload)]));
  };
  const state = createPhoneState(
    options.phoneOptions ?? {},
    (name, payload) => loop.setTimer(`event ${name}`, () => device(name, payload), 0),
    FIREBASE_JSON.messaging_auto_init_enabled !== false,
  );
  /** Sends a cue's native events; an error in words when it cannot be sent. */
  const perform = (cue: Cue): string | undefined => {
    if ('tap' in cue) {
      if (typeof cue.tap === 'string') return tapText(cue.tap);
      const latest = fabric.commits[fabric.commits.length - 1];
      const text = latest ? cue.tap(latest) : '';
      stepRuns[stepRuns.length - 1]!.cue = `tap "${text}"`;
      return tapText(text);
    }
    if ('back' in cue) return void loop.runTask('back', () => device('hardwareBackPress'));
    if ('appState' in cue) return void setAppState(state, cue.appState, host.nativeLog);
    if ('push' in cue) return void state.emit('rnfb_messaging_message_received', cue.push);
    if ('openNotification' in cue) {
      setAppState(state, 'active', host.nativeLog);
      return void state.emit('rnfb_messaging_notification_opened', cue.openNotification);
    }
    if ('ad' in cue) {
      const ad = state.ads.get(cue.ad);
      if (!ad) return `${cueName(cue)}: no ${cue.ad} ad was loaded`;
      const { name, payload } = adEvent(cue.ad, ad, cue.event);
      return void state.emit(name, payload);
    }
    if ('audio' in cue) {
      const player = [...state.players].find((p) => p.playing);
      if (!player) return `${cueName(cue)}: nothing plays`;
      return void player.finish(cue.audio);
    }
    if ('touch' in cue) {
      const [down, ...rest] = cue.touch;
      if (!down || rest.length === 0) return `${cueName(cue)}: a touch needs a point down and one up`;
      let finger: ReturnType<typeof gestures.touch> | undefined;
      loop.runTask('touch down', () => (finger = gestures.touch(down)));
      rest.forEach((at, i) => {
        const up = i === rest.length - 1;
        loop.setTimer(
          up ? 'touch up' : 'touch move',
          () => (up ? finger?.up(at) : finger?.move(at)),
          at.t - down.t,
        );
      });
    }
    return undefined;
  };
  const tapText = (text: string): string | undefined => {
    const latest = fabric.commits[fabric.commits.length - 1]?.root ?? [];
    // A control named so first: the same text may also be shown elsewhere (a typed answer).
    const target =
      findNodes(latest, (n) => n.props.accessibilityLabel === text)[0] ??
      findNodes(
        latest,
        (n) =>
          n.viewName === 'RCTText' &&
          n.children.some((c) => c.viewName === 'RCTRawText' && c.props.text === text),
      )[0];
    if (!target) return `tap: no text "${text}" on screen`;
    const instance = fabric.instanceHandleOf(target);
    const dispatch = fabric.eventHandler() as (i: unknown, type: string, e: unknown) => void;
    // At the middle of what is tapped, as laid out.
    const [x, y, w, h] = fabric.commits[fabric.commits.length - 1]!.frames[target.tag] ?? [0, 0, 20, 20];
    const touch = (atMs: number) => ({
      identifier: 0,
      target: target.tag,
      pageX: x + w / 2,
      pageY: y + h / 2,
      locationX: w / 2,
      locationY: h / 2,
      timestamp: atMs,
    });
    const event = (atMs: number, down: boolean) =>
      inRealm({ ...touch(atMs), touches: down ? [touch(atMs)] : [], changedTouches: [touch(atMs)] });
    loop.runTask(`tap "${text}": touch start`, () =>
      dispatch(instance, 'topTouchStart', event(loop.now(), true)),
    );
    loop.setTimer(
      `tap "${text}": touch end`,
      () => dispatch(instance, 'topTouchEnd', event(loop.now(), false)),
      80,
    );
    return undefined;
  };
  const nativeProps: RunReport['nativeProps'] = [];
  const fabric = createFabric({
    clock: () => ({ atMs: loop.now(), task: loop.current().id }),
    onCommit: (commit) => {
      if (commit.root.length > 0) contentDrawn(host);
      if (reachedAtMs === undefined && options.done(commit)) {
        reachedAtMs = commit.atMs;
        reachedTask = commit.task;
        reachedCommit = fabric.commits.length - 1;
        factoriesBeforeReached = factories.length;
        (options.headlessTasks ?? []).forEach(({ key, data }, i) =>
          loop.setTimer(
            `headless task ${key}`,
            () => appRegistry().startHeadlessTask(i + 1, key, inRealm(data)),
            0,
          ),
        );
        nextStep();
        return;
      }
      checkStep(commit);
    },
    unmodelled: (what) => asks.unmodelled.add(what),
    onView: (node, fresh, send) => {
      // The safe area's provider shows its children only once the view has told it the insets.
      if (fresh && node.viewName === 'RNCSafeAreaProvider') {
        const { insets, width, height } = options.phone;
        send('topInsetsChange', { insets, frame: { x: 0, y: 0, width, height } });
      }
      if (node.viewName === EXPO_IMAGE_VIEW) images(node, send);
    },
    post: (kind, run) => loop.setTimer(kind, run, 0),
    layout: await loadLayout(),
    window: options.phone,
    inRealm,
    onNativeProps: (viewTag, props) => nativeProps.push({ atMs: loop.now(), viewTag, props }),
  });

  const gestures = createGestureHandlers({
    platform: options.phone.platform,
    latest: () => fabric.commits[fabric.commits.length - 1],
    emit: (name, payload) => state.emit(name, payload),
    animatedEvent: (viewTag, name, payload) => state.animatedEvent?.(viewTag, name, payload) ?? false,
    unmodelled: (what) => asks.unmodelled.add(what),
    log: (line) => host.nativeLog(line),
  });
  const host: Host = {
    gestureHandlers: gestures.module,
    phone: options.phone,
    firebase: options.firebase,
    loop,
    asks,
    network,
    realm,
    nativeLog: (text) => {
      logs.push({ level: 'info', text: `[native] ${text}`, atMs: loop.now() });
      checkStep(fabric.commits[fabric.commits.length - 1]);
    },
    splash: { kept: false, hidden: false },
    state,
    fatal: (message) => errors.push(`fatal (native): ${message}`),
  };
  const modules = createNativeModules(host);
  const viewConfigs = readExpoViewConfigs(NODE_MODULES, EXPO_VIEW_PACKAGES);

  const callable = new Map<string, () => unknown>();
  const globals: Record<string, unknown> = {
    RN$Bridgeless: true,
    // Hermes's own globals beyond the language (React Native installs the rest).
    atob: (text: string) => atob(text),
    // Hermes's own decoder: UTF-8 only.
    TextDecoder: PhoneTextDecoder,
    btoa: (text: string) => btoa(text),
    __turboModuleProxy: (name: string) => modules.turboModule(name),
    nativeModuleProxy: new Proxy(
      {},
      { get: (_, name) => (typeof name === 'string' ? (modules.turboModule(name) ?? undefined) : undefined) },
    ),
    nativeFabricUIManager: fabric.binding,
    nativePerformanceNow: () => loop.now(),
    nativeLoggingHook: (text: string, level: number) => {
      logs.push({ level: LEVELS[level] ?? 'log', text, atMs: loop.now() });
      checkStep(fabric.commits[fabric.commits.length - 1]);
    },
    RN$registerCallableModule: (name: string, factory: () => unknown) => void callable.set(name, factory),
    // What React Native's exception manager reports: fatal errors end a phone's app; the others
    // (console.error included) are shown in development only.
    RN$handleException: (error: unknown, isFatal: boolean) => {
      if (isFatal) errors.push(`fatal: ${describe(error)}`);
      else softErrors.push(describe(error));
      return true;
    },
    HermesInternal: {
      getRuntimeProperties: () => ({ 'OSS Release Version': 'for RN 0.88' }),
      hasPromise: () => true,
      // Unhandled rejections are seen by Node's own tracker (the vm shares its isolate).
      enablePromiseRejectionTracker: () => {},
    },
    ...timerGlobals(loop),
    expo: {
      modules: modules.expoModules,
      EventEmitter,
      NativeModule,
      SharedObject,
      SharedRef,
      uuidv4: () => crypto.randomUUID(),
      uuidv5: () => crypto.randomUUID(),
      getViewConfig: (moduleName: string, viewName?: string) => {
        const config = viewName === undefined ? viewConfigs.get(moduleName) : undefined;
        if (!config)
          asks.unmodelled.add(`expo.getViewConfig(${moduleName}${viewName ? `, ${viewName}` : ''})`);
        return config ? inRealm(config) : null;
      },
      reloadAppAsync: async () => asks.unmodelled.add('expo.reloadAppAsync'),
      installOnUIRuntime: () => {},
      expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
      cacheDir: 'file:///data/user/0/com.vardelo.lulumo/cache/',
      documentsDir: 'file:///data/user/0/com.vardelo.lulumo/files/',
      isRunningOnQuest: false,
    },
  };
  Object.assign(context, globals);

  // Host objects installed when asked through a TurboModule.
  const installers: Record<string, () => Record<string, unknown>> = {
    NativeDOMCxx: () => honest('NativeDOMCxx', fabric.dom, asks),
  };
  modules.turboModule = withInstallers(modules.turboModule, installers);

  // Each module's first run is recorded, with the time and the task it ran in.
  onModuleRuns(context, (id) => {
    factories.push({ id, atMs: loop.now(), task: loop.current().id });
    if (options.failingModules?.has(id)) throw new realm.Error(`module ${id} failed as it loaded`);
  });

  const onRejection = (reason: unknown) => errors.push(`unhandled rejection: ${describe(reason)}`);
  process.on('unhandledRejection', onRejection);
  let moduleCount = 0;
  try {
    try {
      vm.runInContext(source, context, { filename: options.bundlePath });
      moduleCount = (source.match(/^__d\(/gm) ?? []).length;
    } catch (error) {
      errors.push(`bundle evaluation: ${describe(error)}`);
    }
    // The host's first call comes in a task of its own, once the evaluation's microtasks have run.
    const { headlessStart } = options;
    if (headlessStart) {
      loop.setTimer(
        `headless task ${headlessStart.key}`,
        () => appRegistry().startHeadlessTask(1, headlessStart.key, inRealm(headlessStart.data)),
        0,
      );
      setTimeout(finish, options.afterMs);
    } else {
      loop.setTimer(
        'runApplication',
        () => appRegistry().runApplication('main', inRealm({ rootTag: 1, initialProps: {}, fabric: true })),
        0,
      );
    }
    const timeout = setTimeout(finish, options.timeoutMs);
    await finished;
    clearTimeout(timeout);
  } finally {
    loop.close();
    // Rejections noticed on the last turn are still reported.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', onRejection);
  }

  return {
    reached: reachedAtMs !== undefined,
    reachedAtMs,
    reachedTask,
    reachedCommit,
    factoriesBeforeReached,
    steps: stepRuns,
    factories,
    moduleCount,
    tasks: [...loop.tasks],
    commits: fabric.commits,
    requests: network.requests,
    errors,
    softErrors,
    logs,
    asks: { absentModules: [...asks.absentModules], unmodelled: [...asks.unmodelled] },
    animatedProps: state.animatedProps,
    gestureHandlers: gestures.records(),
    nativeProps,
  };
}
