import { existsSync } from 'node:fs';
import path from 'node:path';

import { defineConfig, type Project } from '@playwright/test';

import { chromiumArgs, findChromium } from './scripts/find_chromium.mjs';

// The deck's tests run once more on the build whose deck is the phone's (Gesture Handler,
// Reanimated). `npm run e2e` always builds it; a run by hand without it tests the web deck only.
const phoneDeckBuilt = existsSync(
  path.join(path.resolve(__dirname, process.env.WEB_DIST ?? 'dist') + '-phone-deck', 'index.html'),
);
if (!phoneDeckBuilt && !process.env.TEST_WORKER_INDEX)
  console.log('No phone-deck build: its project is left out (npm run build:web:phone-deck builds it).');
const phoneDeck: Project = {
  name: 'phone-deck',
  // Every test of the deck's touches and taps, on the phone's recognizers.
  testMatch: [
    '**/deck*.e2e.ts',
    '**/two_fingers.e2e.ts',
    '**/tap_after_pop.e2e.ts',
    '**/input_recovery.e2e.ts',
  ],
  // The keyboard slider and its focus ring are the web deck's own; phones have neither.
  testIgnore: '**/deck_keys.e2e.ts',
  use: { baseURL: process.env.E2E_PHONE_DECK_URL },
};

// The visitor's main paths in the other engines phone visitors meet (e2e/engines/): Firefox over
// WebDriver BiDi, WebKit's MiniBrowser over WebDriver under Xvfb, and Chromium as an Android
// phone presents the page. `npm run e2e` installs the browsers (scripts/ensure_browsers.mjs).
// One worker each, so one browser per engine, its tests in order (those of a size share a page).
const engines: Project[] = (['firefox', 'webkit', 'chromium-phone'] as const).map((engineName) => ({
  name: engineName,
  testMatch: 'engines/**/*.engines.ts',
  workers: 1,
  fullyParallel: false,
  // A busy machine slows the other engines more than Chromium.
  timeout: 60_000,
  expect: { timeout: 10_000 },
  use: { engineName } as Project['use'],
}));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  // One per core: most of a browser test's time is spent waiting on the page.
  workers: '100%',
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: 'list',
  globalSetup: './e2e/global_setup.ts',
  projects: [
    // Set by the global setup; the workers load this file again after it has run, so they see it.
    { name: 'web', use: { baseURL: process.env.E2E_BASE_URL } },
    ...(phoneDeckBuilt ? [phoneDeck] : []),
    ...engines,
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 400, height: 800 },
    deviceScaleFactor: 1,
    locale: 'en-US',
    // The web build registers an offline worker; only the offline tests let it run, so no other
    // test is served from a cache it did not ask for.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: chromiumArgs(),
    },
  },
});
