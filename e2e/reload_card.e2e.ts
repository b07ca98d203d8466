// A reload shows the deck's card that was in front, kept in the page's history entry; so does
// Back to the home screen after a reload on a screen above it. A fresh visit starts at "ABOUT US".
import type { Page } from '@playwright/test';

import { DECK, frontCard, settle } from './deck_driver';
import { mouseDrag } from './input_driver';
import { browserStep, expect, expectTop, openApp, test } from './harness';

test.beforeEach(async ({ page }) => {
  // The closed network has no outside pages; a stand-in keeps the frame's load quiet.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>linked page</body></html>' }),
  );
});

/** Brings the next card to the front with a slow drag to the left. */
async function nextCard(page: Page): Promise<void> {
  await mouseDrag(page, 380, DECK.midY, { dx: -0.7 * DECK.B, ms: 900 });
  await settle(page);
}

/** Waits for the home screen with its fonts in place, after a reload or a step through history. */
async function homeShown(page: Page): Promise<void> {
  await expectTop(page, 'home');
  await page.waitForFunction(() => document.fonts.status === 'loaded');
  await settle(page);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-testid="home"]').waitFor({ state: 'attached' });
}

test('a reload of the home screen shows the card that was in front', async ({ page }) => {
  await openApp(page);
  await settle(page);
  expect(await frontCard(page)).toBe(0);
  await nextCard(page);
  expect(await frontCard(page)).toBe(1);
  await reload(page);
  await homeShown(page);
  expect(await frontCard(page)).toBe(1);
  // The screen reader hears the same card.
  await expect(page.locator('[data-testid="deck"]')).toHaveAttribute('aria-valuenow', '2');

  // Still kept after a card is opened and closed, and after a second reload.
  await nextCard(page);
  expect(await frontCard(page)).toBe(2);
  await reload(page);
  await homeShown(page);
  expect(await frontCard(page)).toBe(2);
  await page.mouse.click(DECK.x, DECK.midY);
  await expectTop(page, 'card-detail');
  await expect(page.locator('[data-testid="detail-heading"]')).toHaveText('OUR SPONSORS');
  await page.getByRole('button', { name: 'Back' }).click();
  await homeShown(page);
  expect(await frontCard(page)).toBe(2);
  await reload(page);
  await homeShown(page);
  expect(await frontCard(page)).toBe(2);
});

test('Back to the home screen after a reload above it shows the card that was in front', async ({ page }) => {
  await openApp(page);
  await nextCard(page);
  await nextCard(page);
  expect(await frontCard(page)).toBe(2);
  // A card, then its page, then a reload there.
  await page.mouse.click(DECK.x, DECK.midY);
  await expectTop(page, 'card-detail');
  await page.locator('[data-testid="detail-open-tile"]').click();
  await expectTop(page, 'web-link');
  await page.reload();
  await expectTop(page, 'web-link');
  await browserStep(page, -1);
  await expectTop(page, 'card-detail');
  await browserStep(page, -1);
  await homeShown(page);
  expect(await frontCard(page)).toBe(2);
  // And forward and back again through the browser's history.
  await browserStep(page, 1);
  await expectTop(page, 'card-detail');
  await browserStep(page, -1);
  await homeShown(page);
  expect(await frontCard(page)).toBe(2);
});

test('a fresh visit starts at ABOUT US, also in a tab where another card was in front', async ({
  page,
  context,
}) => {
  await openApp(page);
  await nextCard(page);
  expect(await frontCard(page)).toBe(1);
  // Away and back to the address in the same tab: a new entry, a new visit. (The same address
  // entered again while on it is the browser's reload.)
  await page.goto('about:blank');
  await page.goto('/');
  await homeShown(page);
  expect(await frontCard(page)).toBe(0);
  // A new tab.
  const other = await context.newPage();
  await openApp(other);
  await settle(other);
  expect(await frontCard(other)).toBe(0);
  await other.close();
});
