// Phone browsers: their toolbars leave a page shorter than the phone, and the app still fills
// it edge to edge. Only a landscape window shows the portrait column, centred.
import type { Page } from '@playwright/test';

import { type Box, box, expect, expectTop, openApp, test } from './harness';
import { PNG } from './png';
import { deckPlace } from '../scripts/deck_place';

const sizes = [
  { width: 375, height: 553, W: 375 },
  { width: 390, height: 664, W: 390 },
  { width: 412, height: 732, W: 412 },
  { width: 320, height: 568, W: 320 },
  { width: 1280, height: 720, W: 405 },
];

/** Colour of one page pixel. */
async function pixel(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  return PNG.decode(shot).pixel(0, 0);
}

const near = (actual: Box, expected: Box) => {
  for (const key of ['x', 'y', 'width', 'height'] as const) {
    expect(actual[key], key).toBeCloseTo(expected[key], 0);
  }
};

test.beforeEach(async ({ page }) => {
  // The closed network has no outside pages; a stand-in keeps the frame's load quiet.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>linked page</body></html>' }),
  );
});

for (const { width, height, W } of sizes) {
  const H = height;
  const left = (width - W) / 2;

  test(`at ${width} × ${height} every screen is laid out for W = ${W}, H = ${H}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    await openApp(page);

    // Home: the banner, the deck and the tiles, from the column's left edge.
    near(await box(page, 'app-column'), { x: left, y: 0, width: W, height: H });
    near(await box(page, 'banner'), { x: left, y: 0, width: W, height: 0.3 * H });
    near(await box(page, 'deck'), { x: left + 0.1 * W, y: 0.3 * H + 20, width: 0.9 * W, height: 0.4 * H });
    const tile = await page.locator('[data-testid="link-tile"]').first().boundingBox();
    near(tile!, { x: left + 15 + 5, y: 0.7 * H + 40, width: 0.2 * H, height: 0.2 * H });
    // The photo reaches both edges of the page in portrait; a landscape window shows the
    // dark background beside the column.
    const edges = [await pixel(page, 0, 0.15 * H), await pixel(page, width - 1, 0.15 * H)];
    for (const colour of edges) {
      if (W === width) expect(colour).not.toEqual([18, 18, 18]);
      else expect(colour).toEqual([18, 18, 18]);
    }

    // The card's detail screen.
    await page.mouse.click(left + 0.55 * W, deckPlace(W, H).midY);
    await expectTop(page, 'card-detail');
    near(await box(page, 'detail-panel'), { x: left + 10, y: 0.5 * W, width: W - 20, height: 0.8 * H });
    near(await box(page, 'detail-open-tile'), {
      x: left + 0.15 * W,
      y: 0.33 * W,
      width: 0.35 * W,
      height: 0.35 * W,
    });
    const heading = await box(page, 'detail-heading');
    expect(heading.x + heading.width).toBeCloseTo(left + W - 20, 0);
    expect(heading.width).toBeCloseTo(0.45 * W, 0);
    // Its light background runs to both edges of a portrait page.
    const blueGrey = [236, 239, 241];
    for (const x of [0, width - 1]) {
      const colour = await pixel(page, x, 0.1 * W);
      if (W === width) expect(colour).toEqual(blueGrey);
      else expect(colour).not.toEqual(blueGrey);
    }

    // The web link screen.
    await page.locator('[data-testid="detail-open-tile"]').click();
    await expectTop(page, 'web-link');
    const frame = await page.locator('[data-testid="web-link"] iframe').boundingBox();
    near(frame!, { x: left, y: 30, width: W, height: H - 60 });
    near(await box(page, 'web-back-circle'), { x: left + 15, y: 0.06 * H, width: 40, height: 40 });
  });
}
