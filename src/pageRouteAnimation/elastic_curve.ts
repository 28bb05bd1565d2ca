/**
 * The elastic in-out curve: exact at 0 and 1, swinging below 0 and above 1 on the way, with the
 * given period (s = period / 4).
 */
export function elasticInOut(t: number, period = 0.4): number {
  if (t === 0 || t === 1) return t;
  const s = period / 4;
  const u = 2 * t - 1;
  const wave = Math.sin(((u - s) * 2 * Math.PI) / period);
  return u < 0 ? -0.5 * Math.pow(2, 10 * u) * wave : 0.5 * Math.pow(2, -10 * u) * wave + 1;
}

export interface CurveRanges {
  readonly inputRange: number[];
  readonly outputRange: number[];
}

/**
 * The curve as a line through `segments` + 1 evenly spaced points of it, for an interpolation
 * whose ranges every animation driver reads: the native driver runs an interpolation's `easing`
 * only on the C++ backend (off on stable Android) and draws it linearly elsewhere.
 */
export function elasticInOutRanges(segments: number): CurveRanges {
  const inputRange = Array.from({ length: segments + 1 }, (_, i) => i / segments);
  return { inputRange, outputRange: inputRange.map((t) => elasticInOut(t)) };
}
