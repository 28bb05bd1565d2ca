import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { AppState } from 'react-native';

import { type AdultPass, type Clock, createAdultPass } from './adult_pass';
import { holdUntilGone } from './lifecycle';
import { parentalGate as appGate, type ParentalGate } from './parental_gate';

/** Props for the screen's outermost view: every touch (or key, on the web) in it keeps the pass. */
export interface TouchWatch {
  onTouchStartCapture(): void;
  /** A mouse or pen; bubbling, since the web has no capture form of it, yet before any press ends. */
  onPointerDown(): void;
  onKeyDownCapture(): void;
}

/**
 * For a screen reached only through the parental gate: its own ways out ask `pass`, which answers
 * at once while the adult is plainly still there. The pass ends when another screen covers this
 * one, when it goes, when the app leaves the foreground, and after a minute without a touch;
 * whoever comes back then may be a child, and the gate is asked again.
 */
export function useAdultArea(
  gate: ParentalGate = appGate,
  clock?: Clock,
): { pass: AdultPass; touchWatch: TouchWatch } {
  const navigation = useContext(NavigationContext);
  const [pass, setPass] = useState(() => createAdultPass(gate, clock));
  useEffect(() => {
    const leftApp = AppState.addEventListener('change', (state) => {
      if (state === 'background') pass.end();
    });
    const offBlur = navigation?.addListener('blur', () => pass.end());
    // In front again after being covered: a fresh pass, which asks the gate first.
    const offFocus = navigation?.addListener('focus', () => {
      if (pass.ended()) setPass(createAdultPass(gate, clock, false));
    });
    return () => {
      leftApp.remove();
      offBlur?.();
      offFocus?.();
    };
  }, [navigation, gate, clock, pass]);
  // Gone for good when the screen closes (not at StrictMode's replay of the effects).
  useEffect(() => holdUntilGone(pass, () => pass.end()), [pass]);
  const touchWatch = useMemo<TouchWatch>(() => {
    const touch = () => pass.touch();
    return { onTouchStartCapture: touch, onPointerDown: touch, onKeyDownCapture: touch };
  }, [pass]);
  return { pass, touchWatch };
}
