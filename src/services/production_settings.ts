import { readAnimalCardAdForm, readIosAds } from './ad_settings';
import { type SettingsEnv } from './settings';

/** A store build without its environment: each variable it lacks, by name. */
export class MissingProductionSettingsError extends Error {
  constructor(readonly variables: readonly string[]) {
    super(
      `a production build needs ${variables.join(', ')}: set ${variables.length > 1 ? 'them' : 'it'} in the ` +
        'EAS production environment (docs/release.md lists every variable)',
    );
    this.name = 'MissingProductionSettingsError';
  }
}

const set = (env: SettingsEnv, variable: string) => (env[variable]?.trim() ?? '') !== '';

/**
 * The variables a production build lacks. Without them it would build quietly with the sample app
 * ids, test ad units and no push. Variables a setting makes unused are not asked for: the rewarded
 * unit when the animal cards show interstitials, the iOS app id when iOS carries no ads.
 */
export function missingProductionSettings(env: SettingsEnv, fileExists: (path: string) => boolean): string[] {
  const needed = [
    'EXPO_PUBLIC_ADMOB_BANNER_ID',
    'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
    ...(readAnimalCardAdForm(env) === 'rewarded' ? ['EXPO_PUBLIC_ADMOB_REWARDED_ID'] : []),
    'ADMOB_ANDROID_APP_ID',
    ...(readIosAds(env) ? ['ADMOB_IOS_APP_ID'] : []),
    'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  ];
  const missing = needed.filter((variable) => !set(env, variable));
  // The build service gives secret files as paths; a path to nothing is as good as none.
  for (const variable of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST']) {
    const path = env[variable]?.trim();
    if (!path || !fileExists(path)) missing.push(variable);
  }
  return missing;
}

/** Throws, naming every missing variable, when EAS builds the production profile without them. */
export function checkProductionSettings(env: SettingsEnv, fileExists: (path: string) => boolean): void {
  if (env.EAS_BUILD_PROFILE !== 'production') return;
  const missing = missingProductionSettings(env, fileExists);
  if (missing.length > 0) throw new MissingProductionSettingsError(missing);
}
