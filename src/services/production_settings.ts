import { type SettingsEnv } from './settings';
import { type Setting, SETTINGS } from './settings_table';

/** A store build without its environment: each variable it lacks, by name. */
export class MissingProductionSettingsError extends Error {
  constructor(
    readonly variables: readonly string[],
    signal: string,
  ) {
    super(
      `a production build (${signal}) needs ${variables.join(', ')}: set ${variables.length > 1 ? 'them' : 'it'} in ` +
        "the build's environment (the EAS production environment, or the shell of a local release build); " +
        'docs/release.md lists every variable and what each ad choice costs in the stores',
    );
    this.name = 'MissingProductionSettingsError';
  }
}

const set = (env: SettingsEnv, variable: string) => (env[variable]?.trim() ?? '') !== '';

function needed(setting: Setting, env: SettingsEnv): boolean {
  const need = setting.production;
  return typeof need === 'object' ? need.when(env) : need !== 'no';
}

/**
 * The variables a production build lacks. Without them it would build quietly with the sample app
 * ids, test ad units and no push, or take an ad choice nobody made. Variables a setting makes unused
 * are not asked for: the rewarded unit when the animal cards show interstitials, the iOS app id
 * when iOS carries no ads.
 */
export function missingProductionSettings(
  env: SettingsEnv,
  fileExists: (path: string) => boolean,
  settings: readonly Setting[] = SETTINGS,
): string[] {
  return settings
    .filter((s) => needed(s, env))
    .filter((s) => !set(env, s.variable) || (s.file && !fileExists(env[s.variable]!.trim())))
    .map((s) => s.variable);
}

// The expo commands that make or feed a native project: in production mode only for a release
// variant or configuration (`run:*`), when asked (`__EXPO_CONFIG_MODE=production` for `prebuild`
// and `config`), or for a release bundle (`export:embed`, which Gradle and Xcode run). Plain
// `export` and `start` run in production mode too, for the web build and update bundles, and so
// do their bundler's workers, which read the config again: no store binary comes out of them.
const NATIVE_COMMANDS = new Set(['run:android', 'run:ios', 'prebuild', 'config', 'export:embed']);
// What Gradle and Xcode run for every variant to read the config again, with the variant's mode.
const CONFIG_SCRIPT = /[\\/]expo-constants[\\/]scripts[\\/]getAppConfig\.js$/;

/**
 * Why this config read is a store build's, or undefined. EAS names its profile. A local release
 * build sets NODE_ENV=production before the config is read: `expo run:android` with a release
 * variant, `expo run:ios` with a Release configuration, and expo-constants' script in Gradle's and
 * Xcode's release builds.
 */
export function productionSignal(env: SettingsEnv, argv: readonly string[]): string | undefined {
  if (env.EAS_BUILD_PROFILE === 'production') return 'EAS_BUILD_PROFILE=production';
  if (env.NODE_ENV !== 'production') return undefined;
  if (CONFIG_SCRIPT.test(argv[1] ?? '')) return 'NODE_ENV=production: a Gradle or Xcode release build';
  const command = argv[2] ?? '';
  if (NATIVE_COMMANDS.has(command)) return `NODE_ENV=production: a release build (expo ${command})`;
  return undefined;
}

/** Throws, naming every missing variable, when a store build is configured without them. */
export function checkProductionSettings(
  env: SettingsEnv,
  fileExists: (path: string) => boolean,
  argv: readonly string[],
): void {
  const signal = productionSignal(env, argv);
  if (signal === undefined) return;
  const missing = missingProductionSettings(env, fileExists);
  if (missing.length > 0) throw new MissingProductionSettingsError(missing, signal);
}
