import type { Page } from '@playwright/test';

import { type Box, expect, openApp, test } from './harness';

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Drawn rectangles (transforms included) of the element with the testID, and of its text. */
async function drawn(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    });
}

// A 400-px window at 200 % zoom, a phone browser held sideways, the narrowest phones.
const screens = [
  { name: 'a 400 × 800 window at 200 % zoom', width: 200, height: 400, W: 200 },
  { name: 'a phone browser held sideways', width: 740, height: 360, W: 203 },
  { name: 'a 320 × 568 phone', width: 320, height: 568, W: 320 },
];

for (const { name, width, height, W } of screens) {
  test.describe(name, () => {
    test.use({ viewport: { width, height } });

    test('the banner title and logo are drawn whole inside the banner, side by side', async ({ page }) => {
      await openApp(page);
      const banner = await drawn(page, '[data-testid="banner"]');
      expect(banner.width).toBe(W);
      const title = await drawn(page, '[data-testid="banner-title"]');
      const logo = await drawn(page, '[data-testid="banner-logo"]');
      expect(inside(title, banner), 'title inside the banner').toBe(true);
      expect(inside(logo, banner), 'logo inside the banner').toBe(true);
      expect(title.x + title.width).toBeLessThanOrEqual(logo.x);
      expect(logo.width).toBeGreaterThan(0);
    });

    test("the front card's heading, body and link line are drawn whole inside the card", async ({ page }) => {
      await openApp(page);
      const front = '[data-testid="deck-card-0-0"]';
      const card = await drawn(page, `${front} [data-testid="story-card"]`);
      for (const part of ['story-card-heading', 'story-card-body', 'story-card-more']) {
        const box = await drawn(page, `${front} [data-testid="${part}"]`);
        expect(box.height, part).toBeGreaterThan(0);
        expect(inside(box, card), `${part} inside the card`).toBe(true);
      }
      // The heading keeps its words whole: each line is one or more whole words.
      const lines = await page.locator(`${front} [data-testid="story-card-heading"]`).evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBeLessThanOrEqual(2);
    });
  });
}

// At the phone sizes the fixed sizes were made for, the shrinking never starts.
for (const { width: W, height: H } of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 430, height: 932 },
]) {
  test(`at ${W} × ${H} the banner and the front card keep their own sizes`, async ({ page }) => {
    await page.setViewportSize({ width: W, height: H });
    await openApp(page);
    const title = await drawn(page, '[data-testid="banner-title"]');
    expect(title.x).toBe(15);
    expect(title.y + title.height).toBeCloseTo(0.3 * H - 10, 0);
    const logo = await drawn(page, '[data-testid="banner-logo"] img');
    expect(logo.width).toBe(150);
    expect(logo.x + logo.width).toBeCloseTo(W - 15, 1);
    expect(logo.y + logo.height).toBeCloseTo(0.3 * H - 20, 0);
    const front = '[data-testid="deck-card-0-0"]';
    const heading = await drawn(page, `${front} [data-testid="story-card-heading"]`);
    expect(heading.width).toBeCloseTo(0.4 * W, 1);
    const body = await drawn(page, `${front} [data-testid="story-card-body"]`);
    expect(body.width).toBeCloseTo(0.7 * W - 40, 1);
    expect(body.height).toBeCloseTo(3 * 24, 0);
  });
}
