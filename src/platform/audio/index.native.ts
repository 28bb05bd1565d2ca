/*
 * Builds the native audio port at import, with no deferred loading.
 */
import { createExpoAudio } from './expo_audio';
import { type AudioPort } from './types';

export const audio = createExpoAudio() satisfies AudioPort;
