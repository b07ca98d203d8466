/*
 * Starts a headless Firefox through Puppeteer and wraps it as an `Engine`, with its web traffic
 * sent through the link proxy. The methods act on one current page, held in a variable that
 * `freshPage` replaces, so callers never hold a page themselves. Errors from the pages gather in
 * one list until `takeReported` empties it.
 */
import { type Browser, launch, type Page } from 'puppeteer-core';

import { type BrowserSettings, type Engine, pause } from './engine';
import type { LinkProxy } from './link_proxy';

const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

export async function launchFirefox(links: LinkProxy, settings: BrowserSettings = {}): Promise<Engine> {
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: FIREFOX,
    headless: true,
    acceptInsecureCerts: true,
    // A new profile's first start; a busy machine can take most of a minute over it.
    timeout: 90_000,
    extraPrefsFirefox: {
      'network.proxy.type': 1,
      'network.proxy.http': links.host,
      'network.proxy.http_port': links.port,
      'network.proxy.ssl': links.host,
      'network.proxy.ssl_port': links.port,
      // Each test's app comes from a new origin; the offline worker stays out of the way anyway.
      'dom.serviceWorkers.enabled': false,
      // The text size setting: the default size of the proportional fonts of Western text.
      ...(settings.textSizePx === undefined ? {} : { 'font.size.variable.x-western': settings.textSizePx }),
    },
  });
  let page!: Page;
  // Outlives the pages: `freshPage` does not clear it, so an error from a replaced page stays
  // until it is taken.
  const reported: string[] = [];
  const engine: Engine = {
    name: 'firefox',
    // The listeners belong to a single page, so each new one gets its own. The old page is closed
    // last, once its successor is in place; on the first call there is none to close.
    async freshPage() {
      const old = page as Page | undefined;
      page = await browser.newPage();
      page.on('console', (message) => {
        if (message.type() === 'error') reported.push(`console: ${message.text()}`);
      });
      page.on('pageerror', (error) => reported.push(`page: ${String(error)}`));
      await old?.close();
    },
    async setViewport(width, height) {
      await page.setViewport({ width, height });
    },
    async goto(url) {
      await page.goto(url);
    },
    async navigate(url) {
      // The timer lets `evaluate` return before the navigation tears down the script's context.
      await page.evaluate((to) => void setTimeout(() => location.assign(to)), url);
    },
    evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown[])) as never,
    async screenshot() {
      return Buffer.from(await page.screenshot());
    },
    async click({ x, y }) {
      await page.mouse.click(x, y);
    },
    async drag({ x, y }, dx, ms, steps) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let i = 1; i <= steps; i++) {
        // With dx 200, ms 900 and steps 20, each step waits 45 ms and moves 10 px; positions count
        // from the start, so rounding does not add up.
        await pause(ms / steps);
        await page.mouse.move(x + (dx * i) / steps, y);
      }
      await page.mouse.up();
    },
    async press(key) {
      if (key !== 'Shift+Tab') return page.keyboard.press(key);
      await page.keyboard.down('Shift');
      await page.keyboard.press('Tab');
      await page.keyboard.up('Shift');
    },
    async back() {
      await page.goBack();
    },
    url: async () => page.url(),
    async closeOtherTabs(url, ms) {
      const deadline = Date.now() + ms;
      const others = async () => (await browser.pages()).filter((p) => p !== page);
      // Running out of time does not throw: whatever other tabs are open then are closed and
      // returned, so the caller must check for its address.
      while (!(await others()).some((p) => p.url() === url) && Date.now() < deadline) await pause(50);
      const closed = await others();
      for (const other of closed) await other.close();
      await page.bringToFront();
      return closed.map((p) => p.url());
    },
    takeReported: () => reported.splice(0),
    async close() {
      await browser.close();
    },
  };
  // `page` is unassigned until this runs, so it must come before the engine is handed out.
  await engine.freshPage();
  return engine;
}
