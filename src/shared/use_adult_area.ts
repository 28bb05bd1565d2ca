import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import { AppState } from 'react-native';

import { parentalGate as appGate, type ParentalGate } from './parental_gate';

/**
 * For a screen reached only through the parental gate: while it is the screen in front, what it
 * opens needs no second answer. The hold ends when another screen covers it, when it goes, and
 * when the app leaves the foreground: whoever comes back to it then may be a child.
 */
export function useAdultArea(gate: ParentalGate = appGate): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let release: (() => void) | undefined;
    let over = false;
    const hold = () => {
      if (!over) release ??= gate.holdAdultArea();
    };
    const drop = () => {
      release?.();
      release = undefined;
    };
    const leftApp = AppState.addEventListener('change', (state) => {
      if (state !== 'background') return;
      over = true;
      drop();
    });
    if (navigation === undefined || navigation.isFocused()) hold();
    const offFocus = navigation?.addListener('focus', hold);
    const offBlur = navigation?.addListener('blur', drop);
    return () => {
      leftApp.remove();
      offFocus?.();
      offBlur?.();
      drop();
    };
  }, [navigation, gate]);
}
