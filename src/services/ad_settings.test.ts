/*
 * Checks how ad ids are read from an environment record: absent ones fall back, well-formed ones
 * pass through, and malformed ones raise a SettingsError that names the variable. Unit ids and app
 * ids differ in a single separator, a slash against a tilde, so two of the rejected values are
 * simply ids of the other kind.
 */
import { readAdAppIds, readAdUnitSettings, TEST_APP_IDS } from './ad_settings';
import { SettingsError } from './settings';

it('leaves unset unit ids to the SDK test ids and takes valid ones', () => {
  expect(readAdUnitSettings({})).toEqual({ banner: undefined, interstitial: undefined, rewarded: undefined });
  expect(
    readAdUnitSettings({ EXPO_PUBLIC_ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1234567890' }).banner,
  ).toBe('ca-app-pub-1234567890123456/1234567890');
});

it('uses the published sample app ids unless real ones are given', () => {
  expect(readAdAppIds({})).toEqual(TEST_APP_IDS);
  expect(readAdAppIds({ ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~1234567890' }).ios).toBe(
    'ca-app-pub-1234567890123456~1234567890',
  );
});

it.each<[Record<string, string>, string]>([
  [
    { EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456~1234567890' },
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
  ],
  [{ EXPO_PUBLIC_ADMOB_REWARDED_ID: 'rewarded' }, 'EXPO_PUBLIC_ADMOB_REWARDED_ID'],
  [{ ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456/1234567890' }, 'ADMOB_ANDROID_APP_ID'],
])('rejects a malformed id in %j, naming the variable', (env, variable) => {
  // App id variables have no EXPO_PUBLIC_ prefix, so the name alone picks the reader.
  const read = () => (variable.startsWith('ADMOB') ? readAdAppIds(env) : readAdUnitSettings(env));
  expect(read).toThrow(SettingsError);
  expect(read).toThrow(variable);
});
