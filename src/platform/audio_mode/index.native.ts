/*
 * Forwards the start-up request for the audio mode to the audio port.
 */
import { audio } from '@/platform/audio';

import { type AudioModePort } from './types';

export const audioMode = { configure: () => audio.configure() } satisfies AudioModePort;
