import { log as appLog } from '@/platform/log';

import { type OrientationPort, type PortraitLock } from './types';

/**
 * Locks to portrait, upright and upside down where the device allows both, else upright only.
 * iPhones without upside-down support and browsers refuse the two-way lock; a refusal must never
 * stop the start-up, so this never rejects. Gives the lock in force, if any.
 */
export async function lockPortrait(
  port: OrientationPort,
  log: (line: string) => void = appLog.info,
): Promise<PortraitLock | undefined> {
  for (const lock of ['portrait', 'portraitUp'] as const) {
    try {
      if (await port.supports(lock)) {
        await port.lock(lock);
        return lock;
      }
    } catch (e) {
      log(`orientation lock ${lock} refused: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return undefined;
}
