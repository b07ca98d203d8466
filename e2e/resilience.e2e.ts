import type { Page } from '@playwright/test';

import { DECK, mouseDrag } from './deck_driver';
import { address, expect, openApp, test } from './harness';
import { depth, expectHomeAtRest, mulberry32, OWN_ADDRESS, seedOf } from './random_run';

const visibleScreens = (page: Page) =>
  page.evaluate(() =>
    ['home', 'card-detail', 'web-link'].filter((id) => {
      const els = [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)];
      return els.some((e) => e.checkVisibility() && e.getBoundingClientRect().width > 0);
    }),
  );

test.beforeEach(async ({ page }) => {
  // These tests count screens, not pages: a plain stand-in answers every outside address.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
  );
});

test('200 random gestures never break the app', async ({ page }) => {
  test.setTimeout(180_000);
  const seed = seedOf(test.info());
  const rnd = mulberry32(seed);
  const pick = (a: number, b: number) => a + (b - a) * rnd();
  await openApp(page);
  const backButton = async () => {
    for (const id of ['web-back', 'detail-back']) {
      const el = page.locator(`[data-testid="${id}"]`);
      if (await el.isVisible()) return el;
    }
    return null;
  };
  for (let i = 0; i < 200; i++) {
    const kind = Math.floor(rnd() * 6);
    const where = `seed ${seed}, gesture ${i} (kind ${kind})`;
    if ((await visibleScreens(page)).includes('home')) {
      if (kind === 0 || kind === 1) {
        await mouseDrag(
          page,
          pick(60, 390),
          pick(DECK.top + 10, DECK.top + DECK.height - 10),
          {
            dx: pick(-500, 500),
            ms: pick(20, 300),
          },
          4 + Math.floor(rnd() * 12),
        );
      } else if (kind === 2) {
        await mouseDrag(
          page,
          pick(100, 300),
          DECK.midY,
          { dx: pick(-8, 8), dy: pick(-200, 200), ms: pick(50, 300) },
          6,
        );
      } else if (kind === 3) {
        await page.mouse.click(pick(90, 350), pick(DECK.top + 10, DECK.top + DECK.height - 10));
      } else if (kind === 4) {
        await page.mouse.click(pick(25, 390), pick(590, 730));
      } else {
        // A tap and, while the push is under way, a back press.
        await page.mouse.click(220, DECK.midY);
        (await backButton())?.click({ timeout: 200 }).catch(() => undefined);
      }
    } else {
      const back = await backButton();
      if (kind < 3 && (await page.locator('[data-testid="detail-open-tile"]').isVisible())) {
        await page
          .locator('[data-testid="detail-open-tile"]')
          .click({ timeout: 1000 })
          .catch(() => undefined);
      } else if (back) await back.click({ timeout: 1000 }).catch(() => undefined);
    }
    await page.waitForTimeout(pick(0, 120));
    expect(await depth(page), where).toBeLessThanOrEqual(3);
    expect((await visibleScreens(page)).length, where).toBeGreaterThan(0);
    expect(address(page), where).toMatch(OWN_ADDRESS);
  }
  // Home again, and the deck at rest with one card in front.
  for (let i = 0; i < 3 && (await depth(page)) > 1; i++) {
    await page.waitForTimeout(400);
    await (await backButton())?.click({ timeout: 1000 }).catch(() => undefined);
  }
  await expectHomeAtRest(page, `seed ${seed}`);
});

test.describe('rapid repeated taps push or pop exactly once', () => {
  for (const clickCount of [2, 3]) {
    test(`${clickCount} taps each on a card, a tile, Open and both back controls`, async ({ page }) => {
      await openApp(page);
      await page.mouse.click(220, DECK.midY, { clickCount });
      await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
      expect(await depth(page)).toBe(2);
      await page.locator('[data-testid="detail-open-tile"]').click({ clickCount });
      await expect(page.locator('[data-testid="web-link"]')).toBeVisible();
      expect(await depth(page)).toBe(3);
      await page.locator('[data-testid="web-back"]').click({ clickCount });
      await page.waitForTimeout(400);
      expect(await depth(page)).toBe(2);
      await page.locator('[data-testid="detail-back"]').click({ clickCount });
      await page.waitForTimeout(400);
      expect(await depth(page)).toBe(1);
      await page.getByRole('link', { name: 'Visit Our Website' }).click({ clickCount, force: true });
      await page.waitForTimeout(200);
      expect(await depth(page)).toBe(2);
    });
  }
});
