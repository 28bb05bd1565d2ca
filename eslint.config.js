// @ts-check
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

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
    ignores: ['src/platform/store/**', 'src/shared/open_outside_app.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'CallExpression[callee.property.name=/^open(Url|URL)$/]',
          "CallExpression[callee.object.name='window'][callee.property.name='open']",
        ].map((selector) => ({
          selector,
          message:
            'Leave the app only through openOutsideApp (src/shared/open_outside_app.ts): it asks the parental gate.',
        })),
      ],
    },
  },
]);
