import { type BootSplashPort } from './types';

/** Drawn by index.html before any script has run: the splash, as the app draws it. */
export const BOOT_SPLASH_ID = 'boot-splash';

export const bootSplash = {
  // The page's picture looks like the app's splash, so it stays until the app leaves its splash.
  appSplashDrawn() {},
  hide() {
    if (typeof document !== 'undefined') document.getElementById(BOOT_SPLASH_ID)?.remove();
  },
} satisfies BootSplashPort;
