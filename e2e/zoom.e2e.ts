// Browser zoom, as the browser presents it to the page: a 1280 × 720 window at 200 % is 640 × 360
// CSS pixels at twice the pixel ratio, at 400 % 320 × 180 at four times. Zooming in enlarges the
// text; the column never shrinks below a phone's and the page scrolls down it, never sideways.
import type { Browser, Page } from '@playwright/test';

import { linkTiles } from './catalogue';
import { expect, openApp, test } from './harness';

const TEXTS = [
  'banner-title',
  'story-card-heading',
  'story-card-body',
  'story-card-more',
  'link-tile-caption',
];

/** Each text's first line as drawn, its height in device pixels: the text's size on the screen. */
const drawnHeights = (page: Page) =>
  page.evaluate((ids) => {
    const out: Record<string, number> = {};
    for (const id of ids) {
      const el = document.querySelector(`[data-testid="${id}"]`)!;
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      range.selectNodeContents(walker.nextNode()!);
      out[id] = range.getBoundingClientRect().height * devicePixelRatio;
    }
    return out;
  }, TEXTS);

/** Texts drawn over each other or out of their boxes on home, as pairs of what meets what. */
const clashes = (page: Page) =>
  page.evaluate(() => {
    const drawn = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect();
    };
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
    const inside = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const one = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
    const found: string[] = [];
    const card = one('deck-card-0-0');
    const [body, more] = ['story-card-body', 'story-card-more'].map((id) =>
      drawn(card.querySelector(`[data-testid="${id}"]`)!),
    );
    if (meet(body!, more!)) found.push('card body / Continue Reading');
    if (meet(drawn(one('banner-title')), one('banner-logo').getBoundingClientRect()))
      found.push('title / logo');
    for (const tile of document.querySelectorAll('[data-testid="link-tile"]'))
      if (
        !inside(drawn(tile.querySelector('[data-testid="link-tile-caption"]')!), tile.getBoundingClientRect())
      )
        found.push(`caption out of "${tile.getAttribute('aria-label')}"`);
    return found;
  });

/** How far the page scrolls sideways: the widest of its scrolling boxes past their own width. */
const sideways = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      ...[
        document.scrollingElement!,
        document.querySelector('[data-testid="app-column"]')!.parentElement!,
      ].map((e) => e.scrollWidth - e.clientWidth),
    ),
  );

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
      for (const id of TEXTS)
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
      await page.route(/^https:\/\//, (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
      );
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
