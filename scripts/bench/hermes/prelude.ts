/**
 * The native side of a phone for the Hermes command-line VM, loaded before a bundle: the vm
 * harness' own stand-ins (TurboModules, Fabric, Expo's modules) on Hermes' clock, and a network
 * that answers from what the content site answered when the prelude was built. `hermes_startup_end.js` (after the bundle) starts the app; once the
 * first screen is drawn the prelude prints its figures as one JSON line and the VM exits.
 */
import * as clock from './host_clock';
import { createEventLoop, timerGlobals } from '../../native/harness/event_loop';
import { EventEmitter, NativeModule, SharedObject, SharedRef } from '../../native/harness/expo_core';
import { createFabric, textsOf } from '../../native/harness/fabric';
import { createAsks, honest } from '../../native/harness/honest';
import { type LayoutEngine } from '../../native/harness/layout';
import { onModuleRuns, withInstallers } from '../../native/harness/module_hooks';
import { contentDrawn, createNativeModules, type Host } from '../../native/harness/native_modules';
import { type HttpAnswer, type Network } from '../../native/harness/network';
import { createPhoneState } from '../../native/harness/phone_state';
import { phoneFor } from '../../native/harness/phones';

/** What the builder embeds (scripts/bench/hermes.ts). */
export interface PreludeSettings {
  /** Texts that all show on the first screen. */
  doneTexts: string[];
  viewConfigs: Record<string, unknown>;
  /** Address → the answer the content site gave, its body in base64. */
  answers: Record<string, { status: number; statusText: string; headers: [string, string][]; body: string }>;
}
declare const __PRELUDE_SETTINGS__: PreludeSettings;
declare function print(...args: unknown[]): void;

/** A byte array that reads back as text, as the stand-ins read Node's Buffer. */
class Bytes extends Uint8Array {
  static alloc(n: number) {
    return new Bytes(n);
  }
  override toString() {
    return new TextDecoder().decode(this);
  }
}

const settings = __PRELUDE_SETTINGS__;
const g = globalThis as unknown as Record<string, unknown>;
const errors: string[] = [];
const describe = (e: unknown) =>
  e && typeof e === 'object' && 'message' in e
    ? `${String((e as Error).stack ?? (e as Error).message)}`
    : String(e);
const loop = createEventLoop((error, where) => errors.push(`uncaught in ${where}: ${describe(error)}`));
const asks = createAsks();
let requests = 0;
let firstRequestMs: number | undefined;
const fromBase64 = (text: string) => {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
};
/**
 * Each answer's bytes, decoded here, before the clock starts: a phone's network hands over bytes,
 * and decoding base64 in an interpreted loop is the stand-in's own work (some 2 ms of the start).
 */
const encoded = new Map(Object.entries(settings.answers).map(([url, a]) => [url, fromBase64(a.body)]));
const network: Network = {
  requests: [],
  fetch(url) {
    requests++;
    firstRequestMs ??= clock.workMs();
    const a = settings.answers[url];
    const bytes = encoded.get(url);
    if (!a || !bytes) return Promise.reject(new Error(`Unable to resolve host for ${url}`));
    // A fresh buffer per answer, as a phone's network gives.
    const body = new Bytes(bytes);
    return Promise.resolve({ ...a, url, body } as unknown as HttpAnswer);
  },
};

let factories = 0;
let evaluatedAtMs: number | undefined;
let reported = false;
const stats = () => HermesInternal.getInstrumentedStats() as Record<string, number | undefined>;
declare const HermesInternal: { getInstrumentedStats(): unknown };

// Yoga is WebAssembly, which the Hermes command line cannot run: nothing is laid out, as before
// the harness laid out, and the bare app's run is the same.
const noLayout: LayoutEngine = {
  layout: () => ({ frames: new Map(), visible: new Map(), local: new Map() }),
};

