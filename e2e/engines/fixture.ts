// The engine tests' fixtures: one browser per worker for the project's engine (the project runs
// one worker, so one browser per engine), the app behind a proxy that gives each visit a fresh
// origin, the outside pages answered locally, and after every test a check that the page
// reported no error and no policy violation since the last one.
import { expect, test as base } from '@playwright/test';

import { chromiumArgs, findChromium } from '../../scripts/find_chromium.mjs';
import { type PageServer, startPageServer } from '../pages/page_server';
import { type AppProxy, startAppProxy } from './app_proxy';
import { chromiumPhone } from './chromium_phone_engine';
import type { Engine, EngineName } from './engine';
import { launchFirefox } from './firefox_engine';
import { type LinkProxy, startLinkProxy } from './link_proxy';
import { launchWebKit } from './webkit_engine';

export { expect };

type Clock = { startedMs: number; launchMs: number; tests: number; testsMs: number };

export const test = base.extend<
  { clean: void },
  {
    engineName: EngineName;
    pages: PageServer;
    links: LinkProxy;
    app: AppProxy;
    clock: Clock;
    engine: Engine;
  }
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
  app: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const proxy = startAppProxy(process.env.E2E_BASE_URL!);
      await use(proxy);
      await proxy.close();
    },
    { scope: 'worker' },
  ],
  // The engine's time, printed when its worker ends: CI's whole run has a few minutes.
  clock: [
    async ({ engineName }, use) => {
      const clock: Clock = { startedMs: Date.now(), launchMs: 0, tests: 0, testsMs: 0 };
      await use(clock);
      const s = (ms: number) => (ms / 1000).toFixed(1);
      console.log(
        `[engines] ${engineName}: browser up in ${s(clock.launchMs)} s, ` +
          `${clock.tests} tests in ${s(clock.testsMs)} s, ${s(Date.now() - clock.startedMs)} s in all`,
      );
    },
    { scope: 'worker' },
  ],
  engine: [
    async ({ engineName, links, pages, playwright, clock }, use) => {
      const t0 = Date.now();
      const engine =
        engineName === 'firefox'
          ? await launchFirefox(links)
          : engineName === 'webkit'
            ? await launchWebKit(links)
            : await chromiumPhone(
                await playwright.chromium.launch({
                  executablePath: findChromium() ?? undefined,
                  args: chromiumArgs(),
                }),
                pages,
              );
      clock.launchMs = Date.now() - t0;
      await use(engine);
      await engine.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
  clean: [
    async ({ engine, clock }, use) => {
      const t0 = Date.now();
      await use();
      const seen = await engine
        .evaluate(
          () => (window as unknown as { __engineProblems?: string[] }).__engineProblems?.splice(0) ?? [],
        )
        .catch(() => [] as string[]);
      clock.tests++;
      clock.testsMs += Date.now() - t0;
      expect([...engine.takeReported(), ...seen], 'the page reported errors or policy violations').toEqual(
        [],
      );
    },
    { auto: true },
  ],
});
