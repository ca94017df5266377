// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const globals = require('globals');

// One scheme's colours, taken as they stand, would draw light colours in the dark: the
// scheme in force gives them (useColors, themedStyles), and a picture that keeps one
// look names its scheme (schemeColors.light).
const THEME_COLOURS = {
  group: ['**/theme', '**/theme/tokens'],
  importNames: ['colors', 'darkColors'],
  message: 'Take colours from the scheme in force: useColors() or themedStyles() from src/theme.',
};

module.exports = defineConfig([
  expoConfig,
  // Prettier owns the layout of the code; ESLint keeps to its meaning and the order of imports.
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-e2e*/*',
      'dist-bench/*',
      '.expo/*',
      'node_modules/*',
      'test-results/*',
      'android/*',
      'ios/*',
      'relay/node_modules/*',
      'relay/.wrangler/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Imports point one way (shell -> navigation -> screens -> report, analysis,
      // storage -> platform); a cycle fails the lint.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    rules: {
      // The barrel loads every icon family's glyph map and font; the app uses one.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one family instead: import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
          ],
        },
      ],
    },
  },
  ...[
    // Screens draw glyphs through ui's Glyph, which keeps the icon font's characters out
    // of the accessibility tree, and text through ui's AppText, which holds the app's sizes.
    { files: ['src/**/*.ts', 'src/**/*.tsx'], ignores: ['src/ui/**'], refuseText: true },
    { files: ['src/ui/**/*.ts', 'src/ui/**/*.tsx'], ignores: ['src/ui/Glyph.tsx'], refuseText: false },
  ].map(({ files, ignores, refuseText }) => ({
    files,
    ignores: [...ignores, 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test-support/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import the one family instead: import Ionicons from '@expo/vector-icons/Ionicons'.",
            },
            {
              name: '@expo/vector-icons/Ionicons',
              message: 'Draw glyphs with Glyph from src/ui, which hides them from assistive technology.',
            },
            ...(refuseText
              ? [
                  {
                    name: 'react-native',
                    importNames: ['Text'],
                    message: "Write text with AppText from src/ui, in one of the app's variants.",
                  },
                ]
              : []),
          ],
          patterns: [THEME_COLOURS],
        },
      ],
    },
  })),
  {
    // Node-side code: build scripts, the end-to-end runner and tests, benchmarks.
    files: ['e2e/**', 'scripts/**', 'bench/**', 'plugins/**', 'app.config.ts', 'jest.config.js'],
    languageOptions: { globals: globals.node },
    rules: {
      'expo/no-dynamic-env-var': 'off',
    },
  },
  {
    // The relay: a Cloudflare Worker with its own packages and tsconfig.
    files: ['relay/**'],
    languageOptions: { globals: globals.node },
    rules: {
      // The Workers runtime's own modules.
      'import/no-unresolved': ['error', { ignore: ['^cloudflare:'] }],
      'expo/no-dynamic-env-var': 'off',
    },
  },
]);
