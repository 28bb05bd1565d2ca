/**
 * The song player page's state: which song the player last confirmed (none yet on a fresh page)
 * and whether the user has paused it.
 */
export interface SongState {
  /** The address of the last song whose start was confirmed; undefined before any. */
  readonly current: string | undefined;
  readonly isPlaying: boolean;
  /** The current song played to its end: shown paused, yet the next start is a counted one. */
  readonly ended?: boolean;
  /**
   * The system paused the current song (focus lost, headphones out): shown paused so one tap plays
   * it on, yet the user never paused it, so a tap on another song is a counted switch.
   */
  readonly heldBySystem?: boolean;
}

export const FRESH: SongState = { current: undefined, isPlaying: true };

export type TapDecision =
  /** The playing song: pause at once. */
  | { readonly kind: 'pause' }
  /** The first start, or a switch while a song plays: pause, start, then count. */
  | { readonly kind: 'switch'; readonly url: string }
  /** Resuming, or starting another song while paused: start, not counted. */
  | { readonly kind: 'resume'; readonly url: string };

export function decideTap(state: SongState, url: string): TapDecision {
  // After an end nothing plays: any row starts anew, counted as a start from playing is.
  if (state.ended) return { kind: 'switch', url };
  if (state.heldBySystem) return url === state.current ? { kind: 'resume', url } : { kind: 'switch', url };
  if (url === state.current && state.isPlaying) return { kind: 'pause' };
  if (state.isPlaying) return { kind: 'switch', url };
  return { kind: 'resume', url };
}

/** The state once the player has answered a start; an unconfirmed start changes nothing. */
export function afterStart(state: SongState, url: string, started: boolean): SongState {
  return started ? { current: url, isPlaying: true } : state;
}

/** The user paused the playing song. */
export function afterPause(state: SongState): SongState {
  return { current: state.current, isPlaying: false };
}

/** Bedtime faded out the playing song: paused as by the user; anything else stays as it was. */
export function afterFadeOut(state: SongState): SongState {
  return state.isPlaying && state.current !== undefined ? afterPause(state) : state;
}

/** The system paused the song: shown paused, one tap plays it on. */
export function afterSystemPause(state: SongState): SongState {
  return state.current === undefined
    ? state
    : { current: state.current, isPlaying: false, heldBySystem: true };
}

/** A song played to its end: shown paused on it, so one tap plays it again (and counts). */
export function afterFinish(state: SongState): SongState {
  return state.current === undefined ? state : { current: state.current, isPlaying: false, ended: true };
}

/** The system played the paused song on by itself (focus back, app in front again). */
export function afterSystemResume(state: SongState): SongState {
  return state.current === undefined ? state : { current: state.current, isPlaying: true };
}

export function rowDisplay(state: SongState, url: string): { marked: boolean; showsPause: boolean } {
  const marked = state.current !== undefined && url === state.current;
  return { marked, showsPause: marked && state.isPlaying };
}

/** Separator i (after song i) holds a banner at every positive multiple of 5. */
export function isSongBannerSeparator(index: number): boolean {
  return index > 0 && index % 5 === 0;
}
