import { parentalGate as appGate, type ParentalGate } from './parental_gate';

/** A minute without a touch and whoever holds the phone may be a child again. */
export const ADULT_PASS_IDLE_MS = 60_000;

/**
 * The pass an adult earns by answering the gate for a screen reached only through it (the
 * parents' page). It covers that screen's own ways out and nothing else, and lasts while the screen
 * is in front, the app in the foreground and the screen touched at least once a minute.
 */
export interface PassState {
  readonly open: boolean;
  /** Monotonic time of the last touch that found the pass open. */
  readonly lastTouch: number;
}

export type PassEvent =
  | { readonly type: 'touch'; readonly now: number }
  /** The screen closed or was covered, or the app went to the background. */
  | { readonly type: 'end' }
  /** The gate was answered on this screen: the adult is there again. */
  | { readonly type: 'passed'; readonly now: number };

export const passHolds = (s: PassState, now: number): boolean =>
  s.open && now - s.lastTouch < ADULT_PASS_IDLE_MS;

export function stepPass(s: PassState, e: PassEvent): PassState {
  switch (e.type) {
    // A touch after the pass lapsed revives nothing: that touch may be the child's.
    case 'touch':
      return passHolds(s, e.now) ? { open: true, lastTouch: e.now } : { ...s, open: false };
    case 'end':
      return { ...s, open: false };
    case 'passed':
      return { open: true, lastTouch: e.now };
  }
}

export interface AdultPass {
  /** For the screen's own ways out: true at once while the pass holds, else the gate's answer. */
  ask(): Promise<boolean>;
  touch(): void;
  end(): void;
  /** After `end`, nothing renews the pass: the screen is gone or out of sight. */
  readonly ended: () => boolean;
}

export type Clock = () => number;
const monotonicNow: Clock = () => globalThis.performance?.now?.() ?? Date.now();

/**
 * A pass held from the moment its gate was passed, or (`open` false) one that asks the gate first,
 * for a screen in front again after something covered it.
 */
export function createAdultPass(
  gate: ParentalGate = appGate,
  clock: Clock = monotonicNow,
  open = true,
): AdultPass {
  let state: PassState = { open, lastTouch: clock() };
  let gone = false;
  return {
    async ask() {
      // Judged before this press's own touch could count.
      if (passHolds(state, clock())) return true;
      state = { ...state, open: false };
      const passed = await gate.ask();
      if (passed && !gone) state = stepPass(state, { type: 'passed', now: clock() });
      return passed;
    },
    touch() {
      state = stepPass(state, { type: 'touch', now: clock() });
    },
    end() {
      gone = true;
      state = stepPass(state, { type: 'end' });
    },
    ended: () => gone,
  };
}
