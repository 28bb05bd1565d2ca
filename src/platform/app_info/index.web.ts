import Constants from 'expo-constants';

import { type AppInfoPort } from './types';

// A browser installs nothing: the version is the one this build was made from, with no build number.
export const appInfo = {
  version: () => Constants.expoConfig?.version || undefined,
  build: () => undefined,
} satisfies AppInfoPort;
