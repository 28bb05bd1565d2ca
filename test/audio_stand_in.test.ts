import { createRecordingAudio, type RecordingPlayer } from './audio_stand_in';

// Loading the SDK here would break every screen test that uses the stand-in.
jest.mock('expo-audio', () => {
  throw new Error('the stand-in pulled in expo-audio');
});

const URL = 'https://ornek.com/sarki/1.mp3';

it('logs every call of every player in order, and hands out the newest player', () => {
  const audio = createRecordingAudio();
  const reader = audio.port.createPlayer();
  const song = audio.port.createPlayer();
  expect(audio.latest()).toBe(song);
  void reader.play(URL);
  song.pause();
  // The play above never started; stopping settles it with false, so no promise is left waiting.
  reader.stop();
  reader.release();
  reader.pause(); // after release: not a call any more
  expect(audio.calls).toEqual([
    { player: 0, call: 'play', url: URL },
    { player: 1, call: 'pause' },
    { player: 0, call: 'stop' },
    { player: 0, call: 'release' },
  ]);
  expect(audio.players.map((p) => p.released)).toEqual([true, false]);
});

it('starts each play at once with autoStart', async () => {
  const audio = createRecordingAudio({ autoStart: true });
  await expect(audio.port.createPlayer().play(URL)).resolves.toBe(true);
  // `finish` throws unless the player is sounding, so passing here proves that no separate `start`
  // was needed.
  expect(() => audio.latest().finish()).not.toThrow();
});

it('shows the address waiting to start', () => {
  const audio = createRecordingAudio();
  const player = audio.port.createPlayer();
  void player.play(URL);
  expect(audio.latest().pendingUrl).toBe(URL);
  audio.latest().start();
  expect(audio.latest().pendingUrl).toBeUndefined();
});

it.each<[string, (p: RecordingPlayer) => void]>([
  ['start with no play waiting', (p) => p.start()],
  ['failToStart with no play waiting', (p) => p.failToStart()],
  ['finish while not playing', (p) => p.finish()],
  ['fail while not playing', (p) => p.fail()],
  ['pauseBySystem while not playing', (p) => p.pauseBySystem()],
  ['resumeBySystem with nothing paused by the system', (p) => p.resumeBySystem()],
])('throws on %s, a mistake in the test', (_, control) => {
  const audio = createRecordingAudio();
  audio.port.createPlayer();
  expect(() => control(audio.latest())).toThrow(/player 0/);
});

it('ignores the controls after release, like the real player', () => {
  const audio = createRecordingAudio();
  const player = audio.port.createPlayer();
  const errors = jest.fn();
  player.onError(errors);
  void player.play(URL);
  audio.latest().start();
  player.release();
  expect(() => audio.latest().fail('late')).not.toThrow();
  // No play is waiting by now, so this would throw if the release were not checked first.
  expect(() => audio.latest().start()).not.toThrow();
  expect(errors).not.toHaveBeenCalled();
});

it('throws when asked for the newest player before any was created', () => {
  expect(() => createRecordingAudio().latest()).toThrow('no audio player was created');
});
