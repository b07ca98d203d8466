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
    // The web build's list of packaged files names WOFF2 faces too, which the shared list of asset
    // types lacks.
    files: ['src/kit/theme/asset_list.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(png|avif|webp|woff2)$'] }] },
  },
  {
    // The carousel peer is installed into bench/peer only when the bench runs.
    files: ['bench/peer/**/*.js'],
    rules: { 'import/no-unresolved': ['error', { ignore: ['^react-native-reanimated-carousel$'] }] },
  },
]);
