import {
  type AudioPlayer,
  type AudioStatus as SdkStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';

import { createExpoAudio, START_TIMEOUT_MS } from './expo_audio';
import { audio as nativeAudio } from './index.native';
import { type AudioPlayerPort, AudioStartError } from './types';
import { createRecordingAudio } from '../../../test/audio_stand_in';

// Jest hoists this above the imports, so the adapter gets the mocks. The mode call must return a
// promise, since `configure` stores and hands out what it gets; createAudioPlayer gets its body in
// beforeEach.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn(), setAudioModeAsync: jest.fn(async () => {}) }));

/**
 * `emit` lays its partial over this status, not over the last one sent, so a field left out falls
 * back to the value here: `{ currentTime: 0 }` reads as paused even right after SOUNDING.
 */
const BASE: SdkStatus = {
  id: '0',
  currentTime: 0,
  playbackState: '',
  timeControlStatus: 'paused',
  reasonForWaitingToPlay: '',
  mute: false,
  duration: 12,
  playing: false,
  loop: false,
  didJustFinish: false,
  isBuffering: false,
  isLoaded: true,
  playbackRate: 1,
  shouldCorrectPitch: true,
  isLive: false,
  currentOffsetFromLive: null,
  error: null,
};
/**
 * The adapter takes a start from `playing` and `timeControlStatus` together, so both are set;
 * either one alone leaves a play waiting.
 */
const SOUNDING: Partial<SdkStatus> = { playing: true, timeControlStatus: 'playing', currentTime: 0.3 };
/**
 * `playing` stays false from BASE, which does not matter: the adapter looks at `didJustFinish`
 * first.
 */
const ENDED: Partial<SdkStatus> = { didJustFinish: true, currentTime: 12 };
/** What Android sends when it pauses the player itself: focus lost, headphones out, app hidden. */
const HELD: Partial<SdkStatus> = { playing: false, timeControlStatus: 'paused', currentTime: 4 };

/**
 * The SDK's player as its native sources behave: a shared object whose `remove()` only drops it
 * from the audio module's list, while `release()` frees the native player, after which any call
 * into it throws.
 */
function fakeSdkPlayer() {
  const listeners = new Set<(s: SdkStatus) => void>();
  const native = { freed: false, listed: true };
  // Wraps a method so that it records its calls and throws once `freed` is set. `release` is left
  // unwrapped, so a second one would not throw; a test below counts its calls instead.
  const call = <A extends unknown[], R>(body: (...args: A) => R) =>
    jest.fn((...args: A): R => {
      if (native.freed) throw new Error('the native player was already released');
      return body(...args);
    });
  return {
    native,
    replace: call(() => {}),
    play: call(() => {}),
    pause: call(() => {}),
    seekTo: call(async () => {}),
    remove: call(() => {
      native.listed = false;
    }),
    release: jest.fn(() => {
      native.freed = true;
      native.listed = false;
      listeners.clear();
    }),
    addListener: call((_event: 'playbackStatusUpdate', listener: (s: SdkStatus) => void) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    emit(partial: Partial<SdkStatus>) {
      for (const listener of [...listeners]) listener({ ...BASE, ...partial });
    },
  };
}
type FakeSdkPlayer = ReturnType<typeof fakeSdkPlayer>;

let sdk: FakeSdkPlayer;
beforeEach(() => {
  // Must come before a play, which sets the timer of the start limit: the time limit test moves
  // this clock by hand.
  jest.useFakeTimers();
  jest.mocked(createAudioPlayer).mockImplementation(() => {
    sdk = fakeSdkPlayer();
    return sdk as unknown as AudioPlayer;
  });
});
afterEach(() => {
  jest.useRealTimers();
  // Wipes the recorded calls of the module's two mocks, which outlive a test, but keeps their
  // bodies. The fake player's own mocks are new each time.
  jest.clearAllMocks();
});

/**
 * Jest's fake timers hold back setImmediate and setTimeout but not promises, so this waits on
 * promises alone; five rounds cover a short chain of `then`s.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** The outcome of a play so far: true, false or 'pending'. */
function track(p: Promise<boolean>) {
  // An object rather than a plain value, because the callbacks fill it in after `track` has
  // returned. Handling the rejection here also keeps a failed play from surfacing as an unhandled
  // one.
  const seen: { value: boolean | 'pending' | 'failed' } = { value: 'pending' };
  p.then(
    (v) => (seen.value = v),
    () => (seen.value = 'failed'),
  );
  return seen;
}

const URL = 'https://ornek.com/masal/1.mp3';

interface Rig {
  player: AudioPlayerPort;
  start(): void;
  failToStart(message: string): void;
  finish(): void;
  pauseBySystem(): void;
  resumeBySystem(): void;
}
/**
 * Factories rather than ready rigs: the table is built while tests are being collected, before
 * beforeEach has given createAudioPlayer its body. The events look `sdk` up when they fire, by
 * which time createPlayer has filled it.
 */
const rigs: [string, () => Rig][] = [
  [
    'the expo-audio adapter',
    () => ({
      player: createExpoAudio().createPlayer(),
      start: () => sdk.emit(SOUNDING),
      failToStart: (message) => sdk.emit({ isLoaded: false, error: message }),
      finish: () => sdk.emit(ENDED),
      pauseBySystem: () => sdk.emit(HELD),
      // The same status as a start; the adapter tells them apart by its own state, a waiting play
      // or a held sound.
      resumeBySystem: () => sdk.emit(SOUNDING),
    }),
  ],
  [
    'the recording stand-in',
    () => {
      const recording = createRecordingAudio();
      const player = recording.port.createPlayer();
      const controls = recording.latest();
      return {
        player,
        start: () => controls.start(),
        failToStart: (message) => controls.failToStart(message),
        finish: () => controls.finish(),
        pauseBySystem: () => controls.pauseBySystem(),
        resumeBySystem: () => controls.resumeBySystem(),
      };
    },
  ],
];

describe.each(rigs)('%s keeps the contract', (_, makeRig) => {
  function setUp() {
    const rig = makeRig();
    const finished = jest.fn();
    const errors = jest.fn();
    rig.player.onFinish(finished);
    rig.player.onError(errors);
    return { rig, finished, errors };
  }

  it('resolves true once playback starts, and reports its end', async () => {
    const { rig, finished, errors } = setUp();
    const play = track(rig.player.play(URL));
    await flush();
    expect(play.value).toBe('pending');
    rig.start();
    await flush();
    expect(play.value).toBe(true);
    rig.finish();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });

  // Not folded into false: a caller must tell a start that failed from one it gave up itself.
  it('fails with the error and reports it when the sound fails to start', async () => {
    const { rig, finished, errors } = setUp();
    const play = rig.player.play(URL);
    rig.failToStart('Playback error (code 4)');
    await expect(play).rejects.toEqual(new AudioStartError('Playback error (code 4)'));
    expect(errors.mock.calls).toEqual([['Playback error (code 4)']]);
    expect(finished).not.toHaveBeenCalled();
  });

  // In the adapter, pause and stop settle the waiting promise through `halt`, and release settles
  // it directly. None of them goes through `fail`, which is what reports errors.
  it.each(['pause', 'stop', 'release'] as const)(
    'resolves a waiting play false on %s, reporting no error',
    async (call) => {
      const { rig, errors } = setUp();
      const play = rig.player.play(URL);
      rig.player[call]();
      await expect(play).resolves.toBe(false);
      expect(errors).not.toHaveBeenCalled();
    },
  );

  it('resolves a waiting play false when another play comes first', async () => {
    const { rig } = setUp();
    const first = rig.player.play(URL);
    const second = track(rig.player.play('https://ornek.com/masal/2.mp3'));
    // Settled by the second play before it stores its own promise; `pending` holds one play at a
    // time, so the first caller would otherwise never get an answer.
    await expect(first).resolves.toBe(false);
    rig.start();
    await flush();
    expect(second.value).toBe(true);
  });

  it('goes silent once released: no events, plays resolve false', async () => {
    const { rig, finished, errors } = setUp();
    const play = rig.player.play(URL);
    rig.start();
    await play;
    rig.player.release();
    rig.finish();
    // Once freed, the fake throws on calls like these, so getting through them shows that the
    // adapter returned before touching the SDK player.
    await expect(rig.player.play(URL)).resolves.toBe(false);
    rig.player.pause();
    rig.player.stop();
    rig.player.release();
    expect(finished).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it("reports a pause by the system and its resume, once each, but not the app's own pause", async () => {
    const { rig, finished, errors } = setUp();
    const paused = jest.fn();
    const resumed = jest.fn();
    rig.player.onSystemPause(paused);
    rig.player.onSystemResume(resumed);
    const play = rig.player.play(URL);
    rig.start();
    await play;
    rig.pauseBySystem();
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 0]);
    rig.resumeBySystem();
    expect([paused.mock.calls.length, resumed.mock.calls.length]).toEqual([1, 1]);
    // The app's own pause clears the adapter's `sounding` flag, without which a paused status does
    // not count as the system's doing.
    rig.player.pause();
    expect(paused).toHaveBeenCalledTimes(1);
    expect(finished).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('stops calling a listener once it unsubscribes', async () => {
    const { rig, finished } = setUp();
    const late = jest.fn();
    const unsubscribe = rig.player.onFinish(late);
    const play = rig.player.play(URL);
    rig.start();
    await play;
    // `finished` stays subscribed, so its one call shows that the end was really sent.
    unsubscribe();
    rig.finish();
    expect(finished).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
  });
});

describe('the expo-audio adapter, with the SDK quirks', () => {
  function setUp() {
    const player = createExpoAudio().createPlayer();
    const finished = jest.fn();
    const errors = jest.fn();
    player.onFinish(finished);
    player.onError(errors);
    return { player, finished, errors };
  }

  it('streams the address through one SDK player with frequent statuses', async () => {
    const { player } = setUp();
    const play = player.play(URL);
    expect(createAudioPlayer).toHaveBeenCalledWith(null, { updateInterval: 250 });
    expect(sdk.replace).toHaveBeenCalledWith({ uri: URL });
    expect(sdk.play).toHaveBeenCalledTimes(1);
    sdk.emit(SOUNDING);
    await expect(play).resolves.toBe(true);
  });

  // Each row misses a different part of a start: `playing` is false, the player is buffering, or
  // the time control status is not 'playing'. The SOUNDING that follows shows that the promise was
  // still waiting.
  it.each<[string, Partial<SdkStatus>]>([
    ['loaded but not yet playing', { isLoaded: true }],
    ['Android buffering with the intent to play', { playing: true, isBuffering: true, isLoaded: false }],
    ['the web at play(), before any sound', { playing: true, timeControlStatus: 'paused' }],
  ])('keeps waiting on a status %s', async (_, status) => {
    const { player } = setUp();
    const play = track(player.play(URL));
    sdk.emit(status);
    await flush();
    expect(play.value).toBe('pending');
    sdk.emit(SOUNDING);
    await flush();
    expect(play.value).toBe(true);
  });

  it('reports the web double error for a bad address once', async () => {
    const { player, errors } = setUp();
    const play = player.play(URL);
    sdk.emit({ playing: true }); // the web's early 'play' event
    // Rejects the play and sets `errorReported`, so the next error, which finds no play waiting,
    // is dropped.
    sdk.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    sdk.emit({ isLoaded: true, error: 'The element has no supported sources.' });
    await expect(play).rejects.toBeInstanceOf(AudioStartError);
    expect(errors.mock.calls).toEqual([['Playback error (code 4)']]);
  });

  it('gives up after the time limit: failed, paused, reported, and loads afresh next time', async () => {
    const { player, errors } = setUp();
    const play = track(player.play(URL));
    // Stops at 14,999 of 15,000 ms; the later step of 1 reaches the limit exactly.
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    await flush();
    expect(play.value).toBe('pending');
    jest.advanceTimersByTime(1);
    await flush();
    expect(play.value).toBe('failed');
    // The SDK player had been told to play, so it is paused too; otherwise sound could still come
    // out after the play had failed.
    expect(sdk.pause).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    void player.play(URL);
    // The failure cleared the stored address, so the same URL counts as new and is loaded a second
    // time.
    expect(sdk.replace).toHaveBeenCalledTimes(2);
  });

  it('reports a failure after the start once, and loads afresh on the next play', async () => {
    const { player, errors } = setUp();
    const play = player.play(URL);
    sdk.emit(SOUNDING);
    await play;
    sdk.emit({ error: 'Source error' });
    sdk.emit({ error: 'Source error' });
    expect(errors.mock.calls).toEqual([['Source error']]);
    const again = player.play(URL);
    expect(sdk.replace).toHaveBeenCalledTimes(2);
    // Three errors, two reports: the first two belong to one play, and the new play allows one
    // more.
    sdk.emit({ error: 'Source error' });
    await expect(again).rejects.toEqual(new AudioStartError('Source error'));
    expect(errors).toHaveBeenCalledTimes(2);
  });

  it('reports each end once, though the web repeats didJustFinish, and replays from the start', async () => {
    const { player, finished } = setUp();
    const play = player.play(URL);
    sdk.emit(SOUNDING);
    await play;
    sdk.emit(ENDED); // timeupdate at the end
    sdk.emit(ENDED); // the 'pause' that follows
    player.pause();
    // Three ended statuses, one report: a pause does not reset `finishReported`, the next play
    // does.
    sdk.emit(ENDED); // the 'pause' event of that call, still at the end
    expect(finished).toHaveBeenCalledTimes(1);

    const replay = player.play(URL);
    expect(sdk.replace).toHaveBeenCalledTimes(1);
    expect(sdk.seekTo).toHaveBeenCalledWith(0);
    sdk.emit(SOUNDING);
    await expect(replay).resolves.toBe(true);
    sdk.emit(ENDED);
    expect(finished).toHaveBeenCalledTimes(2);
  });

  it('treats an end before any start as a start, for a very short sound', async () => {
    const { player, finished } = setUp();
    const play = player.play(URL);
    sdk.emit(ENDED);
    // The end settles the play with true before the finish listeners run, so a sound that fits
    // between two statuses does not wait for the time limit.
    await expect(play).resolves.toBe(true);
    expect(finished).toHaveBeenCalledTimes(1);
  });

  // The number is the total of `replace` calls after both plays; the flag says whether the second
  // play resolves without another status.
  it.each<[string, string, number, boolean]>([
    ['the same address while it plays: nothing to reload', URL, 1, true],
    ['another address: replaces it and waits for it', 'https://ornek.com/masal/2.mp3', 2, false],
  ])('on a play of %s', async (_, url, replaces, resolvedAtOnce) => {
    const { player } = setUp();
    const first = player.play(URL);
    sdk.emit(SOUNDING);
    await first;
    const second = track(player.play(url));
    await flush();
    expect(sdk.replace).toHaveBeenCalledTimes(replaces);
    expect(second.value).toBe(resolvedAtOnce ? true : 'pending');
  });

  it('stops by pausing and rewinding, and resumes a paused sound without reloading', async () => {
    const { player } = setUp();
    const play = player.play(URL);
    sdk.emit(SOUNDING);
    await play;
    player.pause();
    expect(sdk.seekTo).not.toHaveBeenCalled();
    const resumed = player.play(URL);
    sdk.emit(SOUNDING);
    await expect(resumed).resolves.toBe(true);
    player.stop();
    // One from `pause` and one from `stop`; the play in between adds none.
    expect(sdk.pause).toHaveBeenCalledTimes(2);
    expect(sdk.seekTo).toHaveBeenCalledWith(0);
    expect(sdk.replace).toHaveBeenCalledTimes(1);
  });

  it('sets the volume between silent and full, and leaves a released player alone', () => {
    const { player } = setUp();
    // The fake declares no `volume`; the adapter's assignment creates the property, and the cast
    // lets the test read it.
    const volumeOf = () => (sdk as unknown as { volume?: number }).volume;
    for (const [asked, set] of [
      [0.5, 0.5],
      [2, 1],
      [-1, 0],
    ] as const) {
      player.setVolume(asked);
      expect(volumeOf()).toBe(set);
    }
    player.release();
    player.setVolume(0.7);
    // Still the 0 that -1 was clamped to, as 0.7 came after the release.
    expect(volumeOf()).toBe(0);
  });

  it('frees the native player on release and never calls into it afterwards', async () => {
    const { player } = setUp();
    const play = player.play(URL);
    sdk.emit(SOUNDING);
    await play;
    player.stop();
    player.release();
    // `remove()` alone would leave `freed` false, so this pair tells the two calls apart.
    expect(sdk.native).toEqual({ freed: true, listed: false });
    await expect(player.play(URL)).resolves.toBe(false);
    expect(() => {
      player.pause();
      player.stop();
      player.release();
    }).not.toThrow();
    expect(sdk.release).toHaveBeenCalledTimes(1);
    expect(sdk.play).toHaveBeenCalledTimes(1);
  });

  // A held sound must be not playing, not buffering and not waiting to play. The first row fails
  // the first two conditions, the second row the last two.
  it.each<[string, Partial<SdkStatus>]>([
    ['the intent to play while buffering (Android)', { playing: true, isBuffering: true }],
    [
      'a stall waiting for data (iOS)',
      { playing: false, isBuffering: true, timeControlStatus: 'waitingToPlayAtSpecifiedRate' },
    ],
  ])('does not take %s for a pause by the system', async (_, status) => {
    const { player } = setUp();
    const paused = jest.fn();
    player.onSystemPause(paused);
    const play = player.play(URL);
    sdk.emit(SOUNDING);
    await play;
    sdk.emit(status);
    sdk.emit(ENDED);
    expect(paused).not.toHaveBeenCalled();
  });

  // Pause and stop clear `sounding`; a switch also leaves a play waiting, and meanwhile no system
  // event is reported.
  it.each<[string, (player: AudioPlayerPort) => void]>([
    ['pauses', (player) => player.pause()],
    ['stops', (player) => player.stop()],
    ['switches to another address', (player) => void player.play('https://ornek.com/masal/2.mp3')],
  ])('reports nothing of the system when the app itself %s', async (_, act) => {
    const { player } = setUp();
    const paused = jest.fn();
    const resumed = jest.fn();
    player.onSystemPause(paused);
    player.onSystemResume(resumed);
    const play = player.play(URL);
    sdk.emit(SOUNDING);
    await play;
    act(player);
    sdk.emit(HELD);
    sdk.emit({ currentTime: 0 });
    expect(paused).not.toHaveBeenCalled();
    expect(resumed).not.toHaveBeenCalled();
  });

  it('sets the audio mode to play in silent mode, once', async () => {
    const port = createExpoAudio();
    // Both calls share one stored promise, so the SDK is asked once.
    await Promise.all([port.configure(), port.configure()]);
    expect(jest.mocked(setAudioModeAsync).mock.calls).toEqual([[{ playsInSilentMode: true }]]);
  });

  // The web variant fetches this adapter when its first player is made (deferred_audio.test.ts).
  it('is what the native variant offers', async () => {
    const play = nativeAudio.createPlayer().play(URL);
    expect(sdk.replace).toHaveBeenCalledWith({ uri: URL });
    sdk.emit(SOUNDING);
    await expect(play).resolves.toBe(true);
  });
});
