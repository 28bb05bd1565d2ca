import { type AudioPlayerPort } from '@/platform/audio/types';
import { FADE_OUT_MS } from '@/services/bedtime_rules';

const STEP_MS = 100;
const now = () => globalThis.performance?.now?.() ?? Date.now();

interface Fadable {
  readonly player: AudioPlayerPort;
  /** Called once the sound is paused, so the screen shows its play symbol. */
  readonly onFadedOut: () => void;
}

const sounds = new Set<Fadable>();

/** A screen's player, faded out with the others when bedtime or the day's end comes. */
export function fadableSound(player: AudioPlayerPort, onFadedOut: () => void): () => void {
  const entry = { player, onFadedOut };
  sounds.add(entry);
  return () => void sounds.delete(entry);
}

/**
 * Lowers every screen's sound to nothing over `ms`, then pauses it and gives the volume back for
 * the next play. Resolves once all are quiet.
 */
export function fadeOutSounds(ms = FADE_OUT_MS): Promise<void> {
  const fading = [...sounds];
  if (fading.length === 0) return Promise.resolve();
  const started = now();
  return new Promise((resolve) => {
    const step = () => {
      const left = Math.max(0, 1 - (now() - started) / ms);
      for (const { player } of fading) player.setVolume(left);
      if (left > 0) return;
      clearInterval(timer);
      for (const entry of fading) {
        entry.player.pause();
        entry.player.setVolume(1);
        // A screen that went meanwhile has nothing left to show.
        if (sounds.has(entry)) entry.onFadedOut();
      }
      resolve();
    };
    const timer = setInterval(step, STEP_MS);
    step();
  });
}
