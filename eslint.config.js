// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { allExtensions } = require('eslint-config-expo/flat/utils/extensions');
const esX = require('eslint-plugin-es-x');

// Who may import whom under src/ (README, "Roles"). Every arrow points down; the logger sits in platform.
const PAGE_FOLDERS = ['tales', 'musics', 'animals', 'parents'];
const ROLE_ZONES = [
  { target: './src/models', from: './src', except: ['./models'], message: 'models use only models.' },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './models'],
    message: 'platform uses only models.',
  },
  {
    target: './src/services',
    from: './src',
    except: ['./services', './models', './platform', './shared/constants.ts', './shared/shared_pref.ts'],
    message: 'services use only models, platform and the state in shared (constants, shared_pref).',
  },
  {
    target: [
      './src/models',
      './src/platform',
      './src/services',
      './src/shared',
      './src/pages',
      './src/pageRouteAnimation',
    ],
    from: './src/main',
    message: 'only main knows main: the route table and the tabs live there.',
  },
  { target: './src/pageRouteAnimation', from: './src/pages', message: 'the routes know pages by name only.' },
  {
    target: './src/shared',
    from: './src/pages',
    message: 'shared pieces sit below the pages: a piece both use lives in shared.',
  },
  ...PAGE_FOLDERS.map((folder) => ({
    target: [
      './src/models',
      './src/platform',
      './src/services',
      './src/shared',
      './src/pageRouteAnimation',
      './src/pages/shared',
      ...PAGE_FOLDERS.filter((f) => f !== folder).map((f) => `./src/pages/${f}`),
    ],
    from: `./src/pages/${folder}`,
    message: 'only main loads a page module (its route table); open a page by its route name.',
  })),
];
const LEAVE_APP_OWNERS = ['src/platform/store/**', 'src/shared/open_outside_app.ts'];
const LEAVE_APP = [
  'CallExpression[callee.property.name=/^open(Url|URL)$/]',
  "CallExpression[callee.object.name='window'][callee.property.name='open']",
].map((selector) => ({
  selector,
  message:
    'Leave the app only through openOutsideApp (src/shared/open_outside_app.ts): it asks the parental gate.',
}));
const COLOUR_LITERALS = [
  {
    selector: 'Literal[value=/^#[0-9A-Fa-f]{3,8}$/]',
    message: 'Use a colour of the palette (src/shared/theme.ts).',
  },
  { selector: 'Literal[value=/^rgba?\\(/]', message: 'Use a colour of the palette (src/shared/theme.ts).' },
];
// Sizes by role (spacing, radius, typeSize in src/shared/theme.ts): a number in a style where a
// token of that kind has the same value must be the token. Read from theme.ts itself, so the rule
// follows the tables.
const THEME_SOURCE = require('node:fs').readFileSync(require.resolve('./src/shared/theme.ts'), 'utf8');
const SIZE_PROPERTIES = {
  spacing: '^((padding|margin)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$',
  radius: '^border(TopLeft|TopRight|BottomLeft|BottomRight|TopStart|TopEnd|BottomStart|BottomEnd)?Radius$',
  typeSize: '^fontSize$',
};
const SIZE_LITERALS = Object.entries(SIZE_PROPERTIES).flatMap(([kind, properties]) => {
  const table = new RegExp(`export const ${kind} = \\{([^}]*)\\} as const;`).exec(THEME_SOURCE);
  if (!table) throw new Error(`eslint.config.js: no ${kind} table in src/shared/theme.ts`);
  return [...table[1].matchAll(/^\s*(\w+): (\d+),/gm)].map(([, name, value]) => ({
    selector: `Property[key.name=/${properties}/] > Literal.value[value=${value}]`,
    message: `Use ${kind}.${name} (${value}) from src/shared/theme.ts.`,
  }));
});
// Packages only the ports in src/platform import.
const PLATFORM_SDKS = [
  '@react-native-firebase/*',
  '@react-native-async-storage/*',
  'expo-screen-orientation',
  'expo/fetch',
  'react-native-google-mobile-ads',
  'expo-audio',
  'expo-application',
  'expo-in-app-updates',
  'expo-linking',
  'expo-constants',
];
// What phones' engine (Hermes) lacks while V8 (jest, the vm harness, the browser) has it: a phone
// would throw at the call. Found by running each feature on the Hermes VM (its README lists them).
// `aggressive`: a method name is refused whatever the receiver, since no types are read here.
const HERMES_LACKS = {
  'es-x/no-array-prototype-tosorted': ['error', { aggressive: true }],
  'es-x/no-array-fromasync': 'error',
  'es-x/no-arraybuffer-prototype-transfer': ['error', { aggressive: true }],
  'es-x/no-resizable-and-growable-arraybuffers': 'error',
  'es-x/no-regexp-v-flag': 'error',
  'es-x/no-regexp-duplicate-named-capturing-groups': 'error',
  'es-x/no-regexp-modifiers': 'error',
  'es-x/no-regexp-escape': 'error',
  'es-x/no-shared-array-buffer': 'error',
  'es-x/no-atomics': 'error',
  'es-x/no-float16array': 'error',
  'es-x/no-uint8array-frombase64': 'error',
  'es-x/no-uint8array-fromhex': 'error',
  'es-x/no-uint8array-prototype-tobase64': ['error', { aggressive: true }],
  'es-x/no-uint8array-prototype-tohex': ['error', { aggressive: true }],
  'es-x/no-temporal': 'error',
  // Hermes' Intl: Collator, DateTimeFormat and NumberFormat, without their ranges.
  'es-x/no-intl-pluralrules': 'error',
  'es-x/no-intl-relativetimeformat': 'error',
  'es-x/no-intl-listformat': 'error',
  'es-x/no-intl-displaynames': 'error',
  'es-x/no-intl-segmenter': 'error',
  'es-x/no-intl-locale': 'error',
  'es-x/no-intl-durationformat': 'error',
  'es-x/no-intl-supportedvaluesof': 'error',
  'es-x/no-intl-datetimeformat-prototype-formatrange': ['error', { aggressive: true }],
  'es-x/no-intl-numberformat-prototype-formatrange': ['error', { aggressive: true }],
  'es-x/no-intl-numberformat-prototype-formatrangetoparts': ['error', { aggressive: true }],
  'es-x/no-intl-pluralrules-prototype-selectrange': ['error', { aggressive: true }],
  // Not ECMAScript, so no es-x rule: the host's own globals.
  'no-restricted-globals': [
    'error',
    { name: 'structuredClone', message: 'Hermes has no structuredClone: copy the value yourself.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'Error', property: 'stackTraceLimit', message: 'Hermes has no Error.stackTraceLimit.' },
    {
      object: 'Date',
      property: 'parse',
      message: "Hermes' Date.parse reads fewer formats than V8's: read the parts of the date yourself.",
    },
  ],
};
const APP_CODE_ZONE = {
  target: './src',
  from: ['./scripts', './e2e', './test'],
  message: 'app code never imports tooling, browser tests or test helpers.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // test/lint_fixtures break the rules on purpose; scripts/lint_rules.test.ts lints them where they pretend to be.
    ignores: [
      'dist/*',
      'content-site/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'artifacts/*',
      '**/*.json',
      'test/lint_fixtures/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    // `@/…` is src/ (tsconfig.json's paths), resolved by the TypeScript resolver; given the platform
    // endings too, it finds a port's index.native.ts / index.web.ts as the node resolver does.
    settings: { 'import/resolver': { typescript: { extensions: allExtensions } } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      // Packages, then src/ through @/…, then the folder's own and its neighbours, each sorted.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
      'no-console': 'off',
    },
  },
  {
    // Promises that nobody waits on or that land where a plain function is expected: an error in
    // them is lost, or a test passes before its step ran. Type-aware, in app code, tests and tools.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts', 'test/**/*.tsx', 'e2e/**/*.ts', 'scripts/**/*.ts'],
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: require('node:path').dirname(require.resolve('./package.json')),
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'test/**/*.ts'],
    rules: {
      'import/no-cycle': 'error',
      'import/no-restricted-paths': ['error', { zones: ROLE_ZONES }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...ROLE_ZONES, APP_CODE_ZONE] }],
    },
  },
  {
    // The app writes its lines through src/platform/log, which tests read.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/platform/log/index.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens and services reach platform SDKs only through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...PLATFORM_SDKS, 'expo-image'] }] },
  },
  {
    // One way out of the app: openOutsideApp asks the parental gate before anything opens.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: LEAVE_APP_OWNERS,
    rules: { 'no-restricted-syntax': ['error', ...LEAVE_APP] },
  },
  {
    // App code runs on Hermes on a phone; tests and tooling run on V8 only.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/**/*.d.ts'],
    plugins: { 'es-x': esX },
    rules: HERMES_LACKS,
  },
  {
    // Colours and sizes are named once, by role, in src/shared/theme.ts (the simulated ads keep their own look).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...LEAVE_APP_OWNERS,
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/shared/theme.ts',
      'src/platform/ads/simulated_ads.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...LEAVE_APP, ...COLOUR_LITERALS, ...SIZE_LITERALS] },
  },
]);
