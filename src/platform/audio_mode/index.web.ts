import { type AudioModePort } from './types';

// A browser has no silent switch (expo-audio's web setAudioModeAsync does nothing), and start-up
// asking for the audio port here would put expo-audio into the first download.
export const audioMode = { configure: async () => {} } satisfies AudioModePort;
