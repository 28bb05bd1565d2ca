/*
 * Pins the check that stops a store build configured without its settings. A complete set of
 * variables is the base; rows of the first table remove, blank or change some, and the expected
 * list is held against both the listing function and the check that throws. The second table feeds
 * environments and command lines to the function that recognises a store build, then confirms the
 * check throws just when it does. The last group covers the two ad choices: defaults, tolerated
 * spelling and refusal of other values. File lookups go to a fixed set, so no case depends on the
 * disk.
 */
import { readAnimalCardAdForm, readIosAds } from './ad_settings';
import {
  checkProductionSettings,
  MissingProductionSettingsError,
  missingProductionSettings,
  productionSignal,
} from './production_settings';
import { SettingsError } from './settings';

// Stand-ins shaped like the real values; only their presence matters here.
const unit = (n: number) => `ca-app-pub-${'0'.repeat(16)}/${String(n).padStart(10, '0')}`;
/**
 * AdMob app ids put `~` before the number where ad unit ids put `/`: app(1) ends in `~0000000001`,
 * unit(1) in `/0000000001`.
 */
const app = (n: number) => `ca-app-pub-${'0'.repeat(16)}~${String(n).padStart(10, '0')}`;
const FILES = new Set(['/secrets/google-services.json', '/secrets/GoogleService-Info.plist']);
/**
 * Handed in as the file check. The code trims a path before asking, so the set holds the bare
 * paths.
 */
const exists = (path: string) => FILES.has(path);

/**
 * The base must lack nothing, or every row built on it would report extra names. Its ad choices
 * matter too: `on` makes the iOS app id needed, while `interstitial` makes the rewarded unit
 * optional although it is set here.
 */
const COMPLETE = {
  EAS_BUILD_PROFILE: 'production',
  EXPO_PUBLIC_ADMOB_BANNER_ID: unit(1),
  EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: unit(2),
  EXPO_PUBLIC_ADMOB_REWARDED_ID: unit(3),
  ADMOB_ANDROID_APP_ID: app(1),
  ADMOB_IOS_APP_ID: app(2),
  GOOGLE_SERVICES_JSON: '/secrets/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: '/secrets/GoogleService-Info.plist',
  EXPO_PUBLIC_PRIVACY_POLICY_URL: 'https://example.com/gizlilik',
  EXPO_PUBLIC_ANIMAL_CARD_AD: 'interstitial',
  EXPO_PUBLIC_IOS_ADS: 'on',
};
// In the settings table's order.
const ALL = [
  'EXPO_PUBLIC_PRIVACY_POLICY_URL',
  'EXPO_PUBLIC_ADMOB_BANNER_ID',
  'EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID',
  'EXPO_PUBLIC_ADMOB_REWARDED_ID',
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_IOS_APP_ID',
  'EXPO_PUBLIC_ANIMAL_CARD_AD',
  'EXPO_PUBLIC_IOS_ADS',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
];
// How the expo command line sees its own command.
const argv = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/.bin/expo', ...args];

