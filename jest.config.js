// Unit and component tests run once per platform the app ships on; script tests run once, under Node.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-screens|react-native-safe-area-context|react-native-webview))',
];

/** @param {'ios' | 'android' | 'web'} platform */
const app = (platform) => ({
  preset: `jest-expo/${platform}`,
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  transformIgnorePatterns,
  // Reanimated and Worklets load some of their web modules in place of the native ones under Jest.
  resolver: require.resolve('react-native-reanimated/jest/resolver'),
  // The web build's faces are WOFF2, which the preset's asset list leaves out.
  transform: { '^.+\\.woff2$': require.resolve('jest-expo/src/preset/assetFileTransformer.js') },
  // The web preset lists its react-native-web alias after the catch-all react-native mapping, so
  // the alias never wins; listed here it comes first.
  ...(platform === 'web' && { moduleNameMapper: { '^react-native$': 'react-native-web' } }),
  // The web deck's DOM driver is tested in jsdom's window, which React Native's own test set-up
  // (on the phone presets) tries to redefine and cannot; it runs under the web preset alone.
  ...(platform !== 'web' && {
    testPathIgnorePatterns: ['/node_modules/', '<rootDir>/src/kit/deck/deck_dom\\.test\\.ts$'],
  }),
});

module.exports = {
  projects: [
    app('ios'),
    app('android'),
    app('web'),
    {
      preset: 'jest-expo/node',
      displayName: { name: 'scripts', color: 'yellow' },
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transformIgnorePatterns,
    },
  ],
};
