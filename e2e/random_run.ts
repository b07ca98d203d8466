// What the random runs share: a seeded generator, so a failing run can be replayed from its
// seed, and the checks every run ends with.
import type { Page } from '@playwright/test';

import { DECK, frontCard, settle } from './deck_driver';
import { expect, screens } from './harness';

/** How many screens the stack holds, as the page has them. */
export const depth = async (page: Page) => (await screens(page)).stack.length;

// Every address the app's own controls can reach: home, a card, a page (encoded https address).
export const OWN_ADDRESS = /^\/$|^\/card-swipe-details\/[0-3]$|^\/web-link\?url=https%3A%2F%2F[^&]+$/;

/** Small seeded generator, so a failing sequence can be replayed from its seed. */
export function mulberry32(seed: number) {
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The same sequences every run: a few hundred actions, split so they run side by side. */
const FIXED_RUNS = [
  { seed: 1207, actions: 100 },
  { seed: 58211, actions: 100 },
  { seed: 90046, actions: 100 },
];

/**
 * The random sequences to run: the fixed ones, or one run of SOAK_ACTIONS (default 1,000) actions
 * from E2E_SEED when either is set (`npm run soak` sets both, the seed new each time). The seed
 * comes from outside because every Playwright process reads this file and must see the same tests.
 */
export function soakRuns(): { seed: number; actions: number }[] {
  const seed = process.env.E2E_SEED;
  const actions = process.env.SOAK_ACTIONS;
  if (seed === undefined && actions === undefined) return FIXED_RUNS;
  return [{ seed: Number(seed ?? FIXED_RUNS[0]!.seed), actions: Number(actions ?? 1000) }];
}

/** Home again, then the deck at rest: one card in front, at its resting place. */
export async function expectHomeAtRest(page: Page, where: string) {
  await settle(page);
  expect(await depth(page), where).toBe(1);
  const fronts = await page.evaluate(
    () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid^="deck-card-"]')].filter(
        (e) => getComputedStyle(e).zIndex === '4',
      ).length,
  );
  expect(fronts, where).toBe(1);
  const front = await frontCard(page);
  const rest = await page.locator(`[data-testid="deck-card-${front}-0"]`).boundingBox();
  expect(rest!.x, where).toBeCloseTo(DECK.left + (DECK.B - DECK.w) / 2, 0);
}
