const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'bench/out/*',
      'bench/baseline/dist/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: [
      'scripts/**/*.mjs',
      'scripts/**/*.cjs',
      'bench/**/*.mjs',
      'jest.setup.js',
      '*.config.js',
      'plugins/**/*.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
  },
  {
    // The carousel peer is installed into bench/peer only when the bench runs.
    files: ['bench/peer/**/*.js'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^react-native-reanimated-carousel$'] }] },
  },
]);
