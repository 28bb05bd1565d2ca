import { type RefObject, useEffect, useEffectEvent, useRef, useState } from 'react';

import { audio } from '../platform/audio';
import { type AudioPlayerPort } from '../platform/audio/types';

/**
 * The one audio player of a screen: made with the screen, stopped and released when it goes.
 * `live` turns false then, so answers that arrive later can be dropped.
 */
export function usePagePlayer(onFinish: () => void): { player: AudioPlayerPort; live: RefObject<boolean> } {
  const [player] = useState(() => audio.createPlayer());
  const live = useRef(true);
  const finished = useEffectEvent(onFinish);
  useEffect(() => {
    live.current = true;
    const offFinish = player.onFinish(() => live.current && finished());
    return () => {
      live.current = false;
      offFinish();
      player.stop();
      player.release();
    };
  }, [player]);
  return { player, live };
}
