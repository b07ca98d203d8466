// Touches and mouse presses the browser reports only in part: a touch of two fingers, a mouse
// button let go outside the window, a window that loses the focus mid-drag. Every later tap
// still acts on the control under it, and the deck never keeps a drag nobody holds.
import type { Page } from '@playwright/test';

import { DECK, frontCard, frontCardRect, settle, touchTap } from './deck_driver';
import { linkPage } from './catalogue';
import { expect, expectTop, openApp, screens, test } from './harness';
import { Mouse, twoFingers } from './input_driver';
import { type PageServer, servePages } from './pages/page_server';

const WEBSITE = linkPage('Visit Our Website');
// A framed page that is one big link: a click that lands in it opens this address.
const TRAP = `${WEBSITE}links/99`;

/** The framed page for the website: a link over all of it, to TRAP. */
async function serveTrap(page: Page, pages: PageServer): Promise<string[]> {
  await servePages(page.context(), pages);
  await page.context().route(WEBSITE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!doctype html><body style="margin:0"><a id="trap" href="${TRAP}" style="position:fixed;inset:0">trap</a></body>`,
    }),
  );
  const opened: string[] = [];
  page.context().on('request', (r) => {
    if (r.url() === TRAP) opened.push(r.url());
  });
  return opened;
}

test.describe('after a touch of two fingers, a tap on a badge over the framed page acts on the badge', () => {
  test.use({ hasTouch: true });

  // Where the two fingers went down, before the web link screen or on it.
  const before: [string, (page: Page) => Promise<void>][] = [
    [
      'on the deck',
      (page) => twoFingers(page, { x: 150, y: DECK.midY }, { x: 250, y: DECK.midY + 40 }, 'together'),
    ],
    ['on the banner', (page) => twoFingers(page, { x: 100, y: 100 }, { x: 200, y: 150 }, 'apart')],
  ];
  const onScreen: [string, (page: Page) => Promise<void>][] = [
    // The strip under the framed page belongs to the app.
    [
      'on the web link screen',
      (page) => twoFingers(page, { x: 100, y: 785 }, { x: 300, y: 790 }, 'together'),
    ],
  ];

  for (const [where, fingers] of [...before, ...onScreen]) {
    test(`two fingers ${where}, then a touch tap on the back button pops the screen; the page gets no click`, async ({
      pageServer: pages,
      page,
    }) => {
      const opened = await serveTrap(page, pages);
      await openApp(page);
      if (before.some(([w]) => w === where)) await fingers(page);
      const tile = (await page.getByRole('link', { name: 'Visit Our Website' }).boundingBox())!;
      // The third tile is partly past the screen's right edge; the tap goes on its visible part.
      await touchTap(page, Math.min(tile.x + tile.width / 2, 380), tile.y + tile.height / 2);
      await expectTop(page, 'web-link');
      await expect(page.frameLocator('iframe').locator('#trap')).toBeVisible();
      await page.waitForTimeout(400);
      if (onScreen.some(([w]) => w === where)) await fingers(page);
      await touchTap(page, 35, 68);
      await expectTop(page, 'home');
      expect((await screens(page)).stack).toEqual(['home']);
      expect(opened).toEqual([]);
    });

    test(`two fingers ${where}, then a touch tap on the new-tab badge opens the page in a new tab; the page gets no click`, async ({
      pageServer: pages,
      page,
      context,
    }) => {
      const opened = await serveTrap(page, pages);
      await openApp(page);
      if (before.some(([w]) => w === where)) await fingers(page);
      await page.getByRole('link', { name: 'Visit Our Website' }).click();
      await expectTop(page, 'web-link');
      await expect(page.frameLocator('iframe').locator('#trap')).toBeVisible();
      await page.waitForTimeout(400);
      if (onScreen.some(([w]) => w === where)) await fingers(page);
      const [tab] = await Promise.all([context.waitForEvent('page'), touchTap(page, 365, 68)]);
      await tab.waitForURL(WEBSITE);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await page.bringToFront();
      await expectTop(page, 'web-link');
      expect(opened).toEqual([]);
    });
  }
});

/** Where the front card is drawn, to the pixel. */
const frontRect = async (page: Page) => (await frontCardRect(page)).rect;

test.describe('a mouse drag whose release never reaches the page', () => {
  // What the page hears instead of the release: [what, what the page gets].
  const ends: [string, (page: Page, mouse: Mouse) => Promise<void>][] = [
    ['the mouse comes back with its button up', (_page, mouse) => mouse.move(0, 10, 2, 0)],
    [
      'the window loses the focus',
      async (page) => {
        await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
      },
    ],
    [
      'the deck loses the pointer capture',
      (page) =>
        page.evaluate(() => {
          const deck = document.querySelector<HTMLElement>('[data-testid="deck"]')!;
          for (const id of [1, 0]) if (deck.hasPointerCapture(id)) deck.releasePointerCapture(id);
        }),
    ],
  ];

  for (const [what, end] of ends) {
    test(`ends when ${what}: the cards settle, ignore the hover and answer the next press`, async ({
      page,
    }) => {
      await openApp(page);
      const rest = await frontRect(page);
      const mouse = await Mouse.of(page);
      // 0.3 B to the left, then out of the window, where the button is let go.
      await mouse.press(300, DECK.midY);
      await mouse.move(-0.3 * DECK.B, 0, 12, 1);
      await mouse.move(0, -DECK.midY - 50, 4, 1);
      await end(page, mouse);
      await settle(page);
      expect(await frontRect(page)).toEqual(rest);
      // Hovering over the deck, side to side, moves nothing.
      await mouse.move(0, DECK.midY + 50, 4, 0);
      await mouse.move(-150, 0, 10, 0);
      await mouse.move(250, 0, 10, 0);
      await settle(page);
      expect(await frontRect(page)).toEqual(rest);
      expect(await frontCard(page)).toBe(0);
      // The next drag is the deck's: 0.6 B to the left brings the next card.
      await mouse.press(330, DECK.midY);
      await mouse.move(-0.6 * DECK.B, 0, 20, 1);
      await mouse.release();
      await settle(page);
      expect(await frontCard(page)).toBe(1);
      // And a click opens the card in front.
      await page.mouse.click(220, DECK.midY);
      await expect(page.getByTestId('detail-heading')).toHaveText('REGIONAL FINALS');
    });
  }

  test('a press lost with no move at all: the next press on the card still opens it', async ({ page }) => {
    await openApp(page);
    const mouse = await Mouse.of(page);
    await mouse.press(300, DECK.midY);
    await mouse.move(-0.3 * DECK.B, 0, 12, 1);
    // The release is lost; the next thing the page hears is a new press.
    await mouse.press(220, DECK.midY);
    await mouse.release();
    await expect(page.getByTestId('detail-heading')).toHaveText('ABOUT US');
  });
});
