// MyApp on a phone: the home screen, and over it the navigation stack of the pages opened from it.
import type { LinkingOptions } from '@react-navigation/native';
import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  arePagesOpen,
  isStackWanted,
  subscribeStack,
  type RootStackParamList,
} from '@/pageRouteAnimation/navigation';
import { codeLoading } from '@/platform/code_loading';
import { log } from '@/platform/log';

import { AppFrame, HomeScreen } from './app_frame';
import type * as PageStackModule from './page_stack';
import { preloadFirst } from './page_table';

// The stack's code (React Navigation's, the screens', the animations') is some 180 modules that
// the first screen would run and never draw: the home screen is not one of the stack's routes
// here but lies beneath it, and the stack is made once a page is asked for, or once the idle
// preload has run its modules, whichever comes first.
let drawStack: typeof PageStackModule.drawPageStack | undefined;
const stackLoaded = new Set<() => void>();
const notifyLoaded = () => {
  for (const listener of stackLoaded) listener();
};
/**
 * Runs the stack's module (in the bundle: a require, which jest runs as well, unlike import());
 * a preload draws the stack in a task of its own, not its last slice's.
 */
const loadStack = (drawLater: boolean) =>
  Promise.resolve().then(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- run when first wanted
    drawStack ??= (require('./page_stack') as typeof PageStackModule).drawPageStack;
    if (drawLater) setTimeout(notifyLoaded, 0);
    else notifyLoaded();
  });
/** Jest's require has no `resolveWeak`: nothing is preloaded there. */
const STACK_MODULE = (() => {
  try {
    return require.resolveWeak('./page_stack');
  } catch {
    return undefined;
  }
})();
preloadFirst(() => loadStack(true), STACK_MODULE);

const subscribeLoaded = (listener: () => void) => {
  stackLoaded.add(listener);
  return () => void stackLoaded.delete(listener);
};
const stackReady = () => drawStack !== undefined;

// A phone has no address bar and a link opens no page, so linking is off: the container draws at
// once, not after asking the platform for the start address.
const linking: LinkingOptions<RootStackParamList> = {
  enabled: false,
  prefixes: [],
  getStateFromPath: () => undefined,
};

/** The stack's bottom route: nothing, over the home screen, which shows around a page opening. */
function NothingOverHome() {
  return null;
}
const NOTHING_OPTIONS = { cardStyle: { backgroundColor: 'transparent' } } as const;

/** The root of the app: the home screen, with the pages it opens stacked above it. */
export function MyApp() {
  const ready = useSyncExternalStore(subscribeLoaded, stackReady);
  const wanted = useSyncExternalStore(subscribeStack, isStackWanted);
  const covered = useSyncExternalStore(subscribeStack, arePagesOpen);
  useEffect(() => {
    if (!wanted || ready) return;
    codeLoading
      .loadNow(() => loadStack(false), STACK_MODULE)
      .catch((e: unknown) => log.error('page stack:', e));
  }, [wanted, ready]);
  return (
    <AppFrame>
      {/* Covered by a page, as a stack's covered screen is: out of screen readers' reach. */}
      <View
        style={styles.fill}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered || undefined}
      >
        <HomeScreen />
      </View>
      {ready && (
        // Takes touches only while a page is on it: with none, the home screen beneath gets them.
        <View style={StyleSheet.absoluteFill} pointerEvents={covered ? 'auto' : 'none'}>
          {drawStack!({ home: NothingOverHome, homeOptions: NOTHING_OPTIONS, linking })}
        </View>
      )}
    </AppFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
