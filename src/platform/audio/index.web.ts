import { deferredAudio } from './deferred_audio';
import { type AudioPort } from './types';

// expo-audio drives an HTML audio element here (its quirks are handled in the shared adapter). It
// is fetched with the first page that makes a player, not in the first download.
export const audio = deferredAudio(() =>
  import('./expo_audio').then((m) => m.createExpoAudio()),
) satisfies AudioPort;
