// React Native's animated module in component tests, run as Android's nodes run it (the vm
// harness' model, scripts/native/harness/animated.ts): native-driven values move frame by frame
// on jest's timers and are never seen by JavaScript until an animation ends, as on a phone.
import { NativeModules } from 'react-native';

import { createNativeAnimated, FRAME_MS } from '../scripts/native/harness/animated';

type Config = Record<string, unknown>;

export interface NativeAnimatedRecorder {
  /** What the nodes rejected (the phone's app would end). */
  readonly fatals: string[];
  /** Each animation started: its node and its config. */
  readonly started: { node: number; config: Config }[];
  /** The value a node has now, on the native side. */
  valueOf(tag: number): number;
  /** The node tags created with a config that passes `test`. */
  nodes(test: (config: Config) => boolean): { tag: number; config: Config }[];
}

/** Installs a fresh model behind the jest preset's NativeAnimatedModule; call in `beforeEach`. */
export function useAndroidAnimatedNodes(): NativeAnimatedRecorder {
  const fatals: string[] = [];
  const started: { node: number; config: Config }[] = [];
  const created: { tag: number; config: Config }[] = [];
  const animated = createNativeAnimated({
    startFrames(tick) {
      const id = setInterval(() => {
        if (!tick()) clearInterval(id);
      }, FRAME_MS);
    },
    emit: () => {},
    fatal: (message) => void fatals.push(message),
    ended: () => {},
    onProps: () => {},
  });
  const module = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
  for (const name of Object.keys(animated.ops)) {
    module[name]?.mockImplementation((...args: unknown[]) => {
      if (name === 'createAnimatedNode') created.push({ tag: args[0] as number, config: args[1] as Config });
      if (name === 'startAnimatingNode') started.push({ node: args[1] as number, config: args[2] as Config });
      animated.run(name, args);
    });
  }
  return {
    fatals,
    started,
    valueOf: (tag) => animated.valueOf(tag),
    nodes: (test) => created.filter((n) => test(n.config)),
  };
}
