import { type BootSplashPort } from './types';

// The native splash screen hides itself once the first frame is drawn.
export const bootSplash = { hide() {} } satisfies BootSplashPort;
