// Mouse presses the browser reports only in part: a button let go outside the window, a window
// that loses the focus mid-drag. Every later tap still acts on the control under it, and the deck
// never keeps a drag nobody holds. (Two fingers: two_fingers.e2e.ts.)
import type { Page } from '@playwright/test';

import { DECK, frontCard, frontCardRect, onPhoneDeck, settle } from './deck_driver';
import { expect, openApp, test } from './harness';
import { Mouse } from './input_driver';

/** Where the front card is drawn, to the pixel. */
const frontRect = async (page: Page) => (await frontCardRect(page)).rect;

test.describe('a mouse drag whose release never reaches the page', () => {
  // What the page hears instead of the release: [what, what the page gets, a browser's own event].
  // A window's focus and a pointer capture are the browser's: the phone deck runs in one only for
  // these tests, so it meets just the first.
  const ends: [string, (page: Page, mouse: Mouse) => Promise<void>, boolean][] = [
    ['the mouse comes back with its button up', (_page, mouse) => mouse.move(0, 10, 2, 0), false],
    [
      'the window loses the focus',
      async (page) => {
        await page.evaluate(() => window.dispatchEvent(new FocusEvent('blur')));
      },
      true,
    ],
    [
      'the deck loses the pointer capture',
      (page) =>
        page.evaluate(() => {
          const deck = document.querySelector<HTMLElement>('[data-testid="deck"]')!;
          for (const id of [1, 0]) if (deck.hasPointerCapture(id)) deck.releasePointerCapture(id);
        }),
      true,
    ],
  ];

  for (const [what, end, browsers] of ends) {
    test(`ends when ${what}: the cards settle, ignore the hover and answer the next press`, async ({
      page,
    }) => {
      test.skip(browsers && onPhoneDeck(), "a browser's own event, which phones do not send");
      await openApp(page);
      const rest = await frontRect(page);
      const mouse = await Mouse.of(page);
      // 0.3 B to the left, then out of the window, where the button is let go.
      await mouse.press(300, DECK.midY);
      await mouse.move(-0.3 * DECK.B, 0, 12, 1);
      await mouse.move(0, -DECK.midY - 50, 4, 1);
      await end(page, mouse);
      await settle(page);
      expect(await frontRect(page)).toEqual(rest);
      // Hovering over the deck, side to side, moves nothing.
      await mouse.move(0, DECK.midY + 50, 4, 0);
      await mouse.move(-150, 0, 10, 0);
      await mouse.move(250, 0, 10, 0);
      await settle(page);
      expect(await frontRect(page)).toEqual(rest);
      expect(await frontCard(page)).toBe(0);
      // The next drag is the deck's: 0.6 B to the left brings the next card.
      await mouse.press(330, DECK.midY);
      await mouse.move(-0.6 * DECK.B, 0, 20, 1);
      await mouse.release();
      await settle(page);
      expect(await frontCard(page)).toBe(1);
      // And a click opens the card in front.
      await page.mouse.click(DECK.x, DECK.midY);
      await expect(page.getByTestId('detail-heading')).toHaveText('REGIONAL FINALS');
    });
  }

  test('a press lost with no move at all: the next press on the card still opens it', async ({ page }) => {
    await openApp(page);
    const mouse = await Mouse.of(page);
    await mouse.press(300, DECK.midY);
    await mouse.move(-0.3 * DECK.B, 0, 12, 1);
    // The release is lost; the next thing the page hears is a new press.
    await mouse.press(DECK.x, DECK.midY);
    await mouse.release();
    await expect(page.getByTestId('detail-heading')).toHaveText('ABOUT US');
  });
});
