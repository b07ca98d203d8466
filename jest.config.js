// Unit and component tests run once per platform the app ships on, each suite on the platforms it
// is meant for; script tests run once, under Node.
const { existsSync } = require('node:fs');
const path = require('node:path');

// Testing Library reads the phones' host views, so the whole-app and view suites run on the phone
// presets (the web build's screens are driven in the browser, e2e/); so do the suites of the
// phones' own engines, fonts and screen readers.
const PHONES_ONLY = [
  'src/main.test.tsx',
  'src/reader_focus.test.tsx',
  'src/text_size.test.tsx',
  'src/screens/screens.test.tsx',
  'src/kit/deck/card_deck.test.tsx',
  'src/kit/deck/card_deck_reader.test.tsx',
  'src/kit/page/page_view.test.tsx',
  'src/kit/theme/fonts_ready.test.tsx',
];
// What only Android's engine does, run on its preset alone.
const ANDROID_ONLY = ['src/kit/page/page_view_android.test.tsx'];
// DOM code tested in jsdom's window, which React Native's own test set-up (on the phone presets)
// tries to redefine and cannot; and the web's own views.
const WEB_ONLY = ['src/kit/deck/deck_dom.test.ts', 'src/screens/web_link_frame.test.tsx'];
for (const file of [...PHONES_ONLY, ...ANDROID_ONLY, ...WEB_ONLY])
  if (!existsSync(path.join(__dirname, file)))
    throw new Error(`jest.config.js names ${file}, which is not there`);
/** @param {string[]} files */
const ignored = (files) => [
  '/node_modules/',
  ...files.map((file) => `<rootDir>/${file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`),
];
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
  testPathIgnorePatterns: ignored(
    {
      ios: [...ANDROID_ONLY, ...WEB_ONLY],
      android: WEB_ONLY,
      web: [...PHONES_ONLY, ...ANDROID_ONLY],
    }[platform],
  ),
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
