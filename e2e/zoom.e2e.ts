// Browser zoom, as the browser presents it to the page: a 1280 × 720 window at 200 % is 640 × 360
// CSS pixels at twice the pixel ratio, at 400 % 320 × 180 at four times. Zooming in enlarges the
// text; the column never shrinks below a phone's and the page scrolls down it, never sideways.
import type { Browser, Page } from '@playwright/test';

import { linkTiles } from './catalogue';
import { expect, openApp, test, quietOutsidePages } from './harness';
import { homeClashes, sidewaysScroll, textHeights, ZOOM_TEXTS } from './zoom_reads';

const drawnHeights = (page: Page) => page.evaluate(textHeights, ZOOM_TEXTS);
const clashes = (page: Page) => page.evaluate(homeClashes);
const sideways = (page: Page) => page.evaluate(sidewaysScroll);

/** The texts as drawn in the window at 100 %, in a page of its own. */
async function atNormalZoom(browser: Browser, baseURL: string | undefined) {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 1280, height: 720 },
    deviceScaleFactor: 1,
  });
  const page = await context.newPage();
  await openApp(page);
  const heights = await drawnHeights(page);
  const clashing = await clashes(page);
  await context.close();
  return { heights, clashing };
}

for (const { zoom, width, height } of [
  { zoom: 2, width: 640, height: 360 },
  { zoom: 4, width: 320, height: 180 },
])
  test.describe(`at ${zoom * 100} % (${width} × ${height} CSS px at ${zoom}×)`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: zoom });

    test('every text is at least 1.8 times its size at 100 %, none cut or over another, and nothing scrolls sideways', async ({
      page,
      browser,
      baseURL,
    }) => {
      const { heights: normal, clashing } = await atNormalZoom(browser, baseURL);
      expect(clashing).toEqual([]);
      await openApp(page);
      const zoomed = await drawnHeights(page);
      for (const id of ZOOM_TEXTS)
        expect(
          zoomed[id]! / normal[id]!,
          `${id}: ${zoomed[id]} device px, ${normal[id]} at 100 %`,
        ).toBeGreaterThanOrEqual(1.8);
      expect(await clashes(page)).toEqual([]);
      expect(await sideways(page)).toBeLessThanOrEqual(0);
      // One column, as wide as the window allows.
      const column = (await page.getByTestId('app-column').boundingBox())!;
      expect(column.width).toBeLessThanOrEqual(width);
    });

    test('every control is reached: Tab brings each into view (whole, where it fits), and the last tile opens its page with a click', async ({
      page,
    }) => {
      await quietOutsidePages(page);
      await openApp(page);
      const names: string[] = [];
      for (let i = 0; i < 1 + linkTiles.length; i++) {
        await page.keyboard.press('Tab');
        const seen = await page.evaluate(() => {
          const el = document.activeElement!;
          const r = el.getBoundingClientRect();
          // In view whole, or filling the window where it is larger than the window.
          const across = Math.min(r.right, innerWidth) - Math.max(r.left, 0);
          const down = Math.min(r.bottom, innerHeight) - Math.max(r.top, 0);
          return {
            name: el.getAttribute('aria-label') ?? '',
            whole:
              across >= Math.min(r.width, innerWidth) - 0.5 && down >= Math.min(r.height, innerHeight) - 0.5,
          };
        });
        expect(seen.whole, `${seen.name} in view`).toBe(true);
        names.push(seen.name);
      }
      expect(names).toEqual(['Story cards', ...linkTiles.map((t) => t.name)]);
      const last = page.getByRole('link', { name: linkTiles.at(-1)!.name });
      await page.getByTestId('app-column').evaluate((e) => e.parentElement!.scrollTo(0, 0));
      // Scrolled to, as a visitor scrolls, and clicked.
      await last.click();
      await expect(page.locator('[data-testid="web-link"] iframe')).toHaveAttribute(
        'src',
        linkTiles.at(-1)!.url,
      );
    });
  });
