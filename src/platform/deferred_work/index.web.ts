import * as ReactNative from 'react-native';

import { type DeferredWorkPort } from './types';

/** The queue runs on a timer, in slices of this length. */
export const SLICE_MS = 30;

// react-native-web runs work deferred past interactions in the browser's idle callbacks, which a
// busy page can hold back for seconds or longer: a list scrolled quickly to the end of the rows it
// has made then stops growing. With a deadline the queue runs on a timer instead. The manager is
// react-native-web's own; React Native's types no longer list it.
type WithInteractionManager = { InteractionManager?: { setDeadline?: (ms: number) => void } };

export const deferredWork = {
  configure() {
    (ReactNative as unknown as WithInteractionManager).InteractionManager?.setDeadline?.(SLICE_MS);
  },
} satisfies DeferredWorkPort;
