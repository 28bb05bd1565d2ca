// The web swiper's rules, without the browser: what a drag means and where it lands.

/** -1 the card before, 0 back to the card in view, 1 the card after. */
export type Step = -1 | 0 | 1;

/** A finger or mouse has to move this far before the swiper decides which way it goes. */
export const DRAG_SLOP_PX = 8;
/** Released faster than this (pixels a millisecond) in the drag's direction, the drag is a flick. */
export const FLICK_SPEED = 0.3;
/** A flick needs to have moved at least this far, so a twitch on a tap is no swipe. */
export const FLICK_MIN_PX = 16;
/** Released slowly, the drag moves on when it has carried the card past this share of its width. */
export const DISTANCE_SHARE = 0.5;
/** How far back the release speed is read. */
export const SPEED_WINDOW_MS = 100;
/** A settle over the whole width takes this long; a shorter way, proportionally less. */
export const SETTLE_MS = 300;
/** But never less than this, so a card that is nearly there does not jump. */
export const SETTLE_MIN_MS = 80;

/** The card at `position` of a looping swiper of `count` cards: past the last is the first. */
export function wrap(position: number, count: number): number {
  if (count <= 0) return 0;
  return ((position % count) + count) % count;
}

/** Whose drag this is: undecided until it has moved past the slop, then the larger axis wins. */
export function dragAxis(dx: number, dy: number): 'undecided' | 'horizontal' | 'vertical' {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'horizontal' : 'vertical';
}

export interface Sample {
  /** Event time, ms. */
  readonly t: number;
  readonly x: number;
}

/**
 * The pointer's speed at the release in pixels a millisecond (negative is leftwards), over the
 * samples of the last `SPEED_WINDOW_MS`. A pause before the release reads as no speed at all.
 */
export function releaseSpeed(samples: readonly Sample[], releasedAt: number): number {
  const last = samples[samples.length - 1];
  if (!last || releasedAt - last.t > SPEED_WINDOW_MS) return 0;
  let first = last;
  for (let k = samples.length - 1; k >= 0; k--) {
    const s = samples[k]!;
    if (last.t - s.t > SPEED_WINDOW_MS) break;
    first = s;
  }
  const dt = last.t - first.t;
  return dt > 0 ? (last.x - first.x) / dt : 0;
}

/**
 * Where a released drag goes, from the card reached. `moved` is how far the pointer went in this
 * drag, `carried` how far the track stands from the card reached, `speed` the release speed
 * (negative: to the left, towards the card after). A flick in the way the pointer went moves one
 * card on, however far the card still was from its place when the drag caught it; a flick against
 * it springs back; otherwise the distance the card was carried decides. A press that caught a card
 * settling and let go without moving lets it land.
 */
export function dragStep(moved: number, carried: number, speed: number, width: number): Step {
  if (width <= 0 || Math.abs(moved) < DRAG_SLOP_PX) return 0;
  if (Math.abs(speed) >= FLICK_SPEED) {
    const sameWay = Math.sign(speed) === Math.sign(moved);
    return sameWay && Math.abs(moved) >= FLICK_MIN_PX ? (moved < 0 ? 1 : -1) : 0;
  }
  if (Math.abs(carried) <= width * DISTANCE_SHARE) return 0;
  return carried < 0 ? 1 : -1;
}

/** How long the card takes from `from` to `to` (track offsets, px); no time with reduced motion. */
export function settleMs(from: number, to: number, width: number, reducedMotion: boolean): number {
  if (reducedMotion || width <= 0 || from === to) return 0;
  const share = Math.min(1, Math.abs(to - from) / width);
  return Math.round(Math.max(SETTLE_MIN_MS, SETTLE_MS * share));
}

/** The step the arrow keys ask for; other keys are not the swiper's. */
export function keyStep(key: string): Step | undefined {
  if (key === 'ArrowRight') return 1;
  if (key === 'ArrowLeft') return -1;
  return undefined;
}

/** The positions kept mounted around the one in view: the one before, it, the one after. */
export function mountedAround(position: number): [number, number, number] {
  return [position - 1, position, position + 1];
}

export interface Slot {
  /** Its position on the track, without end. */
  readonly at: number;
  /** The card it shows. */
  readonly index: number;
  readonly inView: boolean;
}

/**
 * The slots mounted for `count` cards: around the position last settled (the neighbours of a new
 * position come in a render after its landing) and the position in view. One card has no
 * neighbours: it does not swipe.
 */
export function slotsToMount(position: number, settledAt: number, count: number): Slot[] {
  if (count <= 0) return [];
  const ats = count < 2 ? [position] : [...new Set([...mountedAround(settledAt), position])];
  return ats.sort((a, b) => a - b).map((at) => ({ at, index: wrap(at, count), inView: at === position }));
}

/** Carried by the finger, the track moves with it but never more than a card either way. */
export function dragOffset(dx: number, width: number): number {
  return Math.max(-width, Math.min(width, dx));
}
