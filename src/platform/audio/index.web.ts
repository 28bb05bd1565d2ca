import { createExpoAudio } from './expo_audio';
import { type AudioPort } from './types';

// expo-audio drives an HTML audio element here; its quirks are handled in the shared adapter.
export const audio = createExpoAudio() satisfies AudioPort;
