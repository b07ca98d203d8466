// A framed page that adds entries to the history itself (a site that routes on the client, with
// history.pushState): the app's screens, its address and the browser's Back stay in step.
import { linkPage } from './catalogue';
import { address, browserStep, expect, expectTop, openApp, test } from './harness';
import { servePages } from './pages/page_server';

const WEBSITE = linkPage('Visit Our Website');
// How often the app looks for entries a framed page added by itself.
const WATCH_MS = 250;

// A few views, more than the 50 entries a tab's history keeps, and a flood.
const FLOOD = 1000;
for (const views of [5, 60, FLOOD]) {
  test.describe(`a framed page that adds ${views} entries`, () => {
    test.beforeEach(async ({ pageServer: pages, context, page }) => {
      await servePages(context, pages, { [WEBSITE]: `/push/${views}` });
      await openApp(page);
      await page.getByRole('link', { name: 'Visit Our Website' }).click();
      await expectTop(page, 'web-link');
      const frame = page.frameLocator('[data-testid="page-view"] iframe');
      await frame.locator('#push').click();
      await expect(frame.locator('#title')).toHaveText(`pushed ${views}`, { timeout: 10_000 });
    });

    test("the app's back button returns home with home's address, and a reload stays there", async ({
      page,
    }) => {
      await page.getByRole('button', { name: 'Back' }).click();
      await expectTop(page, 'home');
      await expect.poll(() => address(page)).toBe('/');
      await page.reload();
      await expectTop(page, 'home');
      expect(address(page)).toBe('/');
    });

    // Not for the flood: its script holds the app until it ends, so when the guard is in place
    // against the browser's Back depends on the machine's load.
    if (views !== FLOOD)
      test("the browser's Back returns home with home's address", async ({ page }) => {
        // A visitor's reach for the browser's Back takes longer than the app's look at the history.
        await page.waitForTimeout(2 * WATCH_MS);
        await browserStep(page, -1);
        await expectTop(page, 'home');
        await expect.poll(() => address(page)).toBe('/');
      });
  });
}

test("a framed page asking for full screen after a tap is refused: the app's back button stays in sight", async ({
  pageServer: pages,
  context,
  page,
  problems,
}) => {
  // The browser's own note of the refusal.
  problems.ignore(/fullscreen/i);
  await servePages(context, pages, { [WEBSITE]: '/fullscreen' });
  await openApp(page);
  await page.getByRole('link', { name: 'Visit Our Website' }).click();
  await expectTop(page, 'web-link');
  const frame = page.frameLocator('[data-testid="page-view"] iframe');
  await frame.locator('#full').click();
  await expect(frame.locator('#title')).toHaveText('refused');
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectTop(page, 'home');
});
