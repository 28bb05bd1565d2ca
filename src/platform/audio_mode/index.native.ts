import { audio } from '../audio';
import { type AudioModePort } from './types';

export const audioMode = { configure: () => audio.configure() } satisfies AudioModePort;
