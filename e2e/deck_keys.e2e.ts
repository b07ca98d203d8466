// The deck without a touch screen: a slider for the keyboard and for screen readers.
import type { Page } from '@playwright/test';

import { DECK, frontCard, settle } from './deck_driver';
import { expect, openApp, test } from './harness';
import { contrast } from './contrast';
import { PNG } from './png';
import { pageStill } from './waits';

const HEADINGS = ['ABOUT US', 'REGIONAL FINALS', 'OUR SPONSORS', 'TEAM LOGO'];

const deck = (page: Page) => page.getByRole('slider');

/** Tabs until the deck has the keyboard focus. */
async function tabToDeck(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate(() => document.activeElement?.getAttribute('data-testid') === 'deck')) return;
  }
  throw new Error('Tab never reached the deck');
}

/** The pushed screens shown, bottom to top, below home. */
async function pushed(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[data-testid="card-detail"], [data-testid="web-link"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.dataset.testid ?? ''),
  );
}

async function expectDetailOf(page: Page, heading: string): Promise<void> {
  await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
  await expect(page.locator('[data-testid="detail-heading"]')).toHaveText(heading);
  // Whatever the key set off has been drawn: one screen pushed, no more.
  await pageStill(page);
  expect(await pushed(page)).toEqual(['card-detail']);
}

test.describe('the deck as a slider', () => {
  test('is a tab stop that tells the front card and its place', async ({ page }) => {
    await openApp(page);
    await tabToDeck(page);
    const slider = deck(page);
    await expect(slider).toBeFocused();
    await expect(slider).toHaveAttribute('aria-valuemin', '1');
    await expect(slider).toHaveAttribute('aria-valuemax', '4');
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await expect(slider).toHaveAttribute('aria-valuetext', /ABOUT US.*1 of 4$/);
    // The cards inside are pictures of the value, not controls of their own.
    await expect(page.locator('[data-testid="deck"] [tabindex]')).toHaveCount(0);
  });

  // Right and Up are the next value (the next card, as a leftward swipe brings); Left and Down the previous.
  const keys: [string[], number][] = [
    [['ArrowRight'], 1],
    [['ArrowUp'], 1],
    [['ArrowLeft'], 3],
    [['ArrowDown'], 3],
    [['ArrowRight', 'ArrowRight'], 2],
    [['ArrowLeft', 'ArrowLeft', 'ArrowRight'], 3],
  ];
  for (const [presses, expected] of keys) {
    test(`${presses.join(', ')} moves the deck to card ${expected + 1}, one card per key`, async ({
      page,
    }) => {
      await openApp(page);
      await tabToDeck(page);
      for (const key of presses) {
        await page.keyboard.press(key);
        await settle(page);
      }
      expect(await frontCard(page)).toBe(expected);
      await expect(deck(page)).toHaveAttribute('aria-valuenow', String(expected + 1));
      await expect(deck(page)).toHaveAttribute(
        'aria-valuetext',
        new RegExp(`${HEADINGS[expected]}.*${expected + 1} of 4$`),
      );
    });
  }

  test('an arrow key while the deck is moving is ignored', async ({ page }) => {
    await openApp(page);
    await tabToDeck(page);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await settle(page);
    expect(await frontCard(page)).toBe(1);
  });

  for (const key of ['Enter', 'Space']) {
    test(`${key} opens the front card`, async ({ page }) => {
      await openApp(page);
      await tabToDeck(page);
      await page.keyboard.press('ArrowRight');
      await settle(page);
      await page.keyboard.press(key);
      await expectDetailOf(page, 'REGIONAL FINALS');
    });
  }

  test("a screen reader's activation (a click with no pointer) opens the front card", async ({ page }) => {
    await openApp(page);
    await tabToDeck(page);
    await page.keyboard.press('ArrowLeft');
    await settle(page);
    await deck(page).dispatchEvent('click');
    await expectDetailOf(page, 'TEAM LOGO');
  });
});

test.describe("the deck's focus ring", () => {
  /** Colour at the deck box's inner left edge, halfway down, and just outside the box. */
  async function edge(page: Page) {
    const png = PNG.decode(await page.screenshot());
    const y = DECK.top + DECK.height / 2;
    return { inside: png.pixel(DECK.left + 1, y), outside: png.pixel(DECK.left - 4, y) };
  }

  test('shows for keyboard focus and stands out at least 3:1 against the dark screen', async ({ page }) => {
    await openApp(page);
    const before = await edge(page);
    await tabToDeck(page);
    const focused = await edge(page);
    expect(contrast(focused.inside, before.inside)).toBeGreaterThanOrEqual(3);
    expect(contrast(focused.inside, focused.outside)).toBeGreaterThanOrEqual(3);
    // The ring goes with the focus.
    await page.keyboard.press('Tab');
    expect((await edge(page)).inside).toEqual(before.inside);
  });

  test('does not show when the deck is pressed with the mouse', async ({ page }) => {
    await openApp(page);
    const before = await edge(page);
    // A press on the deck's empty left strip, where no card is drawn, focuses it and opens nothing.
    await page.mouse.click(DECK.left + 4, DECK.top + DECK.height / 2);
    await expect(deck(page)).toBeFocused();
    expect((await edge(page)).inside).toEqual(before.inside);
    expect(await pushed(page)).toEqual([]);
  });
});
