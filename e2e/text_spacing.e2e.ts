// The visitor's own text spacing (WCAG 1.4.12's overrides, as the well-known bookmarklet sets
// them): home is laid out again for the spacing, so no text is cut or runs into another.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './harness';
import { detailFaults, linesOutOfBoxes, SPACING_SHEET, useSheet } from './spacing_reads';
import { homeClashes } from './zoom_reads';
import { copyWasShown, watchCopyShown } from './waits';

const faults = async (page: Page) => [
  ...(await page.evaluate(homeClashes)),
  ...(await page.evaluate(linesOutOfBoxes)),
];

/** The card body's line height over its size: 1.5 once the visitor's sheet is in force. */
const bodyLineHeight = (page: Page) =>
  page.evaluate(() => {
    const line = document.querySelector('[data-testid="story-card-body"] div')!;
    const style = getComputedStyle(line);
    return Math.round((parseFloat(style.lineHeight) / parseFloat(style.fontSize)) * 100) / 100;
  });

for (const [width, height] of [
  [400, 800],
  [375, 667],
  [1280, 720],
] as const)
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });

    test('a spacing sheet added after load: every line of home inside its box, none over another', async ({
      page,
    }) => {
      await openApp(page);
      expect(await faults(page)).toEqual([]);
      await page.evaluate(useSheet, SPACING_SHEET);
      expect(await bodyLineHeight(page)).toBe(1.5);
      // Laid out again for the sheet, with no reload.
      await expect.poll(() => faults(page)).toEqual([]);
    });

    test('a spacing sheet there from the start: home is drawn for it', async ({ page }) => {
      await page.addInitScript(useSheet, SPACING_SHEET);
      await openApp(page);
      expect(await bodyLineHeight(page)).toBe(1.5);
      expect(await faults(page)).toEqual([]);
    });

    test("with a spacing sheet, every card's detail screen breaks no word and keeps its heading above the panel", async ({
      page,
    }) => {
      await page.addInitScript(useSheet, SPACING_SHEET);
      for (const card of [0, 1, 2, 3]) {
        await page.goto(`/card-swipe-details/${card}`);
        await expect(page.getByTestId('detail-body')).toBeVisible();
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        expect(await page.evaluate(detailFaults), `card ${card}`).toEqual([]);
      }
    });
  });

test("with a spacing sheet there from the start, the page's own copy of home steps aside: the app draws home from its first frame", async ({
  page,
}) => {
  await page.addInitScript(useSheet, SPACING_SHEET);
  await watchCopyShown(page);
  await openApp(page);
  expect(await copyWasShown(page)).toBe(false);
  expect(await faults(page)).toEqual([]);
});

test('with a spacing sheet and the browser text size at 150 % together, at 375 × 667: every line of home inside its box, none over another', async ({
  page,
}) => {
  await page.setViewportSize({ width: 375, height: 667 });
  // The browser's default font size, as its text size setting sets it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 24, fixed: 20 } });
  await page.addInitScript(useSheet, SPACING_SHEET);
  await openApp(page);
  expect(await bodyLineHeight(page)).toBe(1.5);
  expect(await faults(page)).toEqual([]);
});
