import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useEffectEvent, useRef, useState } from 'react';

import { audio } from '../platform/audio';
import { type AudioPlayerPort } from '../platform/audio/types';

/**
 * The one audio player of a screen: made with the screen, silenced the moment the screen is left
 * (not only once its closing animation has run) and released when it goes. `live` turns false
 * then, so answers that arrive later are dropped.
 */
export function usePagePlayer(onFinish: () => void): { player: AudioPlayerPort; live: RefObject<boolean> } {
  const [player] = useState(() => audio.createPlayer());
  const live = useRef(true);
  const finished = useEffectEvent(onFinish);
  // Outside a navigator (tests, a tab page) there is no leaving before unmounting.
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    live.current = true;
    const offFinish = player.onFinish(() => live.current && finished());
    const offLeave = navigation?.addListener('beforeRemove', () => {
      live.current = false;
      player.stop();
    });
    return () => {
      live.current = false;
      offFinish();
      offLeave?.();
      player.stop();
      player.release();
    };
  }, [player, navigation]);
  return { player, live };
}
