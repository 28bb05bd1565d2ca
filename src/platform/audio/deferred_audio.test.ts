import { deferredAudio, NOT_LOADED } from './deferred_audio';
import { AudioStartError } from './types';
import { type AudioPort } from './types';
import { createRecordingAudio, type RecordingAudio } from '../../../test/audio_stand_in';

const URL = 'https://ornek.com/sarki/1.mp3';

/** A port whose adapter arrives when the test says so. */
function gated() {
  const stand = createRecordingAudio();
  // Set when `load` runs, so a player or a `configure` call must come first. The returned
  // functions read these variables when called; after a second fetch they act on the new promise.
  let arrive!: (port: AudioPort) => void;
  let fail!: (e: Error) => void;
  const load = jest.fn(
    () =>
      new Promise<AudioPort>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  const port = deferredAudio(load);
  return { stand, load, port, arrive: () => arrive(stand.port), fail: () => fail(new Error('offline')) };
}

/**
 * Real timers run here, so setImmediate fires after the queued promise callbacks are done.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('deferredAudio', () => {
  it('keeps a volume set before the adapter arrives, and passes later ones on', async () => {
    const { stand, port, arrive } = gated();
    const player = port.createPlayer();
    player.setVolume(0.4);
    arrive();
    await settle();
    expect(stand.players[0]!.volume).toBe(0.4);
    player.setVolume(1);
    expect(stand.players[0]!.volume).toBe(1);
  });

  it('fetches the adapter once, when the first player is made, and plays once it is there', async () => {
    const { stand, load, port, arrive } = gated();
    expect(load).not.toHaveBeenCalled();
    const player = port.createPlayer();
    port.createPlayer();
    expect(load).toHaveBeenCalledTimes(1);
    const play = player.play(URL);
    arrive();
    await settle();
    expect(stand.players[0]!.pendingUrl).toBe(URL);
    stand.players[0]!.start();
    await expect(play).resolves.toBe(true);
  });

  it.each<[string, (p: ReturnType<AudioPort['createPlayer']>) => void, RecordingAudio['calls']]>([
    ['pause', (p) => p.pause(), []],
    ['stop', (p) => p.stop(), []],
    [
      'a newer play',
      (p) => void p.play('https://ornek.com/2.mp3'),
      [{ player: 0, call: 'play', url: 'https://ornek.com/2.mp3' }],
    ],
    ['release', (p) => p.release(), []],
  ])('a play waiting for the adapter resolves false after %s', async (_name, act, calls) => {
    const { stand, port, arrive } = gated();
    const player = port.createPlayer();
    const play = player.play(URL);
    act(player);
    arrive();
    await expect(play).resolves.toBe(false);
    await settle();
    expect(stand.calls).toEqual(calls);
  });

  it('makes no player at all when released before the adapter came', async () => {
    const { stand, port, arrive } = gated();
    port.createPlayer().release();
    arrive();
    await settle();
    expect(stand.players).toHaveLength(0);
  });

  it('fails a play whose adapter cannot be fetched, and fetches again on the next', async () => {
    const { stand, load, port, arrive, fail } = gated();
    const player = port.createPlayer();
    const errors: string[] = [];
    player.onError((m) => errors.push(m));
    const first = player.play(URL);
    fail();
    await expect(first).rejects.toEqual(new AudioStartError(NOT_LOADED));
    expect(errors).toEqual([NOT_LOADED]);
    const second = player.play(URL);
    // One fetch from createPlayer, which the first play joined, and one from this play, as the
    // failure cleared both stored promises.
    expect(load).toHaveBeenCalledTimes(2);
    arrive();
    await settle();
    stand.latest().start();
    await expect(second).resolves.toBe(true);
  });

  it('passes the player events on until released', async () => {
    const { stand, port, arrive } = gated();
    const player = port.createPlayer();
    const heard: string[] = [];
    player.onFinish(() => heard.push('finish'));
    player.onError((m) => heard.push(`error ${m}`));
    player.onSystemPause(() => heard.push('system pause'));
    player.onSystemResume(() => heard.push('system resume'));
    const play = player.play(URL);
    arrive();
    await settle();
    const real = stand.latest();
    real.start();
    await play;
    real.pauseBySystem();
    real.resumeBySystem();
    real.finish();
    const failing = player.play(URL);
    await settle();
    real.failToStart('not audio');
    await expect(failing).rejects.toBeInstanceOf(AudioStartError);
    player.release();
    expect(heard).toEqual(['system pause', 'system resume', 'finish', 'error not audio']);
    expect(real.released).toBe(true);
  });

  it('sets the audio mode through the adapter', async () => {
    const { stand, port, arrive } = gated();
    // Starts the fetch before it returns, so `arrive` is already set on the next line.
    const done = port.configure();
    arrive();
    await done;
    expect(stand.configured).toBe(1);
  });
});
