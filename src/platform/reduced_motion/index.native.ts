import { AccessibilityInfo } from 'react-native';

import { type ReducedMotionPort } from './types';

// A phone answers asynchronously: the setting is asked once, when the first animated component
// mounts, and followed from then on, so a settle or a spin reads the last answer at once.
let on = false;
let following = false;

export const reducedMotion = {
  follow() {
    if (following) return;
    following = true;
    AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled: boolean) => {
      on = enabled;
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        on = enabled;
      },
      () => {},
    );
  },
  isOn() {
    reducedMotion.follow();
    return on;
  },
} satisfies ReducedMotionPort;
