import { type AudioPlayer, type AudioStatus as SdkStatus, createAudioPlayer } from 'expo-audio';

import { createExpoAudio, START_TIMEOUT_MS } from './expo_audio';
import { audio as nativeAudio } from './index.native';
import { audio as webAudio } from './index.web';
import { createRecordingAudio } from '../../../test/audio_stand_in';
import { type AudioPlayerPort } from './types';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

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
const SOUNDING: Partial<SdkStatus> = { playing: true, timeControlStatus: 'playing', currentTime: 0.3 };
const ENDED: Partial<SdkStatus> = { didJustFinish: true, currentTime: 12 };

function fakeSdkPlayer() {
  const listeners = new Set<(s: SdkStatus) => void>();
  return {
    replace: jest.fn(),
    play: jest.fn(),
    pause: jest.fn(),
    seekTo: jest.fn(async () => {}),
    remove: jest.fn(),
    addListener: jest.fn((_event: 'playbackStatusUpdate', listener: (s: SdkStatus) => void) => {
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
  jest.useFakeTimers();
  jest.mocked(createAudioPlayer).mockImplementation(() => {
    sdk = fakeSdkPlayer();
    return sdk as unknown as AudioPlayer;
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.clearAllMocks();
});

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};
/** The outcome of a play so far: true, false or 'pending'. */
function track(p: Promise<boolean>) {
  const seen: { value: boolean | 'pending' } = { value: 'pending' };
  void p.then((v) => (seen.value = v));
  return seen;
}

const URL = 'https://ornek.com/masal/1.mp3';

interface Rig {
  player: AudioPlayerPort;
  start(): void;
  failToStart(message: string): void;
  finish(): void;
}
const rigs: [string, () => Rig][] = [
  [
    'the expo-audio adapter',
    () => ({
      player: createExpoAudio().createPlayer(),
      start: () => sdk.emit(SOUNDING),
      failToStart: (message) => sdk.emit({ isLoaded: false, error: message }),
      finish: () => sdk.emit(ENDED),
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

  it('resolves false and reports the error when the sound fails to start', async () => {
    const { rig, finished, errors } = setUp();
    const play = rig.player.play(URL);
    rig.failToStart('Playback error (code 4)');
    await expect(play).resolves.toBe(false);
    expect(errors.mock.calls).toEqual([['Playback error (code 4)']]);
    expect(finished).not.toHaveBeenCalled();
  });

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
    await expect(rig.player.play(URL)).resolves.toBe(false);
    rig.player.pause();
    rig.player.stop();
    rig.player.release();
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
    sdk.emit({ isLoaded: false, error: 'Playback error (code 4)' });
    sdk.emit({ isLoaded: true, error: 'The element has no supported sources.' });
    await expect(play).resolves.toBe(false);
    expect(errors.mock.calls).toEqual([['Playback error (code 4)']]);
  });

  it('gives up after the time limit: false, paused, reported, and loads afresh next time', async () => {
    const { player, errors } = setUp();
    const play = track(player.play(URL));
    jest.advanceTimersByTime(START_TIMEOUT_MS - 1);
    await flush();
    expect(play.value).toBe('pending');
    jest.advanceTimersByTime(1);
    await flush();
    expect(play.value).toBe(false);
    expect(sdk.pause).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledTimes(1);
    void player.play(URL);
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
    sdk.emit({ error: 'Source error' });
    await expect(again).resolves.toBe(false);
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
    await expect(play).resolves.toBe(true);
    expect(finished).toHaveBeenCalledTimes(1);
  });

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
    expect(sdk.pause).toHaveBeenCalledTimes(2);
    expect(sdk.seekTo).toHaveBeenCalledWith(0);
    expect(sdk.replace).toHaveBeenCalledTimes(1);
  });

  it('frees the SDK player on release and leaves it alone afterwards', () => {
    const { player } = setUp();
    player.release();
    expect(sdk.remove).toHaveBeenCalledTimes(1);
    void player.play(URL);
    player.pause();
    player.stop();
    player.release();
    expect(sdk.replace).not.toHaveBeenCalled();
    expect(sdk.play).not.toHaveBeenCalled();
    expect(sdk.pause).not.toHaveBeenCalled();
    expect(sdk.remove).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['native', nativeAudio],
    ['web', webAudio],
  ])('is what the %s variant offers', async (_, port) => {
    const play = port.createPlayer().play(URL);
    expect(sdk.replace).toHaveBeenCalledWith({ uri: URL });
    sdk.emit(SOUNDING);
    await expect(play).resolves.toBe(true);
  });
});
