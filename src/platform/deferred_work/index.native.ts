import { type DeferredWorkPort } from './types';

// React Native's lists schedule their next rows on timers already.
export const deferredWork = {
  configure() {},
} satisfies DeferredWorkPort;
