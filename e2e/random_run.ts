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

/** The run's seed: E2E_SEED replays one; otherwise a new one, written on the test's report. */
export function seedOf(info: { annotations: { type: string; description?: string }[] }): number {
  const seed = Number(process.env.E2E_SEED ?? Date.now() % 100000);
  info.annotations.push({ type: 'seed', description: String(seed) });
  return seed;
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
