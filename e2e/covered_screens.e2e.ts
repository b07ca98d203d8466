// A covered screen is kept laid out, so it shows again at once, but the visitor meets nothing of
// it: it is not drawn, the keyboard never reaches it and a screen reader does not read it.
import { DECK } from './deck_driver';
import { expect, expectTop, openApp, test, quietOutsidePages } from './harness';

/** The screen the focused element is in, or null. */
const focusedScreen = (page: import('@playwright/test').Page) =>
  page.evaluate(
    () =>
      document.activeElement
        ?.closest('[data-testid="home"], [data-testid="card-detail"], [data-testid="web-link"]')
        ?.getAttribute('data-testid') ?? null,
  );

test('with a card open, home is hidden, out of the tab order and out of the accessibility tree', async ({
  page,
}) => {
  await quietOutsidePages(page);
  await openApp(page);
  await page.mouse.click(DECK.x, DECK.midY);
  await expectTop(page, 'card-detail');
  await expect(page.locator('[data-testid="home"]')).toBeHidden();
  // Home's tiles and banner heading are links and a heading a reader would otherwise list.
  await expect(page.getByRole('link', { name: 'Visit Our Website' })).toHaveCount(0);
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    expect(await focusedScreen(page), `after ${i + 1} Tab`).not.toBe('home');
  }
  // A page over the card: both beneath it are out of reach.
  await page.getByRole('link', { name: /open/i }).first().click();
  await expectTop(page, 'web-link');
  await expect(page.locator('[data-testid="card-detail"]')).toBeHidden();
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    expect(['home', 'card-detail'], `after ${i + 1} Tab`).not.toContain(await focusedScreen(page));
  }
  // And back, each is whole again.
  await page.goBack();
  await expectTop(page, 'card-detail');
  await page.goBack();
  await expectTop(page, 'home');
  await expect(page.getByRole('link', { name: 'Visit Our Website' })).toHaveCount(1);
});
