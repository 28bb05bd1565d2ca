/**
 * The JSI host objects Worklets and Reanimated install from C++ when their TurboModules are asked
 * to. Nothing here runs worklets: a serialised value is an opaque reference, as it is to the
 * bundle's own code, and a worklet runtime is never started.
 */
import { type Asks, honest } from './honest';

/**
 * The value is kept as it was given, neither encoded nor copied: ref('String', 'a') is {
 * __serializableRef: 'String', value: 'a' }. Called without a value, the key is still there and
 * holds undefined.
 */
const ref = (kind: string, value?: unknown) => ({ __serializableRef: kind, value });

/**
 * Calls that only register or hand over data return a reference or do nothing. Calls that would
 * run a worklet leave a note in `asks.unmodelled` instead, so a run that depended on one can be
 * told from a run that did not.
 */
export function workletsProxy(asks: Asks): object {
  // Makes one method per kind, named by joining the prefix and the kind: 'Map' becomes
  // createSerializableMap, and createSerializableMap(v) returns ref('Map', v). Arguments after the
  // first are dropped.
  const serializable = Object.fromEntries(
    [
      'String',
      'Number',
      'Boolean',
      'BigInt',
      'Undefined',
      'Null',
      'TurboModuleLike',
      'Object',
      'HostObject',
      'Array',
      'ArrayBuffer',
      'Error',
      'RegExp',
      'Worklet',
      'Import',
      'Function',
      'Initializer',
      'Map',
      'Set',
      'Synchronizable',
      'Promise',
      'NonWorkletFunction',
    ].map((kind) => [`createSerializable${kind}`, (value?: unknown) => ref(kind, value)]),
  );
  return honest(
    'globalThis.__workletsModuleProxy',
    {
      ...serializable,
      createCustomSerializable: (value: unknown) => ref('Custom', value),
      registerCustomSerializable: () => {},
      loadUnpackersWithCode: () => {},
      loadUnpackersWithBytecode: () => {},
      // The worklet passed in is ignored and never called; only the note is left.
      scheduleOnUI: () => asks.unmodelled.add('worklet scheduled on the UI runtime'),
      runOnUISync: () => asks.unmodelled.add('worklet run on the UI runtime'),
      executeOnUIRuntimeSync: () => asks.unmodelled.add('worklet run on the UI runtime'),
      createWorkletRuntime: () => asks.unmodelled.add('worklet runtime created'),
      scheduleOnRuntime: () => asks.unmodelled.add('worklet scheduled on a runtime'),
      reportFatalErrorOnJS: () => {},
      getStaticFeatureFlag: () => false,
      setDynamicFeatureFlag: () => {},
      isRuntimeAlive: () => true,
      getCurrentThreadId: () => 'js',
      getUIRuntimeHolder: () => ({}),
      getUISchedulerHolder: () => ({}),
      toggleSlowAnimationsOnUIRuntime: () => false,
      // A shareable's host side, with the value it started with; the UI side never runs here.
      createShareable: (_runtime: number, initial: unknown) => ref('Shareable', initial),
      createSynchronizable: (value: unknown) => ref('Synchronizable', value),
      synchronizableGetDirty: () => undefined,
      synchronizableGetBlocking: () => undefined,
      synchronizableSetBlocking: () => {},
      synchronizableLock: () => {},
      synchronizableUnlock: () => {},
    },
    asks,
  );
}

/**
 * Follows the same split as `workletsProxy`: registrations and view updates are accepted silently,
 * while the two calls that would start a CSS animation or transition leave a note.
 */
export function reanimatedProxy(asks: Asks): object {
  return honest(
    'globalThis.__reanimatedModuleProxy',
    {
      // Each registration gets the same -1, so an id cannot tell one handler from another; the
      // matching unregister call takes no notice of it.
      registerEventHandler: () => -1,
      unregisterEventHandler: () => {},
      registerSensor: () => -1,
      unregisterSensor: () => {},
      getStaticFeatureFlag: () => false,
      setDynamicFeatureFlag: () => {},
      subscribeForKeyboardEvents: () => -1,
      unsubscribeFromKeyboardEvents: () => {},
      configureLayoutAnimationBatch: () => {},
      setShouldAnimateExitingForTag: () => {},
      setViewStyle: () => {},
      setCSSEventHandler: () => {},
      markNodeAsRemovable: () => {},
      unmarkNodeAsRemovable: () => {},
      registerCSSKeyframes: () => {},
      unregisterCSSKeyframes: () => {},
      applyCSSAnimations: () => asks.unmodelled.add('Reanimated CSS animation'),
      unregisterCSSAnimations: () => {},
      runCSSTransition: () => asks.unmodelled.add('Reanimated CSS transition'),
      unregisterCSSTransition: () => {},
      // No animation runs here, so there is never an update to report; the caller gets a new empty
      // array each time.
      getSettledUpdates: () => [],
      registerPseudoStyles: () => {},
      unregisterPseudoStyles: () => {},
    },
    asks,
  );
}
