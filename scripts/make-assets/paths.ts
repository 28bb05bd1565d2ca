import { join, resolve } from 'node:path';

const REPO = resolve(__dirname, '..', '..');

/** Where the app's own pictures are written. */
export const ASSETS = join(REPO, 'assets');
/** Copies of the splash's pictures that public/index.html draws before any script has run. */
export const BOOT_SPLASH = join(REPO, 'public', 'splash');
export const BOOT_SPLASH_FILES = ['app-icon.png', 'floss_dance.gif'] as const;
