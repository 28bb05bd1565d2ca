import { type AudioStatus as SdkStatus, createAudioPlayer } from 'expo-audio';

import { type AudioPlayerPort, type AudioPort, type AudioStatus } from './types';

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

export function createExpoAudio(startTimeoutMs = START_TIMEOUT_MS): AudioPort {
  return { createPlayer: () => createExpoPlayer(startTimeoutMs) };
}

function createExpoPlayer(startTimeoutMs: number): AudioPlayerPort {
  const player = createAudioPlayer(null, { updateInterval: UPDATE_INTERVAL_MS });
  const finishListeners = new Set<() => void>();
  const errorListeners = new Set<(message: string) => void>();
  let released = false;
  /** The address loaded and not failed; a failed one is loaded afresh on the next play. */
  let source: string | undefined;
  let pending: { resolve: (started: boolean) => void; timer: ReturnType<typeof setTimeout> } | undefined;
  let playingNow = false;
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
    source = undefined;
    settle(false);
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
      atEnd = true;
      settle(true); // a sound shorter than one status interval
      if (finishReported) return;
      finishReported = true;
      for (const listener of [...finishListeners]) listener();
      return;
    }
    playingNow = status.playing;
    if (status.playing) settle(true);
  });

  const halt = () => {
    settle(false);
    playingNow = false;
    player.pause();
  };

  return {
    play(url) {
      if (released) return Promise.resolve(false);
      settle(false);
      errorReported = false;
      finishReported = false;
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
      if (playingNow) return Promise.resolve(true);
      const started = new Promise<boolean>((resolve) => {
        const timer = setTimeout(() => {
          player.pause();
          fail(`no sound from ${url} within ${startTimeoutMs} ms`);
        }, startTimeoutMs);
        pending = { resolve, timer };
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
    release() {
      if (released) return;
      released = true;
      settle(false);
      finishListeners.clear();
      errorListeners.clear();
      subscription.remove();
      player.remove();
    },
    onFinish(listener) {
      if (released) return () => {};
      finishListeners.add(listener);
      return () => finishListeners.delete(listener);
    },
    onError(listener) {
      if (released) return () => {};
      errorListeners.add(listener);
      return () => errorListeners.delete(listener);
    },
  };
}
