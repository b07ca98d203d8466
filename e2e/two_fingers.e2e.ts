// A touch of two fingers, on the app or on the framed page, then a tap on a badge floating over
// the page: the badge acts, and the page gets no click.
import type { Page } from '@playwright/test';

import { DECK } from './deck_driver';
import { linkPage } from './catalogue';
import { box, expect, expectTop, openApp, screens, test } from './harness';
import { SCREEN_TOUCH, twoFingers, touchTap } from './input_driver';
import { type PageServer, servePages } from './pages/page_server';

test.use(SCREEN_TOUCH);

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

// What each badge draws: the back button a circle, the new-tab badge a pill with its words.
const SHAPE = { 'web-back': 'web-back-circle', 'web-new-tab': 'web-new-tab-pill' } as const;

/** A touch tap on the middle of a badge's drawn shape. */
async function tapBadge(page: Page, testId: keyof typeof SHAPE): Promise<void> {
  const { x, y, width, height } = await box(page, SHAPE[testId]);
  await touchTap(page, x + width / 2, y + height / 2);
}

test.describe('after a touch of two fingers, a tap on a badge over the framed page acts on the badge', () => {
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
    // A pinch or a two-finger scroll in the page itself.
    ['on the framed page', (page) => twoFingers(page, { x: 60, y: 400 }, { x: 140, y: 390 }, 'together')],
    [
      'on the framed page, lifted one by one',
      (page) => twoFingers(page, { x: 60, y: 400 }, { x: 140, y: 390 }, 'apart'),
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
      if (onScreen.some(([w]) => w === where)) await fingers(page);
      await tapBadge(page, 'web-back');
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
      if (onScreen.some(([w]) => w === where)) await fingers(page);
      const [tab] = await Promise.all([context.waitForEvent('page'), tapBadge(page, 'web-new-tab')]);
      await tab.waitForURL(WEBSITE);
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await page.bringToFront();
      await expectTop(page, 'web-link');
      expect(opened).toEqual([]);
    });
  }
});
