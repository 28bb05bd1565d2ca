import { STRINGS } from '@/shared/strings';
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

/** The message bar's text: online means the tale has no narration yet. */
export function snackBarText(online: boolean): string {
  return online ? STRINGS.reader.noNarration : STRINGS.reader.offline;
}
