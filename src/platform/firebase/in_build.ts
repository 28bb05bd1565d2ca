import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * Whether this build carries Firebase on this platform: app.config.ts sets `extra.firebase` in the
 * same place as it adds the Firebase plugins, so the flag and the native set-up never disagree.
 */
export function firebaseInBuild(
  extra: unknown = Constants.expoConfig?.extra,
  os: string = Platform.OS,
): boolean {
  if (typeof extra !== 'object' || extra === null) return false;
  const flags: unknown = (extra as { firebase?: unknown }).firebase;
  return typeof flags === 'object' && flags !== null && (flags as Record<string, unknown>)[os] === true;
}
