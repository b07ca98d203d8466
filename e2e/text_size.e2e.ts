// The browser's text size (its default font size, set here as a phone's text scaling or a
// desktop setting sets it) is the web's text size setting, as the system's is on phones: home
// and detail are drawn at the sizes the app's one layout works out for it.
import type { Page } from '@playwright/test';

import { homeTexts } from './catalogue';
import { frontCard } from './deck_driver';
import { expect, openApp, test } from './harness';
import { homeLayout } from '../src/kit/home_layout';
import { deckPlace } from '../scripts/deck_place';
import { copyWasShown, watchCopyShown } from './waits';

const W = 400;
const H = 800;
const NORMAL_PX = 16;

/** Sets the browser's default font size, as its text size setting does. */
async function setTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/** The font size each text of home is drawn at: the front card's, and each tile's caption. */
async function drawnSizes(page: Page) {
  const card = await frontCard(page);
  return page.evaluate((index) => {
    const size = (el: Element | null) =>
      el ? parseFloat(getComputedStyle(el.firstElementChild!).fontSize) : 0;
    const inCard = (id: string) =>
      document.querySelector(`[data-testid="deck-card-${index}-0"] [data-testid="${id}"]`);
    return {
      heading: size(inCard('story-card-heading')),
      body: size(inCard('story-card-body')),
      more: parseFloat(getComputedStyle(inCard('story-card-more')!.querySelector('div[dir]')!).fontSize),
      captions: [...document.querySelectorAll('[data-testid="link-tile-caption"]')].map(size),
    };
  }, card);
}

/** What the layout works out for a text size: the same function the app and the phones draw from. */
function computedSizes(fontScale: number) {
  const layout = homeLayout({ W, H, fontScale, insets: { top: 0, right: 0, bottom: 0, left: 0 } }, homeTexts);
  const card = layout.cards[0]!;
  return {
    heading: card.heading.fontSize,
    body: card.body.fontSize,
    more: card.more.fontSize,
    captions: layout.captions.map((c) => c.fontSize),
  };
}

const round = (sizes: ReturnType<typeof computedSizes>) =>
  JSON.parse(
    JSON.stringify(sizes, (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 100) / 100 : v)),
  );

test.describe('the browser text size', () => {
  test.use({ viewport: { width: W, height: H } });

  for (const px of [NORMAL_PX, 24, 32])
    test(`at ${px} px (${(px / NORMAL_PX) * 100} %) home's texts are drawn at the sizes the layout computes for it`, async ({
      page,
    }) => {
      await setTextSize(page, px);
      await openApp(page);
      expect(round(await drawnSizes(page))).toEqual(round(computedSizes(px / NORMAL_PX)));
    });

  test('at 150 % the cards and captions are at least 1.35 times as large, and none is cut or runs out of its tile', async ({
    page,
  }) => {
    await openApp(page);
    const normal = await drawnSizes(page);
    await setTextSize(page, 24);
    // The page follows the setting as it changes, with no reload.
    await expect.poll(async () => (await drawnSizes(page)).body).toBeGreaterThan(normal.body);
    const large = await drawnSizes(page);
    for (const key of ['heading', 'body', 'more'] as const)
      expect(large[key] / normal[key], key).toBeGreaterThanOrEqual(1.35);
    large.captions.forEach((size, i) =>
      expect(size / normal.captions[i]!, `caption ${i}`).toBeGreaterThanOrEqual(1.35),
    );
    // Every caption line inside its tile, as drawn.
    const outside = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="link-tile"]')].flatMap((tile) => {
        const t = tile.getBoundingClientRect();
        return [...tile.querySelectorAll('[data-testid="link-tile-caption"] > div')]
          .filter((line) => {
            const range = document.createRange();
            range.selectNodeContents(line);
            const r = range.getBoundingClientRect();
            return r.left < t.left - 0.5 || r.right > t.right + 0.5 || r.bottom > t.bottom + 0.5;
          })
          .map((line) => line.textContent);
      }),
    );
    expect(outside).toEqual([]);
  });

  test("at 150 % the detail screen's body is at least 1.35 times as large", async ({ page }) => {
    const bodySize = async () => {
      await page.mouse.click(0.55 * W, deckPlace(W, H).midY);
      const body = page.locator('[data-testid="detail-body"]');
      await expect(body).toBeVisible();
      return body.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    };
    await openApp(page);
    const normal = await bodySize();
    await setTextSize(page, 24);
    await openApp(page);
    expect((await bodySize()) / normal).toBeGreaterThanOrEqual(1.35);
  });

  test("at 150 % the page's own copy of home steps aside: the app draws home from its first frame", async ({
    page,
  }) => {
    await setTextSize(page, 24);
    await watchCopyShown(page);
    await openApp(page);
    expect(await copyWasShown(page)).toBe(false);
  });
});
