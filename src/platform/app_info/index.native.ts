/*
 * Reads the installed app's version and build, turning null into undefined.
 */
import * as Application from 'expo-application';

import { type AppInfoPort } from './types';

export const appInfo = {
  version: () => Application.nativeApplicationVersion ?? undefined,
  build: () => Application.nativeBuildVersion ?? undefined,
} satisfies AppInfoPort;
