import { type AudioStatus as SdkStatus, createAudioPlayer, setAudioModeAsync } from 'expo-audio';

import { type AudioPlayerPort, type AudioPort, type AudioStatus, AudioStartError } from './types';

export const START_TIMEOUT_MS = 15_000;
// Statuses come this often while playing; on the web the first of them is what shows the start.
const UPDATE_INTERVAL_MS = 250;

/**
 * Reads a status the same way on every platform. `playing` alone is not enough: Android reports
 * the intent to play while buffering, and the web reports true as soon as play() is called, even
 * for an address that will fail; `timeControlStatus` is 'playing' only once sound comes out.
 */
function readStatus(s: SdkStatus): AudioStatus {
  const playing = s.playing && !s.isBuffering && s.timeControlStatus === 'playing' && !s.error;
  return { playing, didJustFinish: s.didJustFinish, ...(s.error ? { error: s.error } : {}) };
}

/**
 * Paused with nothing the app asked for: not playing, not waiting for data (iOS reports a stall as
 * not playing, Android keeps its intent to play while buffering).
 */
function isHeld(s: SdkStatus): boolean {
  return !s.playing && !s.isBuffering && s.timeControlStatus !== 'waitingToPlayAtSpecifiedRate';
}

// iOS's default category obeys the silent switch; Android plays in silent mode already. The web's
// declaration asks for every field though it sets none; the native one takes the fields to change.
const AUDIO_MODE = { playsInSilentMode: true } as Parameters<typeof setAudioModeAsync>[0];

export function createExpoAudio(startTimeoutMs = START_TIMEOUT_MS): AudioPort {
  let mode: Promise<void> | undefined;
  return {
    configure: () => (mode ??= setAudioModeAsync(AUDIO_MODE)),
    createPlayer: () => createExpoPlayer(startTimeoutMs),
  };
}

function createExpoPlayer(startTimeoutMs: number): AudioPlayerPort {
  const player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
  const finishListeners = new Set<() => void>();
  const errorListeners = new Set<(message: string) => void>();
  const pauseListeners = new Set<() => void>();
  const resumeListeners = new Set<() => void>();
  let released = false;
  /** The address loaded and not failed; a failed one is loaded afresh on the next play. */
  let source: string | undefined;
  let pending:
    | {
        resolve: (started: boolean) => void;
        reject: (error: AudioStartError) => void;
        timer: ReturnType<typeof setTimeout>;
      }
    | undefined;
  let playingNow = false;
  /** The app's play was confirmed and the app has not paused it since. */
  let sounding = false;
  /** The system paused the sound while the app wanted it to play. */
  let held = false;
  let atEnd = false;
  // One report per play: the web sends a bad address's error twice (the second claiming
  // isLoaded), and repeats didJustFinish on every status until the position moves.
  let errorReported = false;
  let finishReported = false;

  const settle = (started: boolean) => {
    if (!pending) return;
    clearTimeout(pending.timer);
    pending.resolve(started);
    pending = undefined;
  };

  const fail = (message: string) => {
    playingNow = false;
    sounding = false;
    held = false;
    source = undefined;
    // A play still waiting fails with the error, so its caller's failure path runs.
    if (pending) {
      clearTimeout(pending.timer);
      pending.reject(new AudioStartError(message));
      pending = undefined;
    }
    if (errorReported) return;
    errorReported = true;
    for (const listener of [...errorListeners]) listener(message);
  };

  const subscription = player.addListener('playbackStatusUpdate', (sdkStatus) => {
    if (released) return;
    const status = readStatus(sdkStatus);
    if (status.error) return fail(status.error);
    if (status.didJustFinish) {
      playingNow = false;
      sounding = false;
      held = false;
      atEnd = true;
      settle(true); // a sound shorter than one status interval
      if (finishReported) return;
      finishReported = true;
      for (const listener of [...finishListeners]) listener();
      return;
    }
    playingNow = status.playing;
    if (pending) {
      if (status.playing) {
        sounding = true;
        settle(true);
      }
      return;
    }
    // Audio focus taken, headphones out, app sent to the background; Android resumes by itself
    // after a passing loss of focus and on coming back to the front.
    if (sounding && isHeld(sdkStatus)) {
      sounding = false;
      held = true;
      for (const listener of [...pauseListeners]) listener();
    } else if (held && status.playing) {
      held = false;
      sounding = true;
      for (const listener of [...resumeListeners]) listener();
    }
  });

  const halt = () => {
    settle(false);
    playingNow = false;
    sounding = false;
    held = false;
    player.pause();
  };

  const listen = <L>(listeners: Set<L>, listener: L) => {
    if (released) return () => {};
    listeners.add(listener);
    return () => void listeners.delete(listener);
  };

  return {
    play(url) {
      if (released) return Promise.resolve(false);
      settle(false);
      errorReported = false;
      finishReported = false;
      held = false;
      if (url !== source) {
        player.replace({ uri: url });
        source = url;
        playingNow = false;
        atEnd = false;
      } else if (atEnd) {
        // Native players stay at the end after finishing; the web would rewind by itself.
        void player.seekTo(0).catch(() => {});
        atEnd = false;
      }
      if (playingNow) {
        sounding = true;
        return Promise.resolve(true);
      }
      sounding = false;
      const started = new Promise<boolean>((resolve, reject) => {
        const timer = setTimeout(() => {
          player.pause();
          fail(`no sound from ${url} within ${startTimeoutMs} ms`);
        }, startTimeoutMs);
        pending = { resolve, reject, timer };
      });
      try {
        player.play();
      } catch (e) {
        fail(e instanceof Error ? e.message : String(e));
      }
      return started;
    },
    pause() {
      if (!released) halt();
    },
    stop() {
      if (released) return;
      halt();
      atEnd = false;
      if (source !== undefined) void player.seekTo(0).catch(() => {});
    },
    setVolume(volume) {
      if (!released) player.volume = Math.min(1, Math.max(0, volume));
    },
    release() {
      if (released) return;
      released = true;
      settle(false);
      for (const listeners of [finishListeners, errorListeners, pauseListeners, resumeListeners]) {
        listeners.clear();
      }
      subscription.remove();
      // release(), not remove(): remove() only drops the player from the module's list, while
      // release() frees the native player, its decoder and its media session at once.
      player.release();
    },
    onFinish: (listener) => listen(finishListeners, listener),
    onError: (listener) => listen(errorListeners, listener),
    onSystemPause: (listener) => listen(pauseListeners, listener),
    onSystemResume: (listener) => listen(resumeListeners, listener),
  };
}
