if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  // jsdom has no media queries; the animation library asks for reduced motion as it loads.
  window.matchMedia = (query) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  });
}
// Testing Library renders through react-test-renderer on every preset. React Native's test
// environment marks itself so React doesn't call that deprecated; the web preset's jsdom doesn't.
globalThis.IS_REACT_NATIVE_TEST_ENVIRONMENT = true;
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// react-native-webview's own JavaScript runs in tests (address checks, load events, its error
// state); only its native module is stood in, and its native views are React Native's test hosts.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: jest.fn(() => Promise.resolve(true)),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
