// Instagram and Facebook refuse to be shown inside another site (their stand-ins answer with the
// real headers: pages/page_server.ts), so a browser visitor reaches them in a tab of their own;
// an Instagram post shows in the frame through its embed page.
import type { BrowserContext, Page } from '@playwright/test';

import { cardPage, linkPage } from './catalogue';
import { openFrontCardPage } from './deck_driver';
import { address, box, expect, expectTop, openApp, pageAddress, test } from './harness';
import { touchTap } from './input_driver';
import { servePages } from './pages/page_server';

const REFUSING = [
  { tile: 'Follow Us On Instagram', name: 'Instagram', refusal: ['x-frame-options', 'DENY'] },
  {
    tile: 'Like Our Facebook Page',
    name: 'Facebook',
    refusal: ['content-security-policy', "frame-ancestors 'none'"],
  },
] as const;

type Open = (page: Page, tile: string) => Promise<void>;

// A tile opened as a visitor does: a click, a finger, the keyboard.
const OPENERS: [string, Open][] = [
  ['a click', (page, tile) => page.getByRole('link', { name: tile }).click()],
  [
    'a tap',
    async (page, tile) => {
      const link = page.getByRole('link', { name: tile });
      await link.scrollIntoViewIfNeeded();
      const { x, y, width, height } = (await link.boundingBox())!;
      await touchTap(page, x + width / 2, y + height / 2);
    },
  ],
  [
    'Enter',
    async (page, tile) => {
      await page.getByRole('link', { name: tile }).focus();
      await page.keyboard.press('Enter');
    },
  ],
];

/** The tab `open` makes, once its page has answered. */
async function newTab(context: BrowserContext, url: string, open: () => Promise<void>): Promise<Page> {
  const [tab] = await Promise.all([context.waitForEvent('page'), open()]);
  await tab.waitForURL(url);
  await expect(tab.locator('#title')).toHaveText('refused');
  return tab;
}

test.beforeEach(async ({ pageServer: pages, context }) => {
  await servePages(context, pages);
});

test.describe('a tile of a site that refuses frames', () => {
  test.use({ hasTouch: true });

  for (const { tile, refusal } of REFUSING) {
    for (const [how, open] of OPENERS) {
      test(`"${tile}" by ${how}: its page in a new tab with no opener; the app stays home`, async ({
        page,
        context,
      }) => {
        const url = linkPage(tile);
        await openApp(page);
        const length = await page.evaluate(() => history.length);
        const answer = context.waitForEvent('response', (r) => r.url() === url);
        const tab = await newTab(context, url, () => open(page, tile));
        // The real site's refusal came with the page: a frame could never have shown it.
        expect((await answer).headers()[refusal[0]]).toBe(refusal[1]);
        expect(await tab.evaluate(() => window.opener)).toBeNull();
        expect(await tab.evaluate(() => document.referrer)).toBe('');
        // Nothing was pushed: no empty screen, no history entry to step back through.
        await page.bringToFront();
        await expectTop(page, 'home');
        expect(address(page)).toBe('/');
        expect(await page.evaluate(() => history.length)).toBe(length);
        await expect(page.getByTestId('web-link')).toHaveCount(0);
      });
    }
  }
});

test.describe('an address naming the screen of a refusing site', () => {
  for (const { tile, name } of REFUSING) {
    test(`${name}: the screen says in words that it opens in a tab, and "Open ${name}" does it`, async ({
      page,
      context,
    }) => {
      const url = linkPage(tile);
      const asked: string[] = [];
      page.on('request', (r) => {
        if (r.url() === url) asked.push(r.url());
      });
      await page.goto(pageAddress(url));
      await expectTop(page, 'web-link');
      const note = page.getByTestId('tab-site');
      await expect(note.getByRole('heading', { name: `${name} opens in a new tab` })).toBeVisible();
      await expect(note).toContainText(`${name} does not let other sites show its pages`);
      // Nothing is framed to fail, and the corner badge gives way to the note's own link.
      expect(asked).toEqual([]);
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByTestId('web-new-tab')).toHaveCount(0);

      const link = note.getByRole('link', { name: `Open ${name}` });
      const tab = await newTab(context, url, () => link.click());
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      await page.bringToFront();
      await page.getByRole('button', { name: 'Back' }).click();
      await expectTop(page, 'home');
      expect(address(page)).toBe('/');
    });
  }
});

test('a card that links to an Instagram post shows the post in the frame through its embed page', async ({
  page,
}) => {
  await openFrontCardPage(page);
  const post = cardPage(0);
  // The screen's address is the post's; the frame loads its embed page, which allows frames.
  expect(address(page)).toBe(pageAddress(post));
  const frame = page.locator('[data-testid="page-view"] iframe');
  await expect(frame).toHaveAttribute('src', post.replace(/\?.*$/, 'embed/'));
  await expect(page.frameLocator('[data-testid="page-view"] iframe').locator('#title')).toHaveText('page 1');
  // The corner badge still opens the post itself.
  const badge = page.getByRole('link', { name: 'Open the page in a new tab' });
  expect(await badge.getAttribute('href')).toBe(post);
  // It says what it does in words, drawn inside the screen.
  await expect(badge.getByText('New tab', { exact: true })).toBeVisible();
  const pill = await box(page, 'web-new-tab-pill');
  expect(pill.x).toBeGreaterThan(0);
  expect(pill.x + pill.width).toBeLessThanOrEqual(400);
});
