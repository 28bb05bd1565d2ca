// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Who may import whom under src/ (README, "Roles"). shared/log is a leaf every role may use.
const PAGE_FOLDERS = ['tales', 'musics', 'animals', 'parents'];
const LOG = './shared/log.ts';
const ROLE_ZONES = [
  { target: './src/models', from: './src', except: ['./models'], message: 'models use only models.' },
  {
    target: './src/platform',
    from: './src',
    except: ['./platform', './models', LOG],
    message: 'platform uses only models.',
  },
  {
    target: './src/services',
    from: './src',
    except: ['./services', './models', './platform', './shared/constants.ts', './shared/shared_pref.ts', LOG],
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
const APP_CODE_ZONE = {
  target: './src',
  from: ['./scripts', './e2e', './test'],
  message: 'app code never imports tooling, browser tests or test helpers.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'content-site/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', '**/*.json'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'no-console': 'off',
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
    // The app writes its lines through src/shared/log, which tests read.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/shared/log.ts'],
    rules: { 'no-console': 'error' },
  },
  {
    // Screens and services reach platform SDKs only through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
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
          ],
        },
      ],
    },
  },
  {
    // One way out of the app: openOutsideApp asks the parental gate before anything opens.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: LEAVE_APP_OWNERS,
    rules: { 'no-restricted-syntax': ['error', ...LEAVE_APP] },
  },
  {
    // Colours are named once, by role, in src/shared/theme.ts (the simulated ads keep their own look).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      ...LEAVE_APP_OWNERS,
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/shared/theme.ts',
      'src/platform/ads/simulated_ads.tsx',
    ],
    rules: { 'no-restricted-syntax': ['error', ...LEAVE_APP, ...COLOUR_LITERALS] },
  },
]);
