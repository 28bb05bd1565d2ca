// A named import, which the web build resolves to react-native-web's own module; a namespace
// import of 'react-native' would bring every export of react-native-web into the first download.
// @ts-expect-error react-native-web's InteractionManager, no longer in React Native's types
import { InteractionManager } from 'react-native';

import { type DeferredWorkPort } from './types';

/** The queue runs on a timer, in slices of this length. */
export const SLICE_MS = 30;

// react-native-web runs work deferred past interactions in the browser's idle callbacks, which a
// busy page can hold back for seconds or longer: a list scrolled quickly to the end of the rows it
// has made then stops growing. With a deadline the queue runs on a timer instead.
type Manager = { setDeadline?: (ms: number) => void } | undefined;

export const deferredWork = {
  configure() {
    (InteractionManager as Manager)?.setDeadline?.(SLICE_MS);
  },
} satisfies DeferredWorkPort;
