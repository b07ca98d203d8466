import type { Page } from '@playwright/test';

import { gesture } from '../input_driver';
import { browserStep } from '../harness';
import type { Engine } from './engine';

/** Chromium as a phone's browser presents a page; Playwright's project gives the page its phone. */
export function chromiumPhone(page: Page): Engine {
  const reported: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') reported.push(`console: ${message.text()}`);
  });
  page.on('pageerror', (error) => reported.push(`page: ${error.stack ?? error.message}`));
  return {
    name: 'chromium-phone',
    setViewport: (width, height) => page.setViewportSize({ width, height }),
    async goto(url) {
      await page.goto(url);
    },
    async navigate(url) {
      await page.goto(url, { waitUntil: 'commit' });
    },
    evaluate: (fn, ...args) =>
      page.evaluate(`(${fn.toString()}).apply(null, ${JSON.stringify(args)})`) as never,
    screenshot: () => page.screenshot(),
    click: ({ x, y }) => page.mouse.click(x, y),
    // Timestamps written per event, so the deck reads exactly these speeds.
    drag: ({ x, y }, dx, ms, steps) => gesture(page, 'mouse', x, y, [{ dx, ms, steps }]),
    back: () => browserStep(page, -1),
    url: async () => page.url(),
    reported: () => reported,
    reset: async () => {},
    close: async () => {},
  };
}
