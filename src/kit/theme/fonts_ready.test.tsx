import type * as Rtl from '@testing-library/react-native';

import { fontFamilies } from './fonts';

// The native font loader is the boundary: expo-font's own loading code runs above it.
const NATIVE_LOADER = require.resolve('expo-font').replace(/index\.js$/, 'ExpoFontLoader.js');

/** Starts the hook afresh, as the app would start inside Expo Go or inside a build of its own. */
function start(inExpoGo: boolean, load: () => Promise<void>) {
  const loaded = new Set<string>();
  const loader = {
    loadAsync: jest.fn(async (family: string) => {
      await load();
      loaded.add(family);
    }),
    isLoaded: (family: string) => loaded.has(family),
    getLoadedFonts: () => [...loaded],
  };
  jest.resetModules();
  jest.doMock('expo', () => ({ isRunningInExpoGo: () => inExpoGo }));
  jest.doMock(NATIVE_LOADER, () => ({ __esModule: true, default: loader }));
  // Loaded after the mocks, into the fresh module registry, so the hook sees them.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { act, renderHook }: typeof Rtl = require('@testing-library/react-native/pure');
  const { useFontsReady }: typeof import('./fonts_ready') = require('./fonts_ready');
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { act, loader, hook: renderHook(() => useFontsReady()) };
}

describe('the faces on a phone', () => {
  afterEach(() => {
    jest.dontMock('expo');
    jest.dontMock(NATIVE_LOADER);
  });

  test('a build of our own draws at once: its faces are embedded, nothing loads', () => {
    const { loader, hook } = start(false, async () => undefined);
    expect(hook.result.current).toBe(true);
    expect(loader.loadAsync).not.toHaveBeenCalled();
  });

  test('Expo Go waits for the two faces and the icon font from the packaged files', async () => {
    let finish!: () => void;
    const pending = new Promise<void>((resolve) => (finish = resolve));
    const { act, loader, hook } = start(true, () => pending);
    await act(async () => undefined);
    expect(hook.result.current).toBe(false);
    const families = loader.loadAsync.mock.calls.map(([family]) => family).sort();
    expect(families).toEqual(Object.values(fontFamilies).sort());
    await act(async () => finish());
    expect(hook.result.current).toBe(true);
  });

  test('Expo Go with a face that fails to load still shows the app, in the system face', async () => {
    const { act, hook } = start(true, () => Promise.reject(new Error('no such file')));
    await act(async () => undefined);
    expect(hook.result.current).toBe(true);
  });
});
