import type { CDPSession, Page } from '@playwright/test';

/** Where the deck sits on a 400 × 800 page: box top 0.3 H + 20, height 0.4 H. */
export const DECK = { B: 360, w: 280, left: 40, top: 260, height: 320, midY: 420 };

/** Index of the card drawn in front (the slot painted at the front position). */
export async function frontCard(page: Page): Promise<number> {
  return page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('[data-testid^="deck-card-"]')) {
      if (getComputedStyle(el).zIndex === '4') return Number(el.dataset.testid?.split('-')[2]);
    }
    return -1;
  });
}

/** Waits until no move is running (the front slot stands at its resting place). */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

type Step = { dx: number; dy?: number; ms: number };

/** A mouse drag from (x, y) in even steps over `ms`, then a release. */
export async function mouseDrag(page: Page, x: number, y: number, { dx, dy = 0, ms }: Step, steps = 20) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(ms / steps);
  }
  await page.mouse.up();
}

/** The same drag as touch events, the way a phone's finger sends them. */
export async function touchDrag(cdp: CDPSession, x: number, y: number, { dx, dy = 0, ms }: Step, steps = 20) {
  const point = (px: number, py: number) => [{ x: px, y: py, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x, y) });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x + (dx * i) / steps, y + (dy * i) / steps),
    });
    await new Promise((r) => setTimeout(r, ms / steps));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A slow drag followed by a quick flick the other way before release. */
export async function dragThenFlick(page: Page, x: number, y: number, slow: number, flick: number) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(x + (slow * i) / 20, y);
    await page.waitForTimeout(40);
  }
  for (let i = 1; i <= 6; i++) {
    await page.mouse.move(x + slow + (flick * i) / 6, y);
    await page.waitForTimeout(3);
  }
  await page.mouse.up();
}
