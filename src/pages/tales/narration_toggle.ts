/** What one press of the reader's round button does, once its connectivity check has answered. */
export type NarrationAction =
  | { readonly kind: 'message'; readonly online: boolean }
  | { readonly kind: 'pause' }
  | { readonly kind: 'play'; readonly url: string };

export function narrationAction(
  listenUrl: string | undefined,
  online: boolean,
  isPlaying: boolean,
): NarrationAction {
  // The check comes first: offline, a tale never tells that it has no narration.
  if (listenUrl === undefined) return { kind: 'message', online };
  if (!online) return { kind: 'message', online: false };
  return isPlaying ? { kind: 'pause' } : { kind: 'play', url: listenUrl };
}

export const NO_NARRATION_TEXT = 'Bu Masala Henüz Ses Dosyası Eklenmedi.';
export const OFFLINE_TEXT = 'İnternet Bağlantınız Yok.';

/** The message bar's text: online means the tale has no narration yet. */
export function snackBarText(online: boolean): string {
  return online ? NO_NARRATION_TEXT : OFFLINE_TEXT;
}

export const TEXT_SIZE = { min: 130, max: 300, step: 10 } as const;

/** The size after a press of "+" (1) or "-" (-1); unchanged at the limits. */
export function nextTextSize(size: number, direction: 1 | -1): number {
  const next = size + direction * TEXT_SIZE.step;
  return next < TEXT_SIZE.min || next > TEXT_SIZE.max ? size : next;
}

/**
 * A stored size as the reader can use it: inside the limits, on a step. A size stored out of range
 * (or off the steps) would otherwise lock both buttons, and 0 would show no text at all.
 */
export function snapTextSize(stored: number): number {
  const { min, max, step } = TEXT_SIZE;
  if (!Number.isFinite(stored)) return min;
  return Math.min(max, Math.max(min, Math.round(stored / step) * step));
}
