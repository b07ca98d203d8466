import type { Page } from '@playwright/test';

import { DECK } from './deck_driver';
import { expect, openApp, pauseBeforeNextTap, type ScreenName, shownScreens, test } from './harness';
import { depth } from './random_run';

/**
 * Waits until the move has ended with only `name` drawn, then gives the stack's depth, once a
 * visitor's next tap would be a tap of its own.
 */
async function depthOnceShown(page: Page, name: ScreenName): Promise<number> {
  await expect.poll(() => shownScreens(page)).toEqual([name]);
  await pauseBeforeNextTap(page);
  return depth(page);
}

test.beforeEach(async ({ page }) => {
  // These tests count screens, not pages: a plain stand-in answers every outside address.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
  );
});

test.describe('rapid repeated taps push or pop exactly once', () => {
  for (const clickCount of [2, 3]) {
    test(`${clickCount} taps each on a card, a tile, Open and both back controls`, async ({ page }) => {
      await openApp(page);
      await page.mouse.click(DECK.x, DECK.midY, { clickCount });
      expect(await depthOnceShown(page, 'card-detail')).toBe(2);
      await page.locator('[data-testid="detail-open-tile"]').click({ clickCount });
      expect(await depthOnceShown(page, 'web-link')).toBe(3);
      await page.locator('[data-testid="web-back"]').click({ clickCount });
      expect(await depthOnceShown(page, 'card-detail')).toBe(2);
      await page.locator('[data-testid="detail-back"]').click({ clickCount });
      expect(await depthOnceShown(page, 'home')).toBe(1);
      await page.getByRole('link', { name: 'Visit Our Website' }).click({ clickCount, force: true });
      expect(await depthOnceShown(page, 'web-link')).toBe(2);
    });
  }
});
