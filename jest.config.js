/** @type {import('jest').Config} */
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@native-html|stringify-entities|character-entities))',
];

// Ship only as ES modules (music-metadata and its helpers, the layout engine the native harness runs), or are read here in the ES module
// build the web export bundles (react-native-web's, for the bundler's subsets in scripts/metro).
const ESM_ONLY =
  '(music-metadata|yoga-layout|strtok3|token-types|file-type|uint8array-extras|media-typer|content-type|win-guid|@tokenizer/[^/]+|@borewit/[^/]+|react-native-web)';

const DYNAMIC_IMPORT = require.resolve('./scripts/jest/dynamic_import.js');
const IMPORT_META_URL = require.resolve('./scripts/jest/import_meta_url.js');

module.exports = {
  // Rendered pages (a file's first render loads the native stand-ins; a page of cards redraws them
  // all on every swipe), child processes and a real Chromium take seconds each on a machine shared
  // by several runs. A hang still fails.
  testTimeout: 20_000,
  projects: [
    {
      // Rules and services without React, on Node: the web adapters talk to real servers here.
      displayName: 'logic',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/test/**/*.test.ts'],
      transformIgnorePatterns,
    },
    {
      // Components, rendered as on Android.
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/', '\\.iphone\\.test\\.tsx$'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      // What only an iPhone does, rendered as on iOS.
      displayName: 'app-ios',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/src/**/*.iphone.test.tsx'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns,
    },
    {
      // Node-side tooling: the demo content site and the catalogue checker.
      displayName: 'tools',
      preset: 'jest-expo/node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      // The ES-only packages are found through their `module-sync` export (the one Node's own
      // require takes) and turned into CommonJS, dynamic import() included.
      testEnvironmentOptions: { customExportConditions: ['node', 'node-addons', 'module-sync'] },
      transform: {
        [`node_modules/${ESM_ONLY}/.+\\.js$`]: [
          'babel-jest',
          {
            babelrc: false,
            configFile: false,
            plugins: [DYNAMIC_IMPORT, IMPORT_META_URL, '@babel/plugin-transform-modules-commonjs'],
          },
        ],
      },
      transformIgnorePatterns: [`node_modules/(?!${ESM_ONLY}/)`],
    },
  ],
};
