import { type Page, test } from '@playwright/test';

import { deckPlace } from '../scripts/deck_place';
import { expectTop, openApp } from './harness';

/** Where the deck sits on the tests' 400 × 800 page. */
export const DECK = deckPlace(400, 800);

/** Whether the running test drives the build whose deck is the phone's (Gesture Handler, Reanimated). */
export const onPhoneDeck = (): boolean => test.info().project.name === 'phone-deck';

export type Rect = { x: number; y: number; width: number; height: number };

/**
 * Index of the card the user sees in front: drawn whole and at full size inside the deck's
 * box (the card waiting beyond the right edge is full size too, but outside the box).
 * Meaningful at rest; call settle() first.
 */
export async function frontCard(page: Page): Promise<number> {
  return (await frontCardRect(page)).index;
}

/** The front card's index and its drawn rectangle. */
export async function frontCardRect(page: Page): Promise<{ index: number; rect: Rect }> {
  return page.evaluate(() => {
    const deck = document.querySelector('[data-testid="deck"]')!.getBoundingClientRect();
    let index = -1;
    let rect = { x: 0, y: 0, width: 0, height: 0 };
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="deck-card-"]')) {
      const r = el.getBoundingClientRect();
      if (Number(getComputedStyle(el).opacity) < 0.99) continue;
      if (r.left >= deck.right - 1 || r.right <= deck.left + 1) continue;
      if (r.width > rect.width + 0.5) {
        index = Number(el.dataset.testid?.split('-')[2]);
        rect = { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    return { index, rect };
  });
}

/**
 * Run in the page (by Playwright or an engine's driver): resolves once the cards have stood
 * still, their places, widths and opacities alike, for ten frames in a row.
 */
export function cardsStandStill(): Promise<void> {
  return new Promise<void>((resolve) => {
    let last = '';
    let still = 0;
    const look = () => {
      const now = [...document.querySelectorAll('[data-testid^="deck-card-"]')]
        .map((el) => {
          const r = el.getBoundingClientRect();
          return `${r.x.toFixed(2)},${r.width.toFixed(2)},${getComputedStyle(el).opacity}`;
        })
        .join(';');
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Waits until the cards have stood still for ten frames in a row: no move is running. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(cardsStandStill);
}

/** From a fresh app, the front card's detail screen, then its page: the web link screen on top. */
export async function openFrontCardPage(page: Page): Promise<void> {
  await openApp(page);
  await page.mouse.click(DECK.x, DECK.midY);
  await expectTop(page, 'card-detail');
  await page.getByTestId('detail-open-tile').click();
  await expectTop(page, 'web-link');
}
