// The page's own bytes first: the app's script parts are asked for only once the faces and
// pictures home's copy draws with are in, so on a slow link the copy does not wait behind them.
import type { Page, Request, Route } from '@playwright/test';

import { expect, expectTop, test } from './harness';

const PARTS = /\/_expo\/static\/js\/.*\.js$/;
const FACES = /\/assets\/.*\.woff2$/;
const PICTURES = /\/assets\/.*\.(png|avif|webp)$/;
// Long enough that a part asked for while the page is parsed would be asked for first.
const HELD_MS = 1500;

/** When each part of the app's script was asked for, in ms from now. */
function partsAsked(page: Page): number[] {
  const at: number[] = [];
  const t0 = Date.now();
  page.on('request', (r: Request) => {
    if (PARTS.test(new URL(r.url()).pathname)) at.push(Date.now() - t0);
  });
  return at;
}

const CASES: { name: string; held: RegExp; answer: (route: Route) => Promise<void>; failing?: boolean }[] = [
  { name: 'the faces arrive late', held: FACES, answer: (route) => route.continue() },
  { name: 'the pictures arrive late', held: PICTURES, answer: (route) => route.continue() },
  { name: 'a face fails', held: FACES, answer: (route) => route.abort(), failing: true },
];

for (const { name, held, answer, failing } of CASES) {
  test(`${name}: no part of the app's script is asked for before, and the app then takes over`, async ({
    page,
    problems,
  }) => {
    if (failing) problems.ignore(/Failed to load resource.*\.woff2/);
    await page.route(held, async (route) => {
      await new Promise((r) => setTimeout(r, HELD_MS));
      await answer(route).catch(() => undefined);
    });
    const parts = partsAsked(page);
    await page.goto('/');
    await expect(page.locator('#root [data-testid="home"]')).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    expect(parts.length).toBeGreaterThan(0);
    // Each held request is answered HELD_MS after it was asked for, after the clock started.
    expect(Math.min(...parts)).toBeGreaterThanOrEqual(HELD_MS);
  });
}

test('a screen other than home, which has no copy: its parts wait only for the faces', async ({ page }) => {
  await page.route(PICTURES, async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.continue().catch(() => undefined);
  });
  const parts = partsAsked(page);
  await page.goto('/card-swipe-details/1');
  await expectTop(page, 'card-detail');
  expect(parts.length).toBeGreaterThan(0);
  expect(Math.min(...parts)).toBeLessThan(HELD_MS);
});
