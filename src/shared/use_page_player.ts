import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';

import { audio } from '@/platform/audio';
import { type AudioPlayerPort } from '@/platform/audio/types';

import { holdUntilGone } from './lifecycle';
import { fadableSound } from './sound_fade';

/** What a screen hears from its player while it is shown. */
export interface PagePlayerEvents {
  /** The sound played to its end. */
  onFinish(): void;
  /** The system paused the sound (audio focus, headphones, background). */
  onSystemPause(): void;
  /** The system played the sound it had paused again. */
  onSystemResume(): void;
  /** Playback failed: it did not start, or it broke off (a stream that dropped). */
  onError?(): void;
  /** Bedtime or the day's end faded the sound out and paused it; by default as a system pause. */
  onFadedOut?(): void;
}

/** A player whose screen has gone: silent, and its platform resources freed. */
export function stopAndRelease(player: AudioPlayerPort): void {
  player.stop();
  player.release();
}

const none = () => {};

interface Slot {
  player?: AudioPlayerPort;
}

/** A stable face for the player in `slot`; before there is one, calls do nothing. */
function handleFor(slot: Slot): AudioPlayerPort {
  return {
    play: (url) => slot.player?.play(url) ?? Promise.resolve(false),
    pause: () => slot.player?.pause(),
    stop: () => slot.player?.stop(),
    setVolume: (volume) => slot.player?.setVolume(volume),
    release: () => slot.player?.release(),
    onFinish: (listener) => slot.player?.onFinish(listener) ?? none,
    onError: (listener) => slot.player?.onError(listener) ?? none,
    onSystemPause: (listener) => slot.player?.onSystemPause(listener) ?? none,
    onSystemResume: (listener) => slot.player?.onSystemResume(listener) ?? none,
  };
}

/**
 * A screen's one audio player, made when the screen is first shown and freed once it is gone.
 * Made in an effect, not in render: StrictMode renders twice and would leave a native player
 * behind for nothing.
 */
export function useScreenPlayer(onFadedOut: () => void = none): AudioPlayerPort {
  const [{ slot, handle }] = useState(() => {
    const slot: Slot = {};
    return { slot, handle: handleFor(slot) };
  });
  const fadedOut = useEffectEvent(onFadedOut);
  useEffect(() => fadableSound(handle, () => fadedOut()), [handle]);
  useEffect(() => {
    const player = (slot.player ??= audio.createPlayer());
    return holdUntilGone(player, () => {
      stopAndRelease(player);
      if (slot.player === player) slot.player = undefined;
    });
  }, [slot]);
  return handle;
}

/**
 * The one audio player of a screen with pages: silenced the moment the screen is left (not only
 * once its closing animation has run) and released when it goes. `live` turns false then, so
 * answers that arrive later are dropped.
 */
export function usePagePlayer(events: PagePlayerEvents): {
  player: AudioPlayerPort;
  live: RefObject<boolean>;
} {
  const live = useRef(true);
  const player = useScreenPlayer(() => {
    if (live.current) (events.onFadedOut ?? events.onSystemPause)();
  });
  const finished = useEffectEvent(() => events.onFinish());
  const pausedBySystem = useEffectEvent(() => events.onSystemPause());
  const resumedBySystem = useEffectEvent(() => events.onSystemResume());
  const failed = useEffectEvent(() => events.onError?.());
  // Outside a navigator (tests, a tab page) there is no leaving before unmounting.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    live.current = true;
    const offs = [
      player.onFinish(() => live.current && finished()),
      player.onSystemPause(() => live.current && pausedBySystem()),
      player.onSystemResume(() => live.current && resumedBySystem()),
      player.onError(() => live.current && failed()),
    ];
    const offLeave = navigation?.addListener('beforeRemove', () => {
      live.current = false;
      player.stop();
    });
    return () => {
      live.current = false;
      for (const off of offs) off();
      offLeave?.();
    };
  }, [player, navigation]);
  return { player, live };
}
