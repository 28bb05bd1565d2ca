import { type AudioPlayerPort, type AudioPort, AudioStartError } from './types';

/** The message of a play that found no adapter: its code could not be fetched. */
export const NOT_LOADED = 'audio could not be loaded';

/**
 * An audio port whose adapter is fetched when the first player is made, so the SDK stays out of
 * the first download. Calls made meanwhile keep the port's rules: a play resolves once it has
 * really started, and a pause, stop, release or newer play before that makes it resolve false.
 * A failed fetch fails that play with an error (offline); the next play fetches again.
 */
export function deferredAudio(load: () => Promise<AudioPort>): AudioPort {
  let port: Promise<AudioPort> | undefined;
  const ready = () =>
    (port ??= load().catch((e: unknown) => {
      port = undefined;
      throw e;
    }));

  return {
    configure: async () => (await ready()).configure(),
    createPlayer: () => deferredPlayer(ready),
  };
}

function deferredPlayer(ready: () => Promise<AudioPort>): AudioPlayerPort {
  let real: AudioPlayerPort | undefined;
  let making: Promise<AudioPlayerPort | undefined> | undefined;
  let released = false;
  let turn = 0;
  let volume = 1;
  const finish = new Set<() => void>();
  const errors = new Set<(message: string) => void>();
  const systemPause = new Set<() => void>();
  const systemResume = new Set<() => void>();

  const make = (): Promise<AudioPlayerPort | undefined> =>
    real
      ? Promise.resolve(real)
      : (making ??= ready().then(
          (p) => {
            if (released) return undefined;
            const player = p.createPlayer();
            if (volume !== 1) player.setVolume(volume);
            player.onFinish(() => finish.forEach((l) => l()));
            player.onError((m) => errors.forEach((l) => l(m)));
            player.onSystemPause(() => systemPause.forEach((l) => l()));
            player.onSystemResume(() => systemResume.forEach((l) => l()));
            return (real = player);
          },
          () => {
            making = undefined;
            return undefined;
          },
        ));
  void make();

  const listen =
    <L>(set: Set<L>) =>
    (listener: L) => {
      set.add(listener);
      return () => void set.delete(listener);
    };

  return {
    async play(url) {
      const mine = ++turn;
      const player = await make();
      if (released || mine !== turn) return false;
      if (!player) {
        errors.forEach((l) => l(NOT_LOADED));
        throw new AudioStartError(NOT_LOADED);
      }
      return player.play(url);
    },
    pause() {
      turn++;
      real?.pause();
    },
    stop() {
      turn++;
      real?.stop();
    },
    setVolume(v) {
      volume = v;
      real?.setVolume(v);
    },
    release() {
      if (released) return;
      released = true;
      turn++;
      real?.release();
      [finish, errors, systemPause, systemResume].forEach((s) => s.clear());
    },
    onFinish: listen(finish),
    onError: listen(errors),
    onSystemPause: listen(systemPause),
    onSystemResume: listen(systemResume),
  };
}
