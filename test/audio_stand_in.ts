// A stand-in for tests, with the adapter's rules but no SDK: importing it never loads expo-audio.
import { type AudioPlayerPort, type AudioPort, AudioStartError } from '@/platform/audio/types';

export type AudioCall =
  | { readonly player: number; readonly call: 'play'; readonly url: string }
  | { readonly player: number; readonly call: 'pause' | 'stop' | 'release' };

export interface RecordingPlayer extends AudioPlayerPort {
  /** Index among the players created, from 0. */
  readonly index: number;
  readonly released: boolean;
  /** The loudness last set, from 0 to 1 (not among the calls: a fade sets it many times). */
  readonly volume: number;
  /** The address of the play still waiting to start. */
  readonly pendingUrl: string | undefined;
  /** The pending play starts: it resolves true. */
  start(): void;
  /** The pending play fails to start: it rejects and the error is reported. */
  failToStart(message?: string): void;
  /** The sound plays to its end. */
  finish(): void;
  /** Playback breaks after it started. */
  fail(message?: string): void;
  /** The system pauses the sound (audio focus, headphones, background). */
  pauseBySystem(): void;
  /** The system plays the sound it paused again. */
  resumeBySystem(): void;
}

export interface RecordingAudio {
  readonly port: AudioPort;
  /** Every call on every player, in order. */
  readonly calls: AudioCall[];
  readonly players: RecordingPlayer[];
  /** How often the audio mode was set. */
  readonly configured: number;
  /** The newest player; throws when none was created. */
  latest(): RecordingPlayer;
}

/** `autoStart`: each play starts at once, for tests that do not care about loading. */
export function createRecordingAudio(options: { autoStart?: boolean } = {}): RecordingAudio {
  const calls: AudioCall[] = [];
  const players: RecordingPlayer[] = [];
  let configured = 0;

  const createPlayer = (): RecordingPlayer => {
    const index = players.length;
    const finishListeners = new Set<() => void>();
    const errorListeners = new Set<(message: string) => void>();
    const pauseListeners = new Set<() => void>();
    const resumeListeners = new Set<() => void>();
    let released = false;
    let pending:
      | { url: string; resolve: (started: boolean) => void; reject: (error: AudioStartError) => void }
      | undefined;
    let playing = false;
    let held = false;
    let volume = 1;

    const settle = (started: boolean) => {
      pending?.resolve(started);
      pending = undefined;
    };
    // After release, controls do nothing, as events stop there; other misuse is a test's mistake.
    const waiting = (control: string) => {
      if (released) return false;
      if (!pending) throw new Error(`${control}: player ${index} has no play waiting to start`);
      return true;
    };
    const sounding = (control: string) => {
      if (released) return false;
      if (!playing) throw new Error(`${control}: player ${index} is not playing`);
      return true;
    };
    const report = (message: string) => {
      for (const listener of [...errorListeners]) listener(message);
    };
    const listen = <L>(listeners: Set<L>, listener: L) => {
      if (released) return () => {};
      listeners.add(listener);
      return () => void listeners.delete(listener);
    };
    const quiet = () => {
      settle(false);
      playing = false;
      held = false;
    };

    const player: RecordingPlayer = {
      index,
      get released() {
        return released;
      },
      get volume() {
        return volume;
      },
      get pendingUrl() {
        return pending?.url;
      },
      play(url) {
        if (released) return Promise.resolve(false);
        calls.push({ player: index, call: 'play', url });
        settle(false);
        playing = false;
        held = false;
        return new Promise<boolean>((resolve, reject) => {
          pending = { url, resolve, reject };
          if (options.autoStart) player.start();
        });
      },
      pause() {
        if (released) return;
        calls.push({ player: index, call: 'pause' });
        quiet();
      },
      stop() {
        if (released) return;
        calls.push({ player: index, call: 'stop' });
        quiet();
      },
      setVolume(v) {
        if (!released) volume = v;
      },
      release() {
        if (released) return;
        calls.push({ player: index, call: 'release' });
        quiet();
        released = true;
        for (const listeners of [finishListeners, errorListeners, pauseListeners, resumeListeners]) {
          listeners.clear();
        }
      },
      onFinish: (listener) => listen(finishListeners, listener),
      onError: (listener) => listen(errorListeners, listener),
      onSystemPause: (listener) => listen(pauseListeners, listener),
      onSystemResume: (listener) => listen(resumeListeners, listener),
      start() {
        if (!waiting('start')) return;
        settle(true);
        playing = true;
      },
      failToStart(message = 'not audio') {
        if (!waiting('failToStart')) return;
        pending!.reject(new AudioStartError(message));
        pending = undefined;
        report(message);
      },
      finish() {
        if (!sounding('finish')) return;
        playing = false;
        for (const listener of [...finishListeners]) listener();
      },
      fail(message = 'playback broke') {
        if (!sounding('fail')) return;
        playing = false;
        report(message);
      },
      pauseBySystem() {
        if (!sounding('pauseBySystem')) return;
        playing = false;
        held = true;
        for (const listener of [...pauseListeners]) listener();
      },
      resumeBySystem() {
        if (released) return;
        if (!held) throw new Error(`resumeBySystem: player ${index} was not paused by the system`);
        held = false;
        playing = true;
        for (const listener of [...resumeListeners]) listener();
      },
    };
    players.push(player);
    return player;
  };

  return {
    port: {
      configure: async () => void configured++,
      createPlayer,
    },
    calls,
    players,
    get configured() {
      return configured;
    },
    latest() {
      const player = players.at(-1);
      if (!player) throw new Error('no audio player was created');
      return player;
    },
  };
}
