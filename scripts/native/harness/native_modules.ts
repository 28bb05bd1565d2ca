/**
 * The native modules a phone build of this app carries, as stand-ins: React Native's core
 * TurboModules, the libraries' TurboModules and Expo's modules. Each models what start-up asks of
 * it; what it does not model is logged by `honest`, never invented.
 */
import { readFileSync } from 'node:fs';
import * as path from 'node:path';

import { createNativeAnimated, FRAME_MS } from './animated';
import { type EventLoop } from './event_loop';
import { EventEmitter, NativeModule, SharedObject } from './expo_core';
import { type Asks, honest } from './honest';
import { type Network } from './network';
import { adEvent, type AdKind, type AudioPlayerState, type PhoneState, setAppState } from './phone_state';
import { type Phone } from './phones';
import firebaseJson from '../../../firebase.json';

/** What the stand-ins need from the run that hosts them. */
export interface Host {
  /**
   * Its platform picks the constants and which platform-only modules exist; its size, insets and
   * OS version are what those constants report.
   */
  phone: Phone;
  /**
   * True when the build carries Firebase's config files: the default app is then listed,
   * `getToken` answers with a token instead of failing, and the Expo manifest's `extra` says so
   * for both platforms.
   */
  firebase: boolean;
  /**
   * The run's clock and task queue: native answers, animation frames, idle callbacks and the ends
   * of sounds are timers here, so they share one notion of time.
   */
  loop: EventLoop;
  asks: Asks;
  /**
   * Serves the requests of `NativeRequest.start`. `Networking.sendRequest` does not reach it and
   * is only recorded.
   */
  network: Network;
  /** Values made in the bundle's own realm (its `instanceof` checks see them as its own). */
  realm: {
    Promise: PromiseConstructor;
    Uint8Array: Uint8ArrayConstructor;
    /**
     * `inRealm` parses with this one, which is what gives objects and arrays the bundle's own
     * prototypes.
     */
    JSON: JSON;
    Error: ErrorConstructor;
  };
  /** A log line of the native side (the app's own lines come through the console). */
  nativeLog(line: string): void;
  /** The launch screen the platform shows until the app's content (or the app) takes it away. */
  splash: { kept: boolean; hidden: boolean };
  /** App state, storage, permissions, players and ads, which cues change. */
  state: PhoneState;
  /** What ends the app on a phone (a native exception). */
  fatal(message: string): void;
  /** gesture-handler's TurboModule calls (`gestures.ts`); without it, they are taken and dropped. */
  gestureHandlers?: Record<string, (...args: never[]) => void>;
}

type Module = Record<string, unknown>;

/** The app's firebase.json settings, which a native build embeds (auto-init off among them). */
// Imported rather than read from disk: the Hermes bench bundles these stand-ins for a VM without files.
export const FIREBASE_JSON: Record<string, unknown> =
  (firebaseJson as { 'react-native'?: Record<string, unknown> })['react-native'] ?? {};

/** A promise of the bundle's realm, settled in a task of its own as a native answer is. */
function answer<T>(host: Host, kind: string, produce: () => T | Promise<T>): Promise<T> {
  // Settling takes two steps: `produce` runs in a microtask, after the caller's current code, and
  // its result then waits for a zero-delay timer named `kind`. The value is passed on as it is, so
  // a `produce` that returns an object or array has to put it through `inRealm` itself.
  return new host.realm.Promise<T>((resolve, reject) => {
    // Starting from a resolved promise turns a throw inside `produce` into a rejection rather than
    // an exception in the caller, and lets `produce` return a promise, as the fetch below does.
    Promise.resolve()
      .then(produce)
      .then(
        (value) => host.loop.setTimer(kind, () => resolve(value), 0),
        // A native failure reaches JavaScript as an Error of its own realm.
        (error: unknown) =>
          host.loop.setTimer(
            kind,
            () => reject(error instanceof Error ? new host.realm.Error(error.message) : error),
            0,
          ),
      );
  });
}

/**
 * A round trip through text, so the result is a copy and only JSON survives: a field holding
 * `undefined`, such as `ServerHost`, disappears, and functions are lost. Null passes, but a bare
 * `undefined` would throw in `parse`, so answers without a value do not come through here.
 */
const inRealm = <T>(host: Host, value: T): T => host.realm.JSON.parse(JSON.stringify(value)) as T;

/**
 * Window and screen are one object, so no system bar is taken off the window's height; serialising
 * in `inRealm` turns them into two separate copies.
 */
function dimensions(phone: Phone) {
  const d = { width: phone.width, height: phone.height, scale: phone.scale, fontScale: 1 };
  return { window: d, screen: d };
}

