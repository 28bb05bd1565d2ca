import { type ReducedMotionPort } from './types';

// The browser answers at once: nothing to follow.
export const reducedMotion = {
  follow() {},
  isOn: () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches,
} satisfies ReducedMotionPort;
