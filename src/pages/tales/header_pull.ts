/**
 * How far the reader's list looks pulled past its top for a finger that travelled `distance`
 * beyond it: iOS's rubber band, so Android stretches the header as an iPhone does. It grows ever
 * slower and never reaches `extent` (the viewport's height).
 */
export function rubberBand(distance: number, extent: number): number {
  if (distance <= 0 || extent <= 0) return 0;
  return (1 - 1 / ((distance * 0.55) / extent + 1)) * extent;
}

/**
 * Follows one drag on Android, where the list never scrolls past its top: the distance the finger
 * went on down after the list reached its top. The drag may begin anywhere in the text; the pull
 * starts where the list stood at its top, and ends where the finger comes back above that point.
 */
export class PullTracker {
  /** The drag's translation at which the list stood at its top; undefined while it did not. */
  private anchor: number | undefined;

  /** The finger touches down, the list at `scrollOffset`; translations count from this point. */
  start(scrollOffset: number): void {
    this.anchor = scrollOffset > 0 ? undefined : 0;
  }

  /** The pull for the drag's translation so far and the list's scroll offset now. */
  update(translationY: number, scrollOffset: number): number {
    if (this.anchor === undefined) {
      if (scrollOffset > 0) return 0;
      this.anchor = translationY;
    }
    const pulled = translationY - this.anchor;
    if (pulled > 0) return pulled;
    // Back above the pull's start: the list scrolls on, and a later pull starts at its own top.
    this.anchor = scrollOffset > 0 ? undefined : translationY;
    return 0;
  }

  /** The finger is lifted. */
  end(): void {
    this.anchor = undefined;
  }
}

/** The offset the header reads for a pull: negative, as iOS reports a list pulled past its top. */
export function pullOffset(pulled: number, viewport: number): number {
  return -rubberBand(pulled, viewport);
}

/** Closer to the end than this, in logical pixels, the list stands at its end (pixel rounding). */
const AT_END = 1;

/** How far the list is from its end, 0 once it is there. */
export function gapToEnd(scrollOffset: number, scrollEnd: number): number {
  const gap = scrollEnd - scrollOffset;
  return gap < AT_END ? 0 : gap;
}

/** Below this speed (logical pixels a millisecond) a list that reaches its end just stops. */
const FLING_MIN_SPEED = 0.3;

/**
 * How far a list that a fling carried into its end swings past it before it springs back, for the
 * speed it arrived at: more the faster, up to a tenth of the viewport; 0 for a list that crept in.
 */
export function flingOvershoot(speed: number, viewport: number): number {
  if (!(speed >= FLING_MIN_SPEED) || viewport <= 0) return 0;
  return Math.min(speed * 24, viewport * 0.1);
}