/** React Native's own modules. */
function coreModules(host: Host): Record<string, () => Module> {
  // The table holds makers, not modules: `turboModule` runs a maker at the first ask for its name.
  // A bundle that never asks for the feature flags therefore never causes their source file to be
  // read.
  const { phone } = host;
  const android = phone.platform === 'android';
  // Given by the constants of both platforms. It is written by hand rather than read from the
  // installed package, so an upgrade of React Native needs a change here too.
  const rnVersion = { major: 0, minor: 88, patch: 2, prerelease: null };
  // Copies on each call, so a caller that alters its constants does not affect the next one. The
  // argument itself is evaluated once, when the module is made.
  const constants = (c: unknown) => () => inRealm(host, c);
  // One node graph, whichever name the bundle looks it up by.
  let made: Module | undefined;
  // `turboModule` caches by name, so without this `??=` the second name would build its own nodes
  // and overwrite `host.state.animatedEvent` with a handler that knows nothing of the first name's
  // animations.
  const animated = () => (made ??= animatedModule(host));
  return {
    PlatformConstants: () => ({
      getConstants: constants(
        android
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: rnVersion,
              Version: phone.version,
              Release: phone.osVersion,
              Serial: 'unknown',
              Fingerprint: 'generic',
              Model: phone.model,
              Manufacturer: 'Google',
              Brand: 'google',
              ServerHost: undefined,
              uiMode: 'normal',
            }
          : {
              isTesting: false,
              reactNativeVersion: rnVersion,
              forceTouchAvailable: false,
              osVersion: phone.osVersion,
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isMacCatalyst: false,
            },
      ),
    }),
    DeviceInfo: () => ({
      getConstants: constants({ Dimensions: dimensions(phone), isIPhoneX_deprecated: false }),
    }),
    // Layout runs left to right under a Turkish locale, and the setters are taken without effect,
    // so the direction stays what the constants say.
    I18nManager: () => ({
      getConstants: constants({ isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'tr_TR' }),
      allowRTL: () => {},
      forceRTL: () => {},
      swapLeftAndRightInRTL: () => {},
    }),
    SourceCode: () => ({ getConstants: constants({ scriptURL: 'assets://index.android.bundle' }) }),
    Appearance: () => ({
      getColorScheme: () => 'light',
      setColorScheme: () => {},
      addListener: () => {},
      removeListeners: () => {},
    }),
    AppState: () => ({
      getConstants: constants({ initialAppState: 'active' }),
      // Reads the state at the moment of the call, while the constant above says `active` whatever
      // has happened since. The callback runs before the method returns, with no task in between.
      getCurrentAppState: (ok: (s: unknown) => void) => ok(inRealm(host, { app_state: host.state.appState })),
      // React Native's `NativeEventEmitter` calls `addListener` and `removeListeners` only to let
      // the native side count listeners. Nothing is counted here: events go out through
      // `host.state.emit` regardless.
      addListener: () => {},
      removeListeners: () => {},
    }),
    // Back with nothing left to close: Android moves the app's task to the background.
    DeviceEventManager: () => ({
      invokeDefaultBackPressHandler: () => {
        host.nativeLog('back left the app');
        setAppState(host.state, 'background', host.nativeLog);
      },
    }),
    ExceptionsManager: () => ({
      // `isFatal` changes nothing here: a JavaScript error is written to the log, and `host.fatal`
      // is left to failures of the native side.
      reportException: (data: { message?: string; isFatal?: boolean }) =>
        host.nativeLog(`ExceptionsManager.reportException: ${data.message}`),
      reportFatalException: (message: string) => host.nativeLog(`fatal: ${message}`),
      reportSoftException: (message: string) => host.nativeLog(`soft: ${message}`),
      dismissRedbox: () => {},
    }),
    StatusBarManager: () => ({
      getConstants: constants({ HEIGHT: phone.insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: () => {},
      setTranslucent: () => {},
      setStyle: () => {},
      setHidden: () => {},
      setNetworkActivityIndicatorVisible: () => {},
    }),
    // These queries answer inside the call, through the callback, unlike the promise-based methods
    // that go through `answer` and take a task.
    AccessibilityInfo: () => ({
      isReduceMotionEnabled: (ok: (v: boolean) => void) => ok(false),
      isTouchExplorationEnabled: (ok: (v: boolean) => void) => ok(false),
      isAccessibilityServiceEnabled: (ok: (v: boolean) => void) => ok(false),
      isHighTextContrastEnabled: (ok: (v: boolean) => void) => ok(false),
      isGrayscaleEnabled: (ok: (v: boolean) => void) => ok(false),
      isInvertColorsEnabled: (ok: (v: boolean) => void) => ok(false),
      // Gives back the time-out the app proposed, as no accessibility setting lengthens it: asked
      // for 3000, it answers 3000.
      getRecommendedTimeoutMillis: (t: number, ok: (v: number) => void) => ok(t),
      announceForAccessibility: (text: string) => host.nativeLog(`announced "${text}"`),
    }),
    // The iOS counterpart of `AccessibilityInfo`; `createNativeModules` deletes whichever of the
    // two the phone's platform lacks.
    AccessibilityManager: () => ({
      getCurrentReduceMotionState: (ok: (v: boolean) => void) => ok(false),
      getCurrentBoldTextState: (ok: (v: boolean) => void) => ok(false),
      getCurrentVoiceOverState: (ok: (v: boolean) => void) => ok(false),
      setAccessibilityContentSizeMultipliers: () => {},
      announceForAccessibility: (text: string) => host.nativeLog(`announced "${text}"`),
    }),
    KeyboardObserver: () => ({ addListener: () => {}, removeListeners: () => {} }),
    NativeAnimatedModule: () => animated(),
    NativeAnimatedTurboModule: () => animated(),
    BlobModule: () => ({
      getConstants: constants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
      addNetworkingHandler: () => {},
      addWebSocketHandler: () => {},
      removeWebSocketHandler: () => {},
      sendOverSocket: () => {},
      createFromParts: () => {},
      release: () => {},
    }),
    // React Native's FileReader: its module is looked up when evaluated (the idle preload reaches
    // it); reading a blob is not modelled.
    FileReaderModule: () => ({
      readAsDataURL: () => {
        // Recorded before the rejection, so the gap shows in the run's result even if the app
        // swallows the error.
        host.asks.unmodelled.add('FileReaderModule.readAsDataURL');
        return Promise.reject(new Error('reading a blob is not modelled'));
      },
      readAsText: () => {
        host.asks.unmodelled.add('FileReaderModule.readAsText');
        return Promise.reject(new Error('reading a blob is not modelled'));
      },
    }),
    Networking: () => ({
      // The request is noted and nothing follows: no response event is emitted, so an
      // XMLHttpRequest hears neither success nor failure. Traffic that gets an answer goes through
      // `ExpoFetchModule`.
      sendRequest: () => host.asks.unmodelled.add('Networking.sendRequest (XMLHttpRequest)'),
      abortRequest: () => {},
      clearCookies: () => {},
      addListener: () => {},
      removeListeners: () => {},
    }),
    NativeMicrotasksCxx: () => ({
      // Chained on a resolved promise of the bundle's realm, so `run` takes its turn among promise
      // callbacks rather than waiting for a timer of the loop.
      queueMicrotask: (run: () => void) => void host.realm.Promise.resolve().then(run),
    }),
    NativeIdleCallbacksCxx: () => idleCallbacks(host),
    NativeReactNativeFeatureFlagsCxx: () => nativeFeatureFlags(),
    NativePerformanceCxx: () => ({
      // The loop's clock rather than the machine's, so durations the app measures agree with its
      // timers and animation frames.
      now: () => host.loop.now(),
      reportMark: () => {},
      reportMeasure: () => {},
      getMarkTime: () => undefined,
      clearMarks: () => {},
      clearMeasures: () => {},
    }),
    ImageLoader: () => ({
      // Every image is said to be 100 by 100, whatever its address; layout that follows an image's
      // real proportions will not match a phone's.
      getSize: () => answer(host, 'image size', () => inRealm(host, [100, 100])),
      prefetchImage: () => answer(host, 'image prefetch', () => true),
      queryCache: () => answer(host, 'image cache', () => inRealm(host, {})),
    }),
    // Android's alert dialogs (Alert, a permission's rationale): shown and left open, as a
    // child who has not tapped yet would leave them.
    DialogManagerAndroid: () => ({
      getConstants: constants({
        buttonClicked: 'buttonClicked',
        dismissed: 'dismissed',
        buttonPositive: -1,
        buttonNegative: -2,
        buttonNeutral: -3,
      }),
      // No callback is called, so code waiting for a button stays waiting. `trim` removes the gap
      // a missing part leaves: a title "Hi" without a message is logged as `dialog shown: Hi`.
      showAlert: (config: { title?: string; message?: string }) =>
        host.nativeLog(`dialog shown: ${config.title ?? ''} ${config.message ?? ''}`.trim()),
    }),
    HeadlessJsTaskSupport: () => ({
      notifyTaskFinished: (id: number) => host.nativeLog(`headless task ${id} finished`),
      // False tells React Native that no retry was scheduled, and it then reports the task as
      // finished through the method above.
      notifyTaskRetry: () => answer(host, 'headless retry', () => false),
    }),
    SoundManager: () => ({ playTouchSound: () => {} }),
    Vibration: () => ({ vibrate: () => {}, cancel: () => {} }),
    PermissionsAndroid: () => {
      // A permission the options do not name counts as granted. The options are read at each
      // answer, so a change during the run takes effect. With `denied`, the check is false, a
      // request answers `denied` and the rationale is due; with any other value but `granted`, the
      // check is false and no rationale is due.
      const given = (name: string) => host.state.options.permissions?.[name] ?? 'granted';
      return {
        checkPermission: (name: string) => answer(host, 'permission', () => given(name) === 'granted'),
        requestPermission: (name: string) =>
          answer(host, 'permission', () => {
            host.nativeLog(`permission asked ${name}: ${given(name)}`);
            return given(name);
          }),
        requestMultiplePermissions: (names: string[]) =>
          answer(host, 'permission', () =>
            inRealm(host, Object.fromEntries(names.map((n) => [n, given(n)]))),
          ),
        shouldShowRequestPermissionRationale: (name: string) =>
          answer(host, 'permission', () => given(name) === 'denied'),
      };
    },
    // As far as JavaScript can tell, no link started the app, and opening one succeeds without the
    // app being left.
    IntentAndroid: () => ({
      getInitialURL: () => answer(host, 'initial url', () => null),
      canOpenURL: () => answer(host, 'can open', () => true),
      openURL: () => answer(host, 'open url', () => undefined),
    }),
    LinkingManager: () => ({
      getInitialURL: () => answer(host, 'initial url', () => null),
      canOpenURL: () => answer(host, 'can open', () => true),
      openURL: () => answer(host, 'open url', () => undefined),
      addListener: () => {},
      removeListeners: () => {},
    }),
  };
}

/**
 * The native feature flags of a stock build: each one React Native's JavaScript reads from the
 * native side, answering the default its own source gives.
 */
function nativeFeatureFlags(): Module {
  // Resolving `package.json` finds the root of the installed React Native, and the flags file is
  // joined to it as a plain path, so the defaults follow the installed version.
  const file = path.join(
    path.dirname(require.resolve('react-native/package.json')),
    'src/private/featureflags/ReactNativeFeatureFlags.js',
  );
  // Read as text and never evaluated, since only the literals in the getter calls are wanted.
  const text = readFileSync(file, 'utf8');
  const flags: Module = {};
  // Matches a call such as `createNativeFlagGetter('someFlag', false)`: the first group is the
  // name, the second the default, which may be a boolean, a number or a single-quoted string. A
  // default written in another way is not matched, and its flag gets no method.
  for (const m of text.matchAll(/createNativeFlagGetter\(\s*'(\w+)',\s*(true|false|-?[\d.]+|'[^']*')/g)) {
    // Single quotes are not JSON, so a string default is sliced out of them; the others parse as
    // they stand, `false` to a boolean and `300` to a number.
    const value: unknown = m[2]!.startsWith("'") ? m[2]!.slice(1, -1) : JSON.parse(m[2]!);
    flags[m[1]!] = () => value;
  }
  // Finding nothing means the file is no longer written as the pattern expects. Stopping here
  // keeps that from passing as a build without flags.
  if (Object.keys(flags).length === 0) throw new Error(`no native feature flags found in ${file}`);
  return flags;
}

/** The animated module: the native driver's nodes, run frame by frame (`animated.ts`). */
function animatedModule(host: Host): Module {
  // `createNativeAnimated` owns the nodes and running animations. It is given the loop for its
  // frames and the run's state, log and fatal handler for what it reports; the rest of this
  // function exposes its operations as module methods.
  const animated = createNativeAnimated({
    startFrames(tick) {
      // A repeating timer that ends itself: once `tick` returns a falsy value, the right side of
      // `||` clears it. The callback reads `id`, which is assigned only when `setTimer` has
      // returned, so this relies on the loop never firing a timer while it is being set.
      const id = host.loop.setTimer(
        'native animation frame',
        () => tick() || host.loop.clearTimer(id),
        FRAME_MS,
        true,
      );
    },
    emit: (name, payload) => host.state.emit(name, payload),
    fatal: (message) => host.fatal(message),
    ended: (id, frame, finished) =>
      host.nativeLog(`animation ${id} ${finished ? 'ended' : 'stopped'} at frame ${frame}`),
    // Copied before it is stamped with the loop's time, so the driver's own object gains no extra
    // field.
    onProps: (update) => host.state.animatedProps.push({ ...update, atMs: host.loop.now() }),
  });
  // Set when the module is made, so this handler is missing from the state until the bundle has
  // asked for one of the two animated names.
  host.state.animatedEvent = animated.handleEvent;
  // One method for each of the driver's operations, all passing through `run` by name. The methods
  // assigned below come later and would replace an operation of the same name.
  const module: Module = Object.fromEntries(
    Object.keys(animated.ops).map((name) => [name, (...args: unknown[]) => animated.run(name, args)]),
  );
  // Single operations go straight to `animated.run`, so the start and end of a batch have nothing
  // to hold back or release.
  module.startOperationBatch = () => {};
  module.finishOperationBatch = () => {};
  module.queueAndExecuteBatchedOperations = (batch: unknown[]) =>
    animated.queueAndExecuteBatchedOperations(batch);
  // Without batching (iOS) the value comes back through a callback.
  module.getValue = (tag: number, ok: (v: number) => void) => {
    // The callback is called inside the `try` too, so an error it throws ends the run in the same
    // way as a failed lookup of the value.
    try {
      ok(animated.valueOf(tag));
    } catch (e) {
      host.fatal(`NativeAnimatedModule.getValue: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
  return module;
}

function idleCallbacks(host: Host): Module {
  // From the id handed to JavaScript to the loop's own timer id. An entry goes when its callback
  // runs or is cancelled, so the map holds only what is still pending.
  const ids = new Map<number, number>();
  let next = 1;
  return {
    requestIdleCallback(run: (deadline: unknown) => void, options?: { timeout?: number }) {
      const id = next++;
      // An idle phone calls back soon; a busy one by the time-out at the latest.
      const delay = Math.min(50, options?.timeout ?? 50);
      // The delay is the smaller of 50 ms and the caller's time-out: none gives 50, 1000 gives 50,
      // 20 gives 20, and an explicit 0 stays 0 because `??` replaces only a missing value.
      ids.set(
        id,
        host.loop.setTimer(
          'idle callback',
          () => {
            // Dropped before `run`, so a callback that cancels its own id finds nothing left to
            // clear.
            ids.delete(id);
            // The 50 ms of idle time start when the callback does, not when it was requested.
            // After 30 ms of work `timeRemaining` gives 20, and from 50 ms on it stays at 0
            // instead of going negative.
            const end = host.loop.now() + 50;
            run({ didTimeout: false, timeRemaining: () => Math.max(0, end - host.loop.now()) });
          },
          delay,
        ),
      );
      return id;
    },
    cancelIdleCallback(id: number) {
      // An id that is unknown, already run or cancelled before has no entry, and the call does
      // nothing.
      const timer = ids.get(id);
      if (timer !== undefined) host.loop.clearTimer(timer);
      ids.delete(id);
    },
  };
}

/** The libraries' TurboModules: gestures, screens, safe area, storage, ads, Firebase. */
function libraryModules(host: Host): Record<string, () => Module> {
  const { phone } = host;
  // The stored pairs belong to the run's state rather than to this module, so whatever was put
  // there beforehand is what the app's first read finds.
  const store = host.state.storage;
  // The whole operation runs in the timer, not only its callback. A read issued right after a
  // write sees the new value as long as the loop runs timers of equal delay in the order they were
  // set.
  const later = (run: () => void) => host.loop.setTimer('storage', run, 0);
  const modules: Record<string, () => Module> = {
    // The host's handlers are spread in when the module is first asked for, so `gestureHandlers`
    // has to be set before that. `installUIRuntimeBindings` follows the spread and so wins over
    // one the host supplies.
    RNGestureHandlerModule: () => ({
      ...(host.gestureHandlers ??
        Object.fromEntries(
          [
            'createGestureHandler',
            'attachGestureHandler',
            'setGestureHandlerConfig',
            'updateGestureHandlerConfig',
            'configureRelations',
            'dropGestureHandler',
            'flushOperations',
          ].map((name) => [name, () => {}]),
        )),
      // Bindings on the UI runtime, which a phone has; nothing on the JavaScript thread uses them.
      installUIRuntimeBindings: () => true,
    }),
    RNSModule: () => ({}),
    // react-native-svg's modules (android/src/main/jni/rnsvg.cpp; iOS has no sound module). The
    // preload of a page evaluates their modules; only an element's press (the sound), a measure
    // or an image of the drawing would call them, and the app asks for none.
    RNSVGSoundModule: () => ({ playTouchSound: () => {} }),
    RNSVGRenderableModule: () => ({}),
    RNSVGSvgViewModule: () => ({}),
    RNCSafeAreaContext: () => ({
      // The frame is the full screen with the insets still inside it: a height of 800 with insets
      // of 24 above and 16 below leaves 760 for content once JavaScript subtracts them.
      getConstants: () =>
        inRealm(host, {
          initialWindowMetrics: {
            insets: phone.insets,
            frame: { x: 0, y: 0, width: phone.width, height: phone.height },
          },
        }),
    }),
    RNCAsyncStorage: () => ({
      // Answers one pair per key, in the order asked; a key that was never stored comes back as
      // `[key, null]` instead of being left out.
      multiGet: (keys: string[], done: (e: unknown, r: unknown) => void) =>
        later(() =>
          done(
            null,
            inRealm(
              host,
              keys.map((k) => [k, store.get(k) ?? null]),
            ),
          ),
        ),
      multiSet: (pairs: [string, string][], done: (e: unknown) => void) =>
        later(() => {
          // Pairs are written in order, so if a key appears twice in one call its last value
          // stays.
          for (const [k, v] of pairs) store.set(k, v);
          done(null);
        }),
      multiRemove: (keys: string[], done: (e: unknown) => void) =>
        later(() => {
          for (const k of keys) store.delete(k);
          done(null);
        }),
      multiMerge: (_pairs: unknown, done: (e: unknown) => void) => later(() => done(null)),
      getAllKeys: (done: (e: unknown, r: unknown) => void) =>
        later(() => done(null, inRealm(host, [...store.keys()]))),
      clear: (done: (e: unknown) => void) =>
        later(() => {
          store.clear();
          done(null);
        }),
    }),
    RNGoogleMobileAdsModule: () => ({
      getConstants: () => inRealm(host, { sdkVersion: '24.0.0', backend: 'stand-in' }),
      initialize: () => answer(host, 'ads initialised', () => inRealm(host, [])),
      setRequestConfiguration: () => answer(host, 'ads configured', () => undefined),
      openAdInspector: () => answer(host, 'ads', () => undefined),
      openDebugMenu: () => {},
      setAppVolume: () => {},
      setAppMuted: () => {},
      addListener: () => {},
      removeListeners: () => {},
    }),
    RNGoogleMobileAdsInterstitialModule: () => fullScreenAd(host, 'interstitial'),
    RNGoogleMobileAdsRewardedModule: () => fullScreenAd(host, 'rewarded'),
    RNAppModule: () => ({
      initializeApp: () => answer(host, 'ads app', () => inRealm(host, {})),
      setAutomaticDataCollectionEnabled: () => {},
      eventsNotifyReady: () => {},
      eventsAddListener: () => {},
      eventsRemoveListener: () => {},
      addListener: () => {},
      removeListeners: () => {},
      metaGetAll: () => answer(host, 'ads meta', () => inRealm(host, {})),
      jsonGetAll: () => answer(host, 'ads json', () => inRealm(host, {})),
      preferencesGetAll: () => answer(host, 'ads prefs', () => inRealm(host, {})),
    }),
  };
  // In the binary, but nothing at start calls them: any call is logged as unmodelled.
  for (const name of [
    'RNGoogleMobileAdsConsentModule',
    'RNGoogleMobileAdsAppOpenModule',
    'RNGoogleMobileAdsRewardedInterstitialModule',
    'RNGoogleMobileAdsNativeModule',
    'RNGoogleMobileAdsPoolModule',
    'RNGoogleMobileAdsIconAdModule',
    'RNGoogleMobileAdsSwipeableInterstitialAdModule',
    'RNGoogleMobileAdsPictureInPictureModule',
  ]) {
    // An empty object still counts as present: the lookup returns a module instead of null, and
    // the name stays out of `absentModules`.
    modules[name] = () => ({});
  }
  // The Firebase packages' native code is in every build; only a build with the config files
  // has a default app.
  const firebaseApps = host.firebase
    ? [
        {
          appConfig: { name: '[DEFAULT]', automaticDataCollectionEnabled: true },
          options: {
            apiKey: 'stand-in',
            appId: '1:1:android:1',
            projectId: 'stand-in',
            messagingSenderId: '1',
          },
        },
      ]
    : [];
  // What the native build embeds of firebase.json: its "react-native" settings.
  const firebaseJson = FIREBASE_JSON;
  // Listener bookkeeping with no effect, spread into the Firebase modules below; the messaging
  // module takes only `emitter`.
  const events = { eventsNotifyReady: () => {}, eventsAddListener: () => {}, eventsRemoveListener: () => {} };
  const emitter = { addListener: () => {}, removeListeners: () => {} };
  modules.NativeRNFBTurboApp = () => ({
    // The apps go over as objects but the settings as text: they are stringified before `inRealm`,
    // which leaves a string for JavaScript to parse. Without Firebase in the build the list of
    // apps is empty.
    getConstants: () =>
      inRealm(host, { NATIVE_FIREBASE_APPS: firebaseApps, FIREBASE_RAW_JSON: JSON.stringify(firebaseJson) }),
    initializeApp: () => answer(host, 'firebase app', () => inRealm(host, {})),
    setAutomaticDataCollectionEnabled: () => {},
    metaGetAll: () => answer(host, 'firebase meta', () => inRealm(host, {})),
    jsonGetAll: () => answer(host, 'firebase json', () => inRealm(host, {})),
    preferencesGetAll: () => answer(host, 'firebase prefs', () => inRealm(host, {})),
    setLogLevel: () => {},
    ...events,
    ...emitter,
  });
  modules.NativeRNFBTurboUtils = () => ({
    getConstants: () =>
      inRealm(host, {
        isRunningInTestLab: false,
        MAIN_BUNDLE: '',
        CACHES_DIRECTORY: '/data/user/0/com.vardelo.lulumo/cache',
        DOCUMENT_DIRECTORY: '/data/user/0/com.vardelo.lulumo/files',
        TEMP_DIRECTORY: '/data/user/0/com.vardelo.lulumo/cache',
        LIBRARY_DIRECTORY: '/data/user/0/com.vardelo.lulumo/files',
        PICTURES_DIRECTORY: '',
        MOVIES_DIRECTORY: '',
      }),
  });
  // The messaging SDK's native side: what it is asked that reaches Firebase or the user is logged.
  const notificationsAllowed = () =>
    host.phone.platform !== 'android' ||
    (host.state.options.permissions?.['android.permission.POST_NOTIFICATIONS'] ?? 'granted') === 'granted';
  modules.NativeRNFBTurboMessaging = () => ({
    // Built anew on each call, so a change made through `setAutoInitEnabled` shows the next time
    // the constants are read.
    getConstants: () =>
      inRealm(host, {
        isAutoInitEnabled: host.state.pushAutoInit,
        isDeliveryMetricsExportToBigQueryEnabled: false,
      }),
    getToken: () =>
      answer(host, 'push token', () => {
        // Logged before the check for Firebase, so the ask is visible even in a build where it
        // then fails. The throw reaches the app as a rejected promise, by way of `answer`.
        host.nativeLog('push token asked');
        if (!host.firebase) throw new Error('No Firebase App [DEFAULT] has been created');
        return 'stand-in-token';
      }),
    // Null stands for an app that was not opened from a notification.
    getInitialNotification: () =>
      answer(host, 'initial notification', () =>
        host.state.options.initialNotification ? inRealm(host, host.state.options.initialNotification) : null,
      ),
    getDidOpenSettingsForNotification: () => answer(host, 'settings', () => false),
    getIsHeadless: () => answer(host, 'headless', () => false),
    // iOS's prompt (Android's SDK never calls it); granted.
    requestPermission: () =>
      answer(host, 'push permission', () => {
        host.nativeLog('push permission asked');
        return 1;
      }),
    // Android: whether the app's notifications are on (the POST_NOTIFICATIONS answer); iOS: authorised.
    hasPermission: () => answer(host, 'push permission', () => (notificationsAllowed() ? 1 : 0)),
    registerForRemoteNotifications: () =>
      answer(host, 'push', () => void host.nativeLog('push registration asked')),
    signalBackgroundMessageHandlerSet: () => host.nativeLog('background message handler set'),
    setAutoInitEnabled: (enabled: boolean) =>
      answer(host, 'push', () => {
        // Runs in the microtask of `answer`, so constants read in the same stretch of code as the
        // call still show the old setting.
        host.state.pushAutoInit = enabled;
        host.nativeLog(`push auto-init ${enabled ? 'on' : 'off'}`);
      }),
    ...emitter,
  });
  return modules;
}

/** An interstitial or rewarded ad's module: each load and show logged, answered as `ads` says. */
function fullScreenAd(host: Host, kind: AdKind): Module {
  // What becomes of an ad reaches JavaScript as events that `adEvent` names and fills, not as the
  // return value of a load or show.
  const send = (ad: { requestId: number; adUnitId: string }, event: Parameters<typeof adEvent>[2]) => {
    const { name, payload } = adEvent(kind, ad, event);
    host.state.emit(name, payload);
  };
  const load = (requestId: number, adUnitId: string) => {
    const ad = { requestId, adUnitId };
    // Stored before the mode is looked at, so a silent load can still be found and answered later.
    // There is one entry per kind, so a second load replaces the first.
    host.state.ads.set(kind, ad);
    host.nativeLog(`${kind} load asked`);
    // Read at each load: `silent`, also the default, sends nothing, `fill` sends `loaded`, and any
    // other mode sends `error`.
    const mode = host.state.options.ads ?? 'silent';
    if (mode !== 'silent') send(ad, mode === 'fill' ? 'loaded' : 'error');
  };
  const show = (requestId: number, adUnitId: string) =>
    answer(host, 'ad shown', () => {
      const ad = { requestId, adUnitId };
      host.nativeLog(`${kind} shown`);
      // With no ad to fill the screen, the promise still resolves but no event follows.
      if ((host.state.options.ads ?? 'silent') !== 'fill') return;
      send(ad, 'opened');
      // A filled rewarded ad goes through `opened`, `rewarded` and `closed`, an interstitial
      // through `opened` and `closed`. The promise does not wait for the close, which comes 500 ms
      // later unless the options say otherwise; a setting of 0 is kept and closes it in a task of
      // its own.
      host.loop.setTimer(
        `${kind} closed`,
        () => {
          if (kind === 'rewarded') send(ad, 'rewarded');
          send(ad, 'closed');
        },
        host.state.options.adCloseAfterMs ?? 500,
      );
    });
  // The method names carry the kind, which is how one function serves both modules: for `rewarded`
  // they are `rewardedLoad`, `rewardedShow` and `rewardedDestroy`.
  return {
    [`${kind}Load`]: load,
    [`${kind}Show`]: show,
    [`${kind}Destroy`]: () => host.nativeLog(`${kind} destroyed`),
    addListener: () => {},
    removeListeners: () => {},
  };
}

/**
 * expo-audio's player: what it is asked to play is logged; playing starts a task later and ends
 * after the sound's length (or fails, as `failAudio` says), each reported as the player's status.
 */
function audioPlayerClass(host: Host) {
  // Shared by the players of one class and never reset, so ids count up from 1 and are not reused
  // after a release.
  let nextId = 1;
  // Only an object with a `uri` names a sound; a bare string, a number or null gives null, and
  // `play` then does nothing.
  const uriOf = (source: unknown): string | null =>
    typeof source === 'object' && source !== null && 'uri' in source
      ? String((source as { uri: unknown }).uri)
      : null;
  // `setPlaying` and `finish` are the two places where playback changes, and both end in `report`.
  // At most one end timer is pending, held in `ends`: starting, stopping, finishing, replacing and
  // releasing each clear it first, or the timer of an old sound would finish a newer one.
  return class AudioPlayer extends SharedObject implements AudioPlayerState {
    id = nextId++;
    source: string | null;
    playing = false;
    pausedBySystem = false;
    /**
     * Playing does not advance it: within this class only `seekTo` and `replace` write it.
     */
    currentTime = 0;
    duration = 0;
    isLoaded = false;
    isBuffering = false;
    loop = false;
    muted = false;
    volume = 1;
    playbackRate = 1;
    shouldCorrectPitch = true;
    private ends: number | undefined;
    /**
     * Set by a failed `finish` and carried by each status from then on, until `play` or `replace`
     * clears it.
     */
    private error: string | undefined;
    /**
     * True only from `finish('ended')` to the end of the `report` it calls, so one reported status
     * says `didJustFinish` and the next does not say it again.
     */
    private finished = false;

    constructor(source: unknown) {
      super();
      this.source = uriOf(source);
      // Joins the run's set of players on construction, which lets code outside the class reach
      // it; only `release` takes it out.
      host.state.players.add(this);
    }
    get currentStatus() {
      return this.status();
    }
    private status() {
      return {
        id: this.id,
        currentTime: this.currentTime,
        playbackState: this.isLoaded ? 'ready' : 'idle',
        timeControlStatus: this.playing ? 'playing' : 'paused',
        reasonForWaitingToPlay: '',
        mute: this.muted,
        duration: this.duration,
        playing: this.playing,
        loop: this.loop,
        didJustFinish: this.finished,
        isBuffering: false,
        isLoaded: this.isLoaded,
        playbackRate: this.playbackRate,
        shouldCorrectPitch: true,
        ...(this.error ? { error: this.error } : {}),
      };
    }
    private report() {
      // The status is copied now and delivered a task later, so listeners see the player as it was
      // at this change even if it has changed again since. The flag is reset after the copy, as an
      // earlier reset would lose it.
      const status = inRealm(host, this.status());
      host.loop.setTimer('audio status', () => this.emit('playbackStatusUpdate', status), 0);
      this.finished = false;
    }
    setPlaying(playing: boolean, why: string) {
      // `why` goes only into the log line. The old timer is cleared whichever way the state
      // changes, so a second `play` restarts the sound's length rather than ending it twice.
      if (this.ends !== undefined) host.loop.clearTimer(this.ends);
      this.ends = undefined;
      this.playing = playing;
      host.nativeLog(`audio ${why} ${this.source ?? '(none)'}`);
      if (playing && this.source) {
        // In milliseconds of the loop's time, 2000 when the options give no length. The full
        // length counts from each start: a sound of 2000 paused at 500 and played again ends 2000
        // after the second start.
        const length = host.state.options.audioDurationMs?.(this.source) ?? 2_000;
        this.ends = host.loop.setTimer('audio ended', () => this.finish('ended'), length);
      }
      this.report();
    }
    finish(how: 'ended' | 'failed') {
      // Matters when a failure comes while a sound is under way: its end timer would otherwise
      // still fire and report an ending as well.
      if (this.ends !== undefined) host.loop.clearTimer(this.ends);
      this.ends = undefined;
      this.playing = false;
      if (how === 'failed') this.error = `could not play ${this.source}`;
      else this.finished = true;
      host.nativeLog(`audio ${how} ${this.source ?? '(none)'}`);
      this.report();
    }
    play() {
      // Without a source nothing is logged or reported, and the state stays as it was.
      if (!this.source) return;
      this.isLoaded = true;
      this.error = undefined;
      // A source that fails never gets to `setPlaying`, so the log shows `audio failed` with no
      // `audio play` before it.
      if (host.state.options.failAudio?.(this.source)) return void this.finish('failed');
      this.setPlaying(true, 'play');
    }
    pause() {
      // Pausing a player that is not playing leaves no trace; `setPlaying` alone would log and
      // report it.
      if (this.playing) this.setPlaying(false, 'pause');
    }
    replace(source: unknown) {
      // The old sound's timer goes first, since left running it would finish the new source at the
      // wrong time. `playing` is left untouched through the reset because the last step needs it
      // to tell whether to go on.
      if (this.ends !== undefined) host.loop.clearTimer(this.ends);
      this.ends = undefined;
      this.source = uriOf(source);
      this.isLoaded = false;
      this.error = undefined;
      this.currentTime = 0;
      host.nativeLog(`audio source ${this.source ?? '(none)'}`);
      // A player that was playing goes on with the new source.
      if (this.playing) this.play();
      else this.report();
    }
    seekTo(seconds: number) {
      // Takes effect in the microtask of `answer`, so `currentTime` read right after the call is
      // still the old one.
      return answer(host, 'audio seek', () => void (this.currentTime = seconds));
    }
    setPlaybackRate(rate: number) {
      this.playbackRate = rate;
    }
    setActiveForLockScreen() {}
    updateLockScreenMetadata() {}
    clearLockScreenControls() {}
    remove() {
      // Stops the sound and reports it but leaves the player in the run's set; `release` does the
      // opposite, leaving the set without a status.
      this.setPlaying(false, 'removed');
    }
    override release() {
      if (this.ends !== undefined) host.loop.clearTimer(this.ends);
      host.state.players.delete(this);
    }
  };
}

function keepSplash(host: Host): boolean {
  // Answers whether the splash is still up. A repeated ask is true again but logged once; after
  // the splash has gone the answer is false and `kept` no longer changes.
  if (host.splash.hidden) return false;
  if (!host.splash.kept) host.nativeLog('splash kept');
  host.splash.kept = true;
  return true;
}

function hideSplash(host: Host, how: string): void {
  // Only the first hiding counts, so the log names one cause, whether the app or the content came
  // first.
  if (host.splash.hidden) return;
  host.splash.hidden = true;
  host.nativeLog(`splash hidden ${how}`);
}

/** The first content drawn: a splash nobody asked to keep goes, as on a phone. */
export function contentDrawn(host: Host): void {
  // Once `kept` is set, drawing no longer matters here, and the splash waits for the app's own
  // `hide` or `hideAsync`.
  if (!host.splash.kept) hideSplash(host, 'by the first content');
}

/** Expo's modules (installed on `globalThis.expo.modules`). */
function expoModules(host: Host): Record<string, () => object> {
  const { phone } = host;
  const android = phone.platform === 'android';
  // What the prebuild embeds of app.config.ts that the app reads: whether Firebase is in the build.
  const manifest = {
    name: 'Lulumo',
    slug: 'lulumo',
    version: '1.0.0',
    orientation: 'portrait',
    extra: { firebase: { android: host.firebase, ios: host.firebase } },
  };
  // Puts the fields on a fresh `NativeModule`, so each module has what that class provides besides
  // its own. A field named like an inherited method takes its place, as `addListener` may in
  // `ExpoLinking`.
  const module = <T extends object>(fields: T): NativeModule & T => Object.assign(new NativeModule(), fields);
  return {
    ExponentConstants: () =>
      module({
        // Android hands the manifest over as JSON text, iOS as an object.
        manifest: android ? JSON.stringify(manifest) : inRealm(host, manifest),
        appOwnership: null,
        executionEnvironment: 'bare',
        isDevice: true,
        sessionId: 'stand-in-session',
        statusBarHeight: phone.insets.top,
        systemFonts: [],
        debugMode: false,
        platform: android ? { android: { versionCode: 1 } } : { ios: { buildNumber: '1' } },
        getWebViewUserAgentAsync: () => answer(host, 'user agent', () => null),
      }),
    ExpoFetchModule: () => module(fetchClasses(host)),
    ExpoAsset: () =>
      module({
        // Nothing is fetched: the address asked for comes back as if it were the local copy.
        downloadAsync: (url: string) => answer(host, 'asset download', () => url),
      }),
    ExpoFontLoader: () =>
      module({
        customNativeFonts: [],
        getLoadedFonts: () => [],
        loadAsync: () => answer(host, 'font loaded', () => undefined),
      }),
    ExpoImage: () =>
      module({
        prefetch: () => answer(host, 'image prefetch', () => true),
        clearMemoryCache: () => answer(host, 'image cache', () => true),
        clearDiskCache: () => answer(host, 'image cache', () => true),
        loadAsync: () => answer(host, 'image load', () => null),
        Image: SharedObject,
        ViewPrototypes: {},
      }),
    ExpoScreenOrientation: () =>
      module({
        // The lock is logged but not kept, so the getters below give the same answers whichever
        // lock was asked for.
        lockAsync: (lock: number) =>
          answer(host, 'orientation locked', () => void host.nativeLog(`orientation lock ${lock}`)),
        lockPlatformAsync: () => answer(host, 'orientation locked', () => undefined),
        supportsOrientationLockAsync: () => answer(host, 'orientation', () => true),
        getOrientationAsync: () => answer(host, 'orientation', () => 1),
        getOrientationLockAsync: () => answer(host, 'orientation', () => 2),
        getPlatformOrientationLockAsync: () => answer(host, 'orientation', () => 1),
        unlockAsync: () => answer(host, 'orientation', () => undefined),
      }),
    ExpoSplashScreen: () =>
      module({
        // Kept only when asked before the first content is drawn: then the phone has hidden it.
        preventAutoHideAsync: () => answer(host, 'splash kept', () => keepSplash(host)),
        // Hides in a microtask and settles a task later, whereas `hide` below acts before it
        // returns.
        hideAsync: () => answer(host, 'splash hidden', () => void hideSplash(host, 'by the app')),
        hide: () => hideSplash(host, 'by the app'),
        setOptions: () => {},
      }),
    ExpoStatusBar: () => module({ setStyle: () => {}, setHidden: () => {} }),
    ExpoApplication: () =>
      module({
        applicationName: 'Lulumo',
        applicationId: 'com.vardelo.lulumo',
        nativeApplicationVersion: '1.0.0',
        nativeBuildVersion: '1',
        androidId: android ? 'stand-in' : undefined,
        getInstallReferrerAsync: () => answer(host, 'referrer', () => ''),
      }),
    ExpoLinking: () =>
      module({
        getLinkingURL: () => null,
        // Callers of Expo's listeners keep the returned subscription to call `remove` on it, so an
        // object has to come back even though no link will arrive.
        addListener: () => ({ remove: () => {} }),
      }),
    ExpoAudio: () =>
      module({
        setAudioModeAsync: (mode: Record<string, unknown>) =>
          answer(host, 'audio mode', () => {
            // A copy, so the app changing its own mode object afterwards does not alter what the
            // state says was set.
            host.state.audioMode = { ...mode };
            host.nativeLog(`audio mode ${JSON.stringify(mode)}`);
          }),
        setIsAudioActiveAsync: () => answer(host, 'audio active', () => undefined),
        requestRecordingPermissionsAsync: () =>
          answer(host, 'permission', () => inRealm(host, { granted: false })),
        getRecordingPermissionsAsync: () =>
          answer(host, 'permission', () => inRealm(host, { granted: false })),
        AudioPlayer: audioPlayerClass(host),
        AudioRecorder: SharedObject,
      }),
    ExpoInAppUpdates: () =>
      module({
        // Play's AppUpdateType values.
        FLEXIBLE: 0,
        IMMEDIATE: 1,
        // The store has nothing newer than this build.
        checkForUpdate: () => answer(host, 'store lookup', () => inRealm(host, { updateAvailable: false })),
        startUpdate: () => answer(host, 'store update', () => false),
      }),
    ExpoKeepAwake: () =>
      module({
        activate: () => answer(host, 'keep awake', () => undefined),
        deactivate: () => answer(host, 'keep awake', () => undefined),
        isAvailableAsync: () => answer(host, 'keep awake', () => true),
      }),
  };
}

/** expo/fetch's native request and response, over the stood-in network. */
function fetchClasses(host: Host) {
  // Keyed by the response object, which exists before its request has an answer: `start` fills the
  // entry in. Until then the getters fall back to status 0, no headers and an empty body. The weak
  // keys let an answer go together with its response.
  const answers = new WeakMap<
    object,
    { status: number; statusText: string; url: string; headers: [string, string][]; body: Buffer }
  >();
  // Copies into a new array of the bundle's realm, whose `buffer` is exactly as long as the body.
  // That matters to `arrayBuffer`: a small Node `Buffer` can be a slice of a larger shared pool,
  // and its own `buffer` would then hold other bytes too.
  const bytes = (b: Buffer) => {
    const out = new host.realm.Uint8Array(b.length);
    out.set(b);
    return out;
  };
  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false;
    }
    get _rawHeaders() {
      return inRealm(host, answers.get(this)?.headers ?? []);
    }
    get status() {
      return answers.get(this)?.status ?? 0;
    }
    get statusText() {
      return answers.get(this)?.statusText ?? '';
    }
    get url() {
      return answers.get(this)?.url ?? '';
    }
    get redirected() {
      return false;
    }
    arrayBuffer() {
      return answer(host, 'response body', () => bytes(answers.get(this)?.body ?? Buffer.alloc(0)).buffer);
    }
    text() {
      return answer(host, 'response body', () =>
        (answers.get(this)?.body ?? Buffer.alloc(0)).toString('utf8'),
      );
    }
    startStreaming() {
      // The whole body comes back in one piece through the promise, so no chunk events follow.
      const body = answers.get(this)?.body ?? Buffer.alloc(0);
      return answer(host, 'response body', () => bytes(body));
    }
    cancelStreaming() {}
  }
  class NativeRequest extends SharedObject {
    private aborted = false;
    private onAbort: (() => void) | undefined;
    constructor(private readonly response: NativeResponse) {
      super();
    }
    start(url: string, init: { method?: string; headers?: [string, string][] }) {
      const signal = {
        aborted: false,
        // Keeps a single callback: a second registration replaces the first, and `cancel` calls
        // whichever is held.
        onAbort: (run: () => void) => void (this.onAbort = run),
      };
      return answer(host, 'fetch answer', async () => {
        // Catches a `cancel` made in the same stretch of code as `start`, before this microtask
        // runs, so the request never goes out. Later cancels reach the network through `onAbort`.
        if (this.aborted) throw new Error('canceled');
        const a = await host.network.fetch(url, init, signal);
        // Stored before the promise settles, so status, headers and body are in place by the time
        // the app's wait on `start` is over.
        answers.set(this.response, a);
      });
    }
    cancel() {
      this.aborted = true;
      this.onAbort?.();
    }
  }
  return { NativeRequest, NativeResponse };
}

export interface NativeModules {
  /**
   * Null for a name the build lacks; otherwise the same object at every ask.
   */
  turboModule(name: string): Module | null;
  /**
   * A proxy rather than a plain table: reading a property is what makes its module, and an absent
   * one reads as undefined.
   */
  expoModules: Record<string, unknown>;
}

/** The modules a phone build carries; the lookups record every one asked for and absent. */
export function createNativeModules(host: Host): NativeModules {
  // Should a name stand in both tables, the library's maker wins, as it is spread last.
  const turbo = { ...coreModules(host), ...libraryModules(host) };
  // Each platform's binary has only its own of these.
  const otherPlatform =
    host.phone.platform === 'android'
      ? ['LinkingManager', 'AccessibilityManager']
      : [
          'DialogManagerAndroid',
          'PermissionsAndroid',
          'IntentAndroid',
          'AccessibilityInfo',
          'RNSVGSoundModule',
        ];
  // Removing the maker is enough to make a module absent: on Android a lookup of `LinkingManager`
  // then gives null and is recorded like that of any unknown name.
  for (const name of otherPlatform) delete turbo[name];
  // Modules hold state between calls, such as the pending idle callbacks, so a second lookup of a
  // name has to find the first object and not a new one.
  const made = new Map<string, Module>();
  const expo = expoModules(host);
  const expoMade = new Map<string, object>();
  const expoModulesProxy: Record<string, unknown> = new Proxy({} as Record<string, unknown>, {
    get(_, name) {
      // Symbols are turned away before the lookup, so a tool or runtime that probes the object
      // does not add an entry to the absent modules.
      if (typeof name !== 'string') return undefined;
      const make = expo[name];
      if (!make) {
        host.asks.absentModules.add(name);
        return undefined;
      }
      let m = expoMade.get(name);
      if (!m) expoMade.set(name, (m = honest(`expo.modules.${name}`, make(), host.asks)));
      return m;
    },
    // `in` and the list of keys consult the table alone: no module is made, and a missing name is
    // not recorded as asked for.
    has: (_, name) => typeof name === 'string' && name in expo,
    ownKeys: () => Object.keys(expo),
    // The proxy's target is empty, so key enumeration needs this trap to see anything, and
    // `configurable` must be true because a proxy may not report a fixed property its target
    // lacks. The value is read through `get`, so `Object.keys`, which asks for each key's
    // descriptor, makes all the modules.
    getOwnPropertyDescriptor: (_, name): PropertyDescriptor | undefined =>
      typeof name === 'string' && name in expo
        ? { configurable: true, enumerable: true, value: expoModulesProxy[name] }
        : undefined,
  });
  return {
    turboModule(name) {
      const make = turbo[name];
      if (!make) {
        host.asks.absentModules.add(name);
        return null;
      }
      let m = made.get(name);
      // Stored only once `make` has returned, so a maker that throws leaves no entry and runs
      // again at the next ask.
      if (!m) made.set(name, (m = honest(name, make(), host.asks)));
      return m;
    },
    expoModules: expoModulesProxy,
  };
}

/**
 * The same classes the modules above are built on, passed on so that a host can take them from
 * here.
 */
export { EventEmitter, NativeModule, SharedObject };
