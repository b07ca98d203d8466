// Drags, flicks and presses with exact timestamps: the page reads the speeds written here.
import { DECK, frontCard, frontCardRect, gesture, type Leg, type Pointer, settle } from './deck_driver';
import { expect, openApp, test } from './harness';
import { PNG } from './png';

const { B } = DECK;
const Y = DECK.midY;

/** 0.9 B to the left at 360 px/s, sampled every `gap` ms, ending far past the left threshold. */
const slowLeft = (gap: number): Leg => ({ dx: -0.9 * B, ms: 900, steps: 900 / gap });
const flick = (dx: number, steps: number, gap: number): Leg => ({ dx, ms: steps * gap, steps });

// [what, legs, hold before the lift (ms), card in front afterwards]
const cases: [string, Leg[], number, number][] = [
  [
    'dragged left past the threshold, then 40 px right in 4 moves 8 ms apart: the previous card',
    [slowLeft(16), flick(40, 4, 8)],
    0,
    3,
  ],
  ['the same 4-move flick after a slow part sampled every 8 ms', [slowLeft(8), flick(40, 4, 8)], 0, 3],
  [
    'dragged left past the threshold, then 45 px right in 3 moves 16 ms apart: the previous card',
    [slowLeft(16), flick(45, 3, 16)],
    0,
    3,
  ],
  ['the same 3-move flick after a slow part sampled every 8 ms', [slowLeft(8), flick(45, 3, 16)], 0, 3],
  [
    'dragged left past the threshold and held still 60 ms before the lift: the next card',
    [slowLeft(16), flick(40, 4, 8)],
    60,
    1,
  ],
  ['a fast flick to the left (60 px in 4 moves 8 ms apart) brings the next card', [flick(-60, 4, 8)], 0, 1],
  [
    'a fast flick to the right (60 px in 4 moves 8 ms apart) brings the previous card',
    [flick(60, 4, 8)],
    0,
    3,
  ],
  ['a fast flick to the left sampled every 16 ms brings the next card', [flick(-60, 3, 16)], 0, 1],
  ['a slow drag of 0.3 B springs back', [{ dx: -0.3 * B, ms: 700, steps: 44 }], 0, 0],
  // The drag counts from where it became one (past the 10 px slop), not from where the finger
  // went down: 185 px from the touch-down point, in 5 px moves, is 170 px of drag.
  [
    'a slow 185 px drag springs back: it counts from the point where it became a drag',
    [{ dx: -185, ms: 740, steps: 37 }],
    0,
    0,
  ],
  ['a slow 205 px drag changes the card', [{ dx: -205, ms: 820, steps: 41 }], 0, 1],
  // Past the slop up or down first, the touch is the page's, whatever it does next.
  [
    'up 15 px first, then 250 px to the left: the deck stays',
    [
      { dx: 0, dy: -15, ms: 60, steps: 3 },
      { dx: -250, ms: 700, steps: 44 },
    ],
    0,
    0,
  ],
  // Past the slop sideways first, it is a drag, however far the finger then wanders up.
  [
    '11 px to the left first, then 250 px left and 200 px up: the next card',
    [
      { dx: -11, ms: 32, steps: 2 },
      { dx: -250, dy: -200, ms: 700, steps: 44 },
    ],
    0,
    1,
  ],
];

for (const pointer of ['touch', 'mouse'] as Pointer[]) {
  test.describe(`releasing the deck by ${pointer}`, () => {
    for (const [what, legs, hold, expected] of cases) {
      test(what, async ({ page }) => {
        await openApp(page);
        await gesture(page, pointer, 380, Y, legs, hold);
        await settle(page);
        expect(await frontCard(page)).toBe(expected);
        await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
      });
    }
  });
}

test.describe('pressing a card', () => {
  test('a long press (700 ms still) opens the card, and its ripple stays while the finger is down', async ({
    page,
  }) => {
    await openApp(page);
    const { rect } = await frontCardRect(page);
    // Near the card's lower right, where its background lets the ripple beneath show through.
    const x = Math.round(rect.x + 0.85 * rect.width);
    const y = Math.round(rect.y + 0.9 * rect.height);
    const reddish = async () => {
      const [r, g] = PNG.decode(await page.screenshot()).pixel(x, y);
      return r! - g!;
    };
    const still = await reddish();
    const cdp = await page.context().newCDPSession(page);
    const t0 = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y, id: 1 }],
      timestamp: t0,
    });
    await page.waitForTimeout(650);
    // Well past the ripple's growth and the 500 ms a tap used to be allowed: still pressed.
    expect(await reddish()).toBeGreaterThan(still + 20);
    await page.waitForTimeout(50);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: t0 + 0.7 });
    await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
    await expect(page.locator('[data-testid="detail-heading"]')).toHaveText('ABOUT US');
  });

  test('a press that turns into a drag opens nothing and its ripple fades', async ({ page }) => {
    await openApp(page);
    const { rect } = await frontCardRect(page);
    const x = Math.round(rect.x + 0.85 * rect.width);
    const y = Math.round(rect.y + 0.9 * rect.height);
    const pixel = async () => PNG.decode(await page.screenshot()).pixel(x, y);
    const still = await pixel();
    // A slow drag short of the threshold, so the card springs back to where it was.
    await gesture(page, 'touch', x, y, [{ dx: -0.2 * B, ms: 500, steps: 30 }], 200);
    await settle(page);
    await page.waitForTimeout(500);
    expect(await frontCard(page)).toBe(0);
    await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
    const after = await pixel();
    after.forEach((c, i) => expect(Math.abs(c - still[i]!)).toBeLessThanOrEqual(2));
  });
});