describe('a production build', () => {
  // Each row gives a title, the environment and the exact names expected. An override of
  // `undefined` counts as unset, just like an empty or all-blank value, because the code trims and
  // compares with the empty string.
  it.each<[string, Record<string, string | undefined>, string[]]>([
    ['with everything', COMPLETE, []],
    ['with nothing', { EAS_BUILD_PROFILE: 'production' }, ALL],
    [
      'without the banner unit',
      { ...COMPLETE, EXPO_PUBLIC_ADMOB_BANNER_ID: undefined },
      ['EXPO_PUBLIC_ADMOB_BANNER_ID'],
    ],
    [
      'with a blank interstitial unit',
      { ...COMPLETE, EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID: '  ' },
      ['EXPO_PUBLIC_ADMOB_INTERSTITIAL_ID'],
    ],
    [
      'without the rewarded unit while the animal cards show rewarded ads',
      { ...COMPLETE, EXPO_PUBLIC_ADMOB_REWARDED_ID: '', EXPO_PUBLIC_ANIMAL_CARD_AD: 'rewarded' },
      ['EXPO_PUBLIC_ADMOB_REWARDED_ID'],
    ],
    [
      'without the rewarded unit while the animal cards show interstitials',
      { ...COMPLETE, EXPO_PUBLIC_ADMOB_REWARDED_ID: undefined },
      [],
    ],
    // The development defaults are choices with store consequences: a store build makes them.
    [
      'without the ad choices',
      { ...COMPLETE, EXPO_PUBLIC_ANIMAL_CARD_AD: undefined, EXPO_PUBLIC_IOS_ADS: ' ' },
      ['EXPO_PUBLIC_ANIMAL_CARD_AD', 'EXPO_PUBLIC_IOS_ADS'],
    ],
    [
      'without either app id',
      { ...COMPLETE, ADMOB_ANDROID_APP_ID: undefined, ADMOB_IOS_APP_ID: undefined },
      ['ADMOB_ANDROID_APP_ID', 'ADMOB_IOS_APP_ID'],
    ],
    [
      'without the iOS app id while iOS has no ads',
      { ...COMPLETE, ADMOB_IOS_APP_ID: undefined, EXPO_PUBLIC_IOS_ADS: 'off' },
      [],
    ],
    [
      'without the privacy policy',
      { ...COMPLETE, EXPO_PUBLIC_PRIVACY_POLICY_URL: undefined },
      ['EXPO_PUBLIC_PRIVACY_POLICY_URL'],
    ],
    [
      'without the Android Firebase file',
      { ...COMPLETE, GOOGLE_SERVICES_JSON: undefined },
      ['GOOGLE_SERVICES_JSON'],
    ],
    [
      'with a Firebase file path that leads nowhere',
      { ...COMPLETE, GOOGLE_SERVICE_INFO_PLIST: '/secrets/missing.plist' },
      ['GOOGLE_SERVICE_INFO_PLIST'],
    ],
  ])('%s lacks exactly what it lacks', (_, env, missing) => {
    // toEqual compares order as well, so a row that lacks several variables must list them in the
    // table's order.
    expect(missingProductionSettings(env, exists)).toEqual(missing);
    // The rows all carry the production EAS profile, which is decided before the command line is
    // looked at, so `prebuild` has no influence here.
    const check = () => checkProductionSettings(env, exists, argv('prebuild'));
    if (missing.length === 0) {
      expect(check).not.toThrow();
      return;
    }
    expect(check).toThrow(MissingProductionSettingsError);
    // One error, naming every variable at once.
    let message = '';
    // toThrow cannot hand back the error, so the check runs a second time to get at its message
    // and its variable list.
    try {
      check();
    } catch (e) {
      message = (e as Error).message;
      expect((e as MissingProductionSettingsError).variables).toEqual(missing);
    }
    for (const variable of missing) expect(message).toContain(variable);
    // The message must not blame a variable that is present. This is a substring test, so it works
    // only while no name in ALL is contained in another.
    for (const variable of ALL.filter((v) => !missing.includes(v))) expect(message).not.toContain(variable);
  });
});

