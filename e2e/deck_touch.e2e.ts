// Drags, flicks and presses with exact timestamps: the page reads the speeds written here.
import { DECK, frontCard, frontCardRect, settle } from './deck_driver';
import { fingerDown, gesture, type Pointer } from './input_driver';
import { expect, openApp, test } from './harness';
import { pageStill } from './waits';
import { PNG } from './png';
import { DECK_DRAGS } from '../test/deck_drags';

const { B } = DECK;
const Y = DECK.midY;

for (const pointer of ['touch', 'mouse'] as Pointer[]) {
  test.describe(`releasing the deck by ${pointer}`, () => {
    for (const { name, x, legs, hold, front } of DECK_DRAGS) {
      test(name, async ({ page }) => {
        await openApp(page);
        await gesture(page, pointer, DECK.left + x, Y, legs, hold);
        await settle(page);
        expect(await frontCard(page)).toBe(front);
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
    const finger = await fingerDown(page, x, y);
    // Held for real time: the ripple grows and a tap's time runs out on the page's clock.
    await page.waitForTimeout(650);
    // Well past the ripple's growth and longer than a tap: a held finger keeps the card pressed.
    expect(await reddish()).toBeGreaterThan(still + 20);
    await page.waitForTimeout(50);
    await finger.lift(700);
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
    expect(await frontCard(page)).toBe(0);
    // The ripple fades out to the card's own colour.
    await expect
      .poll(async () => Math.max(...(await pixel()).map((c, i) => Math.abs(c - still[i]!))))
      .toBeLessThanOrEqual(2);
    await pageStill(page);
    await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
  });
});
