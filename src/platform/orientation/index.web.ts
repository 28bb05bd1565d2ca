import { type OrientationPort, type PortraitLock } from './types';

// The Screen Orientation API types its lock() only in some DOM libs.
type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

const LOCKS: Record<PortraitLock, string> = { portrait: 'portrait', portraitUp: 'portrait-primary' };

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen === 'undefined' ? undefined : (screen.orientation as LockableOrientation | undefined);
}

// Browsers lock only in fullscreen (and desktop ones not at all); the page is portrait by its layout.
export const orientation = {
  async supports() {
    return typeof screenOrientation()?.lock === 'function';
  },
  async lock(lock) {
    const o = screenOrientation();
    if (!o?.lock) throw new Error('screen orientation lock is not available');
    await o.lock(LOCKS[lock]);
  },
} satisfies OrientationPort;