// NODE_ENV=production alone does not decide: the script path at index 1 or the expo command at
// index 2 must also point to a native build. So `export:embed` counts while plain `export` does
// not, though both rows have the same environment.
describe('what makes a config read a store build', () => {
  // The variables as each tool sets them, and the command line the config is read under.
  it.each<[string, Record<string, string>, string[], string | undefined]>([
    ['EAS, production profile', { EAS_BUILD_PROFILE: 'production' }, argv('config'), 'EAS_BUILD_PROFILE'],
    ['EAS, development profile', { EAS_BUILD_PROFILE: 'development' }, argv('prebuild'), undefined],
    ['EAS, preview profile', { EAS_BUILD_PROFILE: 'preview' }, argv('prebuild'), undefined],
    ['expo run:android (debug)', { NODE_ENV: 'development' }, argv('run:android'), undefined],
    [
      'expo run:android --variant release',
      { NODE_ENV: 'production' },
      argv('run:android', '--variant', 'release'),
      'NODE_ENV=production',
    ],
    [
      'expo run:ios --configuration Release',
      { NODE_ENV: 'production' },
      argv('run:ios', '--configuration', 'Release'),
      'NODE_ENV=production',
    ],
    [
      "Gradle's or Xcode's release build, through expo-constants",
      { NODE_ENV: 'production' },
      [
        '/usr/bin/node',
        '/app/node_modules/expo-constants/scripts/getAppConfig.js',
        '/app',
        '/out',
        'android',
        'false',
        'production',
      ],
      'NODE_ENV=production',
    ],
    ['expo prebuild, no mode', {}, argv('prebuild'), undefined],
    [
      'expo prebuild in production mode (__EXPO_CONFIG_MODE)',
      { NODE_ENV: 'production' },
      argv('prebuild'),
      'NODE_ENV=production',
    ],
    [
      "Gradle's release bundle (expo export:embed)",
      { NODE_ENV: 'production' },
      argv('export:embed', '--platform', 'android', '--dev', 'false'),
      'NODE_ENV=production',
    ],
    [
      "the bundler's worker, reading the config again",
      { NODE_ENV: 'production' },
      ['/usr/bin/node', '/app/node_modules/jest-worker/build/workers/processChild.js'],
      undefined,
    ],
    [
      'the web build (expo export)',
      { NODE_ENV: 'production' },
      argv('export', '--platform', 'web'),
      undefined,
    ],
    ['a production-mode dev server', { NODE_ENV: 'production' }, argv('start', '--no-dev'), undefined],
  ])('%s', (_, env, args, signal) => {
    // The expected signal is only a part of the text: `NODE_ENV=production` also matches
    // `NODE_ENV=production: a release build (expo prebuild)`.
    const got = productionSignal(env, args);
    if (signal === undefined) expect(got).toBeUndefined();
    else expect(got).toContain(signal);
    // Without any of its settings, the build stops exactly when it is a store build.
    const check = () => checkProductionSettings(env, exists, args);
    // None of the rows sets a required variable, so a store build lacks them all. The pattern
    // wants the signal first and then the two ad choices side by side, which ties it to their
    // being neighbours in the settings table.
    if (signal === undefined) expect(check).not.toThrow();
    else expect(check).toThrow(new RegExp(`${signal}.*EXPO_PUBLIC_ANIMAL_CARD_AD, EXPO_PUBLIC_IOS_ADS`));
  });
});

describe('the ad choices', () => {
  // Unset and empty both fall back to `rewarded`, and ` Interstitial ` must be read despite its
  // blanks and capital letter.
  it.each<[string | undefined, 'rewarded' | 'interstitial']>([
    [undefined, 'rewarded'],
    ['', 'rewarded'],
    ['rewarded', 'rewarded'],
    [' Interstitial ', 'interstitial'],
  ])('EXPO_PUBLIC_ANIMAL_CARD_AD=%j shows %s ads on the animal cards', (value, form) => {
    expect(readAnimalCardAdForm({ EXPO_PUBLIC_ANIMAL_CARD_AD: value })).toBe(form);
  });

  // iOS ads are on unless turned off, and `OFF` shows that case does not matter.
  it.each<[string | undefined, boolean]>([
    [undefined, true],
    ['on', true],
    ['OFF', false],
  ])('EXPO_PUBLIC_IOS_ADS=%j gives iOS ads %s', (value, on) => {
    expect(readIosAds({ EXPO_PUBLIC_IOS_ADS: value })).toBe(on);
  });

  // The cases are functions because the error has to be thrown inside expect; a direct call would
  // fail while the table is being built.
  it.each([
    () => readAnimalCardAdForm({ EXPO_PUBLIC_ANIMAL_CARD_AD: 'video' }),
    () => readIosAds({ EXPO_PUBLIC_IOS_ADS: 'no' }),
    // A malformed choice stops a production build too, rather than being read as a default.
    () => missingProductionSettings({ ...COMPLETE, EXPO_PUBLIC_IOS_ADS: 'false' }, exists),
  ])('a value outside the choices is refused, naming the variable (%#)', (read) => {
    // MissingProductionSettingsError does not extend SettingsError, so the third case proves that
    // a malformed choice surfaces as its own error and is not merely listed as missing.
    expect(read).toThrow(SettingsError);
    expect(read).toThrow(/EXPO_PUBLIC_(ANIMAL_CARD_AD|IOS_ADS)/);
  });
});
