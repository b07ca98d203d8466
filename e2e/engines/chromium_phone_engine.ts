/*
 * Wraps a Playwright browser in the Engine interface. The methods share one current context and
 * page, which freshPage() replaces, while the list of reported errors carries over until
 * takeReported() empties it. Closing the engine also closes the browser passed in.
 */
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';

import { gesture } from '../input_driver';
import { browserStep } from '../harness';
import { type PageServer, servePages } from '../pages/page_server';
import type { Engine } from './engine';

/**
 * Chromium as an Android phone's browser presents a page: the phone's pixel ratio, a mobile
 * viewport and touch; each fresh page is a new browser context.
 */
export async function chromiumPhone(browser: Browser, pages: PageServer): Promise<Engine> {
  // The browser type is no context option, and without the phone's viewport a page has
  // Playwright's default size until setViewport() is called.
  const { defaultBrowserType: _, viewport: __, ...phone } = devices['Pixel 7'];
  let context: BrowserContext | null = null;
  let page!: Page;
  let reported: string[] = [];
  const engine: Engine = {
    name: 'chromium-phone',
    async freshPage() {
      const old = context;
      context = await browser.newContext({ ...phone, locale: 'en-US', serviceWorkers: 'block' });
      await servePages(context, pages);
      page = await context.newPage();
      page.on('console', (message) => {
        if (message.type() === 'error') reported.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => reported.push(`page: ${error.stack ?? error.message}`));
      await old?.close();
    },
    setViewport: (width, height) => page.setViewportSize({ width, height }),
    async goto(url) {
      await page.goto(url);
    },
    async navigate(url) {
      // Returns once the navigation is committed, so the caller can watch the page while it still
      // loads.
      await page.goto(url, { waitUntil: 'commit' });
    },
    // The function travels as source text, so it can't use variables from around it, and its
    // arguments must survive JSON: (a, b) => a + b with 2 and 3 runs as a call on [2,3].
    evaluate: (fn, ...args) =>
      page.evaluate(`(${fn.toString()}).apply(null, ${JSON.stringify(args)})`) as never,
    screenshot: () => page.screenshot(),
    click: ({ x, y }) => page.mouse.click(x, y),
    // Timestamps written per event, so the deck reads exactly these speeds.
    drag: ({ x, y }, dx, ms, steps) => gesture(page, 'mouse', x, y, [{ dx, ms, steps }]),
    press: (key) => page.keyboard.press(key),
    back: () => browserStep(page, -1),
    url: async () => page.url(),
    async closeOtherTabs(url, ms) {
      const deadline = Date.now() + ms;
      const others = async () => context!.pages().filter((p) => p !== page);
      // Waits for a tab at exactly this url, or until the time is up; either way every other tab
      // is then closed and its address returned.
      while (!(await others()).some((p) => p.url() === url) && Date.now() < deadline)
        await new Promise((resolve) => setTimeout(resolve, 50));
      const closed = await others();
      for (const other of closed) await other.close();
      await page.bringToFront();
      return closed.map((p) => p.url());
    },
    takeReported: () => reported.splice(0),
    async close() {
      await context?.close();
      await browser.close();
    },
  };
  await engine.freshPage();
  return engine;
}
