/** `portrait`: upright and upside down; `portraitUp`: upright only. */
export type PortraitLock = 'portrait' | 'portraitUp';

export interface OrientationPort {
  supports(lock: PortraitLock): Promise<boolean>;
  lock(lock: PortraitLock): Promise<void>;
}
