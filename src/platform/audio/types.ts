/** A player's state as the adapters read it from the SDK. */
export interface AudioStatus {
  /** Sound is really coming out: not merely asked to play, not buffering. */
  playing: boolean;
  didJustFinish: boolean;
  error?: string;
}

/** A play that could not start; the message says why. */
export class AudioStartError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AudioStartError';
  }
}

/** One sound at a time, streamed from its address; nothing is written to the device. */
export interface AudioPlayerPort {
  /**
   * Starts playing `url` (replacing what was loaded if it differs, from the start again if it had
   * played to its end). Resolves true once playback has really started; false when `pause`,
   * `stop`, `release` or another `play` came first. Rejects with `AudioStartError` when it cannot
   * start (bad address, not audio, no start within the time limit, the player not loadable).
   */
  play(url: string): Promise<boolean>;
  pause(): void;
  /** Pause and rewind to 0. */
  stop(): void;
  /** Loudness from 0 (silent) to 1 (full, where every player starts); kept across plays. */
  setVolume(volume: number): void;
  /** Release the player; no event reaches listeners afterwards; calls after release do nothing. */
  release(): void;
  /** Called once each time the sound plays to its end. */
  onFinish(listener: () => void): () => void;
  /** Called once per `play` that fails to start, or fails after it started. */
  onError(listener: (message: string) => void): () => void;
  /**
   * Called when the sound stops without this app asking: another app took the audio focus, the
   * headphones were unplugged, the app went to the background.
   */
  onSystemPause(listener: () => void): () => void;
  /** Called when the system plays a sound it paused again by itself (focus back, app in front). */
  onSystemResume(listener: () => void): () => void;
}

export interface AudioPort {
  /** The app's audio mode, set once at start: sound plays with the iPhone's silent switch on. */
  configure(): Promise<void>;
  createPlayer(): AudioPlayerPort;
}
