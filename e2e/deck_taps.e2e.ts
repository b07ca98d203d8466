// One tap opens one screen: a touch tap anywhere on the front card ends on that card's own
// detail screen, never a screen further (the browser's click that follows a touch must not
// land on what the tap just opened).
import type { Page } from '@playwright/test';

import { frontCardRect, onPhoneDeck, settle } from './deck_driver';
import { touchTap } from './input_driver';
import { expect, openApp, test } from './harness';

/** Screens the user has on the stack: home plus every pushed screen shown. */
async function depth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const shown = (id: string) =>
      [...document.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].filter((el) =>
        el.checkVisibility(),
      ).length;
    return (
      (document.querySelector('[data-testid="home"]') ? 1 : 0) + shown('card-detail') + shown('web-link')
    );
  });
}

// Offsets from the card's top edge (the card's top 60 px lies over the detail screen's
// open-link tile), then fractions of its height; fractions of its width across.
const ROWS_PX = [6, 20, 34, 48, 60];
const ROWS = [0.4, 0.7, 0.95];
const COLUMNS = [0.06, 0.35, 0.65, 0.94];

for (const [width, height] of [
  [320, 568],
  [360, 640],
  [400, 800],
] as const) {
  test(`at ${width} × ${height} every touch tap on the front card opens its detail screen once`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.setViewportSize({ width, height });
    await openApp(page);
    await settle(page);
    const { rect } = await frontCardRect(page);
    const ys = [...ROWS_PX.map((dy) => rect.y + dy), ...ROWS.map((f) => rect.y + f * rect.height)];
    // Clicks that land anywhere but the deck: the way one tap would reach a second control.
    await page.evaluate(() => {
      const strays: string[] = [];
      (window as unknown as { strayClicks: string[] }).strayClicks = strays;
      document.addEventListener(
        'click',
        (e) => {
          const el = e.target instanceof Element ? e.target : null;
          if (el?.closest('[data-testid="deck"]')) return;
          strays.push(el?.closest('[data-testid]')?.getAttribute('data-testid') ?? String(el?.tagName));
        },
        true,
      );
    });
    const strays = () =>
      page.evaluate(() => (window as unknown as { strayClicks: string[] }).strayClicks.splice(0));
    const missed: string[] = [];
    for (const y of ys) {
      for (const f of COLUMNS) {
        const x = rect.x + f * rect.width;
        await touchTap(page, x, y);
        await expect.poll(() => depth(page)).toBeGreaterThan(1);
        // Anything the tap set off has happened by now.
        await page.waitForTimeout(250);
        const heading = await page.locator('[data-testid="detail-heading"]').first().textContent();
        const d = await depth(page);
        const stray = await strays();
        // Phones send no click after a touch; in a browser the phone deck leaves it to the page.
        if (stray.length > 0 && !onPhoneDeck())
          missed.push(`(${x.toFixed(0)}, ${y.toFixed(0)}): a click reached ${stray.join(', ')}`);
        if (d !== 2 || heading !== 'ABOUT US')
          missed.push(`(${x.toFixed(0)}, ${y.toFixed(0)}): depth ${d}, ${heading}`);
        for (const back of ['web-back', 'detail-back']) {
          const control = page.locator(`[data-testid="${back}"]`).locator('visible=true');
          if ((await control.count()) === 0) continue;
          await control.click();
          await strays();
          // The screen beneath takes input once it has settled.
          await page.waitForTimeout(400);
        }
        await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
        // A screen that just came back on top ignores taps for a moment.
        await page.waitForTimeout(400);
      }
    }
    expect(missed).toEqual([]);
  });
}
