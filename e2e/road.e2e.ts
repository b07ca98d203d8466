import { DECK, frontCard, settle } from './deck_driver';
import { mouseDrag } from './input_driver';
import { cardPage, framedAt, linkPage } from './catalogue';
import { box, expect, openApp, pauseBeforeNextTap, test } from './harness';
import { pageStill } from './waits';

const { B } = DECK;

test.beforeEach(async ({ page }) => {
  // The closed network has no outside pages; a stand-in keeps the frame's load quiet.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>linked page</body></html>' }),
  );
});

test('the whole road: swipe, open a card, open its page, back twice, and the deck is as left', async ({
  page,
}) => {
  await openApp(page);
  await mouseDrag(page, 380, DECK.midY, { dx: -0.7 * B, ms: 900 });
  await settle(page);
  expect(await frontCard(page)).toBe(1);

  await page.mouse.click(DECK.x, DECK.midY);
  await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
  await expect(page.locator('[data-testid="detail-heading"]')).toHaveText('REGIONAL FINALS');

  // 400 × 800: every element where its rules put it.
  const back = await box(page, 'detail-back');
  expect([back.x, back.y, back.width, back.height]).toEqual([20, 48, 30, 30]);
  const heading = await box(page, 'detail-heading');
  expect([heading.x, heading.y, heading.width]).toEqual([200, 80, 180]);
  const headingSize = await page
    .locator('[data-testid="detail-heading"] > *')
    .evaluate((e) => getComputedStyle(e).fontSize);
  expect(headingSize).toBe('32px');
  expect(await box(page, 'detail-panel')).toEqual({ x: 10, y: 200, width: 380, height: 640 });
  expect(await box(page, 'detail-open-tile')).toEqual({ x: 60, y: 132, width: 140, height: 140 });
  const label = await box(page, 'detail-open-label');
  expect([label.x, label.y]).toEqual([140, 252]);

  // The label lies over the tile but is not part of it.
  await page.mouse.click(label.x + 5, label.y + label.height / 2);
  await pageStill(page);
  expect(await page.locator('[data-testid="web-link"]').count()).toBe(0);

  await page.mouse.click(80, 150);
  await expect(page.locator('[data-testid="web-link"]')).toBeVisible();
  const frame = page.locator('[data-testid="web-link"] iframe');
  expect(await frame.getAttribute('src')).toBe(framedAt(cardPage(1)));
  expect(await frame.boundingBox()).toEqual({ x: 0, y: 30, width: 400, height: 740 });
  expect(await frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
  expect(await frame.getAttribute('title')).toBeTruthy();
  expect(await box(page, 'web-back-circle')).toEqual({ x: 15, y: 48, width: 40, height: 40 });

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-testid="web-link"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
  // The detail screen's back arrow sits where the web screen's back button did: a click there
  // within the multiple-tap window is the rest of the first.
  await pauseBeforeNextTap(page);
  await page.locator('[data-testid="detail-back"]').click();
  await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
  expect(await frontCard(page)).toBe(1);
});

test('a link tile opens its page directly above home; one back returns', async ({ page }) => {
  await openApp(page);
  await page.getByRole('link', { name: 'Visit Our Website' }).click();
  const frame = page.locator('[data-testid="web-link"] iframe');
  await expect(frame).toHaveAttribute('src', linkPage('Visit Our Website'));
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('[data-testid="web-link"]')).toHaveCount(0);
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
});
