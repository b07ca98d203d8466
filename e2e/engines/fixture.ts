// The engine tests' fixtures: one browser per worker for the project's engine, and for each test
// a fresh origin for the app (no offline worker, storage or cache carried from the last test),
// the outside pages answered locally, and a check that the page reported no error.
import { type Browser, devices, expect, test as base } from '@playwright/test';

import { chromiumArgs, findChromium } from '../../scripts/find_chromium.mjs';
import { type PageServer, servePages, startPageServer } from '../pages/page_server';
import { type AppProxy, startAppProxy } from './app_proxy';
import { chromiumPhone } from './chromium_phone_engine';
import type { Engine, EngineName } from './engine';
import { launchFirefox } from './firefox_engine';
import { type LinkProxy, startLinkProxy } from './link_proxy';
import { launchWebKit } from './webkit_engine';

export { expect };

type Launched = { engine: Engine | null; chromium: Browser | null };

export const test = base.extend<
  { app: AppProxy; engine: Engine },
  { engineName: EngineName; pages: PageServer; links: LinkProxy; launched: Launched }
>({
  engineName: ['firefox', { scope: 'worker', option: true }],
  pages: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startPageServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  links: [
    async ({ pages }, use) => {
      const proxy = await startLinkProxy(pages);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  // Started once per worker; Chromium's phone gets a new browser context per test instead.
  launched: [
    async ({ engineName, links, playwright }, use) => {
      const engine =
        engineName === 'firefox'
          ? await launchFirefox(links)
          : engineName === 'webkit'
            ? await launchWebKit(links)
            : null;
      const chromium =
        engineName === 'chromium-phone'
          ? await playwright.chromium.launch({
              executablePath: findChromium() ?? undefined,
              args: chromiumArgs(),
            })
          : null;
      await use({ engine, chromium });
      await engine?.close();
      await chromium?.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const proxy = await startAppProxy(process.env.E2E_BASE_URL!);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'test' },
  ],
  engine: [
    async ({ launched, pages }, use) => {
      let engine = launched.engine;
      let done = async () => {};
      if (launched.chromium) {
        // An Android phone's browser: its screen's pixel ratio, a mobile viewport, touch.
        const { defaultBrowserType: _, viewport: __, ...phone } = devices['Pixel 7'];
        const context = await launched.chromium.newContext({
          ...phone,
          locale: 'en-US',
          serviceWorkers: 'block',
        });
        await servePages(context, pages);
        engine = chromiumPhone(await context.newPage());
        done = () => context.close();
      }
      await use(engine!);
      const seen = await engine!
        .evaluate(() => (window as unknown as { __engineProblems?: string[] }).__engineProblems ?? [])
        .catch(() => [] as string[]);
      const problems = [...engine!.reported(), ...seen];
      await engine!.reset();
      await done();
      expect(problems, 'the page reported errors or policy violations').toEqual([]);
    },
    { scope: 'test' },
  ],
});
