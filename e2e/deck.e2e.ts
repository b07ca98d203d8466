import { DECK, frontCard, onPhoneDeck, settle } from './deck_driver';
import { dragThenFlick, mouseDrag, touchDrag } from './input_driver';
import { expect, openApp, test } from './harness';

const { B } = DECK;
const X = 220;
const Y = DECK.midY;

test.describe('the deck at rest', () => {
  test('shows the front card with the previous one at 90 % and the one before at 80 % and half opacity', async ({
    page,
  }) => {
    await openApp(page);
    const slot = (i: number) => page.locator(`[data-testid="deck-card-${i}-0"]`);
    const rect = async (i: number) => (await slot(i).boundingBox())!;
    const opacity = (i: number) => slot(i).evaluate((e) => Number(getComputedStyle(e).opacity));
    const s = (B - DECK.w) / 2;
    // ABOUT US in front, TEAM LOGO peeking at 90 %, OUR SPONSORS at 80 % behind it.
    expect(await frontCard(page)).toBe(0);
    const front = await rect(0);
    expect(front.x).toBeCloseTo(DECK.left + s, 1);
    expect(front.width).toBeCloseTo(DECK.w, 1);
    expect(front.height).toBeCloseTo(DECK.height, 1);
    const second = await rect(3);
    expect(second.x).toBeCloseTo(DECK.left + s - s / 3, 1);
    expect(second.width).toBeCloseTo(0.9 * DECK.w, 1);
    expect(second.y).toBeCloseTo(DECK.top + (DECK.height * 0.1) / 2, 1);
    expect(await opacity(3)).toBe(1);
    const third = await rect(2);
    expect(third.x).toBeCloseTo(DECK.left + s - (2 * s) / 3, 1);
    expect(third.width).toBeCloseTo(0.8 * DECK.w, 1);
    expect(await opacity(2)).toBe(0.5);
    await expect(page.getByText('ABOUT US').first()).toBeVisible();
  });

  test('draws its cards in the very first frame it appears in', async ({ page }) => {
    test.skip(onPhoneDeck(), 'the phone deck learns its box from its first layout and draws after it');
    // Watches for the deck from the first script on, and looks at it in the first frame after
    // it is added: that is what the first paint that contains the deck shows.
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (!document.querySelector('[data-testid="deck"]')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          const front = document.querySelector<HTMLElement>('[data-testid="deck-card-0-0"]');
          const r = front?.getBoundingClientRect();
          (window as unknown as { firstDeckFrame: unknown }).firstDeckFrame = r
            ? { x: r.x, width: r.width, opacity: getComputedStyle(front!).opacity }
            : null;
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    await openApp(page);
    const first = await page.evaluate(
      () => (window as unknown as { firstDeckFrame: unknown }).firstDeckFrame,
    );
    const s = (B - DECK.w) / 2;
    expect(first).toEqual({
      x: expect.closeTo(DECK.left + s, 1),
      width: expect.closeTo(DECK.w, 1),
      opacity: '1',
    });
  });
});

// The drags from the middle of the deck, by mouse and by touch, are in the shared table
// (test/deck_drags.ts) that deck_touch.e2e.ts runs.
for (const input of ['mouse', 'touch'] as const) {
  test.describe(`dragging the deck by ${input}`, () => {
    test('a vertical drag on the deck leaves it where it is', async ({ page }) => {
      await openApp(page);
      if (input === 'mouse') await mouseDrag(page, X, Y, { dx: 4, dy: -150, ms: 300 });
      else await touchDrag(page, X, Y, { dx: 4, dy: -150, ms: 300 });
      await settle(page);
      expect(await frontCard(page)).toBe(0);
      await expect(page.locator('[data-testid="home"]')).toBeVisible();
      expect(await page.locator('[data-testid="card-detail"]').count()).toBe(0);
    });
  });
}

test.describe('release and move rules', () => {
  test('a fast rightward flick after dragging left past the threshold gives the previous card', async ({
    page,
  }) => {
    await openApp(page);
    // Released 0.9 B − 130 to the left of where it started: past the threshold, yet moving right fast.
    await dragThenFlick(page, 390, Y, -0.9 * B, 130);
    await settle(page);
    expect(await frontCard(page)).toBe(3);
  });

  test('a drag far longer than the box moves one card only', async ({ page }) => {
    await openApp(page);
    await mouseDrag(page, 395, Y, { dx: -2 * B, ms: 1200 }, 40);
    await settle(page);
    expect(await frontCard(page)).toBe(1);
  });

  test('a drag that starts while the deck is moving has no effect', async ({ page }) => {
    await openApp(page);
    await mouseDrag(page, 380, Y, { dx: -0.7 * B, ms: 700 });
    await mouseDrag(page, 380, Y, { dx: -0.7 * B, ms: 700 });
    await settle(page);
    expect(await frontCard(page)).toBe(1);
  });

  test('the deck wraps both ways', async ({ page }) => {
    await openApp(page);
    await mouseDrag(page, 100, Y, { dx: 0.7 * B, ms: 800 });
    await settle(page);
    expect(await frontCard(page)).toBe(3);
    await expect(page.getByText('TEAM LOGO').first()).toBeVisible();
    await mouseDrag(page, 380, Y, { dx: -0.7 * B, ms: 800 });
    await settle(page);
    expect(await frontCard(page)).toBe(0);
  });

  test('a drag never taps the card under it', async ({ page }) => {
    await openApp(page);
    await mouseDrag(page, X, Y, { dx: -0.3 * B, ms: 600 });
    await settle(page);
    await mouseDrag(page, X, Y, { dx: -20, ms: 200 });
    await settle(page);
    expect(await page.locator('[data-testid="card-detail"]').count()).toBe(0);
  });
});