const fabric = createFabric({
  clock: () => ({ atMs: loop.now(), task: loop.current().id }),
  onCommit: (commit) => {
    if (commit.root.length > 0) contentDrawn(host);
    if (reported) return;
    const texts = new Set(textsOf(commit.root));
    if (!settings.doneTexts.every((t) => texts.has(t))) return;
    reported = true;
    const s = stats();
    clock.stop();
    print(
      JSON.stringify({
        evaluatedMs: evaluatedAtMs,
        firstScreenMs: clock.workMs(),
        firstRequestMs,
        allocatedBytes: s.js_totalAllocatedBytes! - atBegin.js_totalAllocatedBytes!,
        collections: s.js_numGCs! - atBegin.js_numGCs!,
        gcMs: (s.js_gcTime! - atBegin.js_gcTime!) * 1000,
        modules: factories,
        requests,
        errors,
        absentModules: [...asks.absentModules],
      }),
    );
  },
  unmodelled: (what) => asks.unmodelled.add(what),
  onView: (node, fresh, send) => {
    if (!fresh || node.viewName !== 'RNCSafeAreaProvider') return;
    const { insets, width, height } = host.phone;
    send('topInsetsChange', { insets, frame: { x: 0, y: 0, width, height } });
  },
  post: (kind, run) => loop.setTimer(kind, run, 0),
  layout: noLayout,
  window: phoneFor('android'),
  inRealm: (value) => value,
});

const host: Host = {
  phone: phoneFor('android'),
  firebase: true,
  loop,
  asks,
  network,
  realm: { Promise, Uint8Array, JSON, Error },
  nativeLog: () => {},
  splash: { kept: false, hidden: false },
  state: createPhoneState({}, (name) => asks.unmodelled.add(`device event ${name}`)),
  fatal: (message) => errors.push(`fatal (native): ${message}`),
};
const modules = createNativeModules(host);
const LEVELS = ['trace', 'info', 'warn', 'error'];
const callable = new Map<string, () => unknown>();
const uuid = () =>
  'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, () => Math.floor(Math.random() * 16).toString(16));

Object.assign(g, {
  RN$Bridgeless: true,
  __turboModuleProxy: (name: string) => modules.turboModule(name),
  nativeModuleProxy: new Proxy(
    {},
    { get: (_, name) => (typeof name === 'string' ? (modules.turboModule(name) ?? undefined) : undefined) },
  ),
  nativeFabricUIManager: fabric.binding,
  nativePerformanceNow: () => loop.now(),
  nativeLoggingHook: (text: string, level: number) => {
    if (LEVELS[level] === 'error') errors.push(`console.error: ${text.slice(0, 300)}`);
  },
  RN$registerCallableModule: (name: string, factory: () => unknown) => void callable.set(name, factory),
  RN$handleException: (error: unknown, isFatal: boolean) => {
    if (isFatal) errors.push(`fatal: ${describe(error)}`);
    return true;
  },
  ...timerGlobals(loop),
  expo: {
    modules: modules.expoModules,
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    uuidv4: uuid,
    uuidv5: uuid,
    getViewConfig: (moduleName: string, viewName?: string) =>
      (viewName === undefined ? settings.viewConfigs[moduleName] : undefined) ?? null,
    reloadAppAsync: async () => {},
    installOnUIRuntime: () => {},
    expoModulesCoreVersion: { version: '58.0.0', major: 58, minor: 0, patch: 0 },
    cacheDir: 'file:///data/user/0/com.vardelo.lulumo/cache/',
    documentsDir: 'file:///data/user/0/com.vardelo.lulumo/files/',
    isRunningOnQuest: false,
  },
});

const installers: Record<string, () => Record<string, unknown>> = {
  NativeDOMCxx: () => honest('NativeDOMCxx', fabric.dom, asks),
};
modules.turboModule = withInstallers(modules.turboModule, installers);

// Each module's first run is counted.
onModuleRuns(g, () => void factories++);

/** Called by the line after the bundle: the host's first call, in a task of its own. */
g.__hermesBenchStart = () => {
  evaluatedAtMs = clock.workMs();
  loop.setTimer(
    'runApplication',
    () => {
      const registry = g.RN$AppRegistry as { runApplication(key: string, params: unknown): void } | undefined;
      if (!registry) throw new Error('the bundle registered no AppRegistry');
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true });
    },
    0,
  );
  loop.setTimer(
    'give up',
    () => {
      if (!reported)
        print(
          JSON.stringify({
            errors: [...errors, 'no first screen in 60 s'],
            absentModules: [...asks.absentModules],
          }),
        );
      clock.stop();
    },
    60_000,
  );
};

// The prelude's own work (its embedded answers among it) is left out of the figures.
const atBegin = stats();
clock.begin();
