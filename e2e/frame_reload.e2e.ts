import type { Page } from '@playwright/test';

import { linkPage } from './catalogue';
import { address, browserStep, expect, expectTop, openApp, test } from './harness';
import { servePages } from './pages/page_server';

const WEBSITE = linkPage('Visit Our Website');
const RELOADS = 30;

const frame = (page: Page) => page.frameLocator('[data-testid="web-link"] iframe');

/** How many entries the tab's session history holds, framed pages' entries included. */
async function entries(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  const { entries: list } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return list.length;
}

async function openWebsite(page: Page): Promise<number> {
  await openApp(page);
  await page.getByRole('link', { name: 'Visit Our Website' }).click();
  await expectTop(page, 'web-link');
  return entries(page);
}

test.describe('a framed page that loads itself again and again', () => {
  for (const how of ['reload', 'assign', 'meta'] as const) {
    test(`${RELOADS} loads by ${how === 'assign' ? 'going to its own address' : how === 'meta' ? 'a refresh tag' : 'location.reload()'} add no history entry, and Back returns home`, async ({
      pageServer: pages,
      page,
      context,
    }) => {
      const tag = Math.random().toString(36).slice(2);
      await servePages(context, pages, { [WEBSITE]: `/reload/${how}/${RELOADS}/${tag}` });
      const opened = await openWebsite(page);
      await expect(frame(page).locator('#title')).toHaveText('done', { timeout: 20_000 });
      // The app acts on a load's event; one more frame and it has.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(await entries(page)).toBe(opened);
      await browserStep(page, -1);
      await expectTop(page, 'home');
      expect(address(page)).toBe('/');
      await browserStep(page, -1);
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('each page the frame really moves to still gets one entry of the app above its own', async ({
    pageServer: pages,
    page,
    context,
  }) => {
    await servePages(context, pages);
    const opened = await openWebsite(page);
    for (let n = 1; n <= 3; n++) {
      await frame(page).locator('#next').click();
      await expect(frame(page).locator('#title')).toHaveText(`page ${n + 1}`);
      await expect.poll(() => entries(page)).toBe(opened + 2 * n);
    }
    await browserStep(page, -1);
    await expectTop(page, 'home');
  });
});
