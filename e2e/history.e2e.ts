import { DECK, openFrontCardPage } from './deck_driver';
import { cardPage, linkPage } from './catalogue';
import {
  address,
  browserStep,
  expect,
  expectTop,
  openApp,
  pageAddress,
  pauseBeforeNextTap,
  screens,
  test,
} from './harness';
import { servePages } from './pages/page_server';
import { pageStill } from './waits';

const CARD0_PAGE = cardPage(0);
const WEBSITE = linkPage('Visit Our Website');

test.beforeEach(async ({ pageServer: pages, context }) => {
  await servePages(context, pages);
});

const frame = (page: import('@playwright/test').Page) => page.frameLocator('[data-testid="web-link"] iframe');

/** Follows the link inside the framed page, `times` times, waiting for each page to show. */
async function followLinks(page: import('@playwright/test').Page, times: number) {
  for (let n = 1; n <= times; n++) {
    await frame(page).locator('#next').click();
    await expect(frame(page).locator('#title')).toHaveText(`page ${n + 1}`);
  }
}

test.describe('each screen has its own address', () => {
  test('a card, its page, then Back, Back, Forward, Forward with the browser', async ({ page }) => {
    await openApp(page);
    expect(address(page)).toBe('/');
    await page.mouse.click(DECK.x, DECK.midY);
    await expectTop(page, 'card-detail');
    expect(address(page)).toBe('/card-swipe-details/0');
    await page.getByTestId('detail-open-tile').click();
    await expectTop(page, 'web-link');
    expect(address(page)).toBe(pageAddress(CARD0_PAGE));

    await browserStep(page, -1);
    await expectTop(page, 'card-detail');
    expect(address(page)).toBe('/card-swipe-details/0');
    await browserStep(page, -1);
    await expectTop(page, 'home');
    expect(address(page)).toBe('/');
    expect((await screens(page)).stack).toEqual(['home']);

    await browserStep(page, 1);
    await expectTop(page, 'card-detail');
    await expect(page.getByTestId('detail-heading')).toHaveText('ABOUT US');
    await browserStep(page, 1);
    await expectTop(page, 'web-link');
    await expect(frame(page).locator('#title')).toHaveText('page 1');
    expect((await screens(page)).stack).toEqual(['home', 'card-detail', 'web-link']);
  });

  test("the app's back buttons step the history back as Back does: Forward brings each screen again", async ({
    page,
  }) => {
    await openFrontCardPage(page);
    await page.getByTestId('web-back').click();
    await expectTop(page, 'card-detail');
    expect(address(page)).toBe('/card-swipe-details/0');
    // The two back controls stand close together: a second tap at once would be a double tap.
    await pauseBeforeNextTap(page);
    await page.getByTestId('detail-back-target').click();
    await expectTop(page, 'home');
    expect(address(page)).toBe('/');

    await browserStep(page, 1);
    await expectTop(page, 'card-detail');
    expect(address(page)).toBe('/card-swipe-details/0');
    await browserStep(page, 1);
    await expectTop(page, 'web-link');
    await expect(frame(page).locator('#title')).toHaveText('page 1');
    expect((await screens(page)).stack).toEqual(['home', 'card-detail', 'web-link']);
    // Nothing of the app's was left behind: two steps back are home, a third leaves the app.
    await browserStep(page, -1);
    await browserStep(page, -1);
    await expectTop(page, 'home');
    await browserStep(page, -1);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  for (const [name, path, top, stack] of [
    ['a card', '/card-swipe-details/2', 'card-detail', ['home', 'card-detail']],
    ["a card's page", pageAddress(CARD0_PAGE), 'web-link', ['home', 'card-detail', 'web-link']],
    ['a link tile page', pageAddress(WEBSITE), 'web-link', ['home', 'web-link']],
  ] as const) {
    test(`reload on ${name} shows the same screen, and the app's back goes beneath it`, async ({ page }) => {
      await page.goto(path);
      await expectTop(page, top);
      await page.reload();
      await expectTop(page, top);
      expect(address(page)).toBe(path);
      expect((await screens(page)).stack).toEqual(stack);
      await page.getByRole('button', { name: 'Back' }).click();
      await expectTop(page, stack[stack.length - 2]!);
    });
  }

  for (const [name, path] of [
    ['a card that does not exist', '/card-swipe-details/4'],
    ['a card not named by its number', '/card-swipe-details/ABOUT%20US'],
    ['a page outside the catalogue', pageAddress('https://evil.example/')],
    ['a catalogue page over plain http', pageAddress('http://www.korvenracing.com/')],
    ['a script address', pageAddress('javascript:alert(1)')],
    ['an address of the right form with garbage in it', '/web-link?url=%E0%A4%A'],
  ] as const) {
    test(`an address naming ${name} opens home, never a framed page`, async ({ page }) => {
      await page.goto(path);
      await expectTop(page, 'home');
      expect((await screens(page)).stack).toEqual(['home']);
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(address(page)).toBe('/');
      // And the app works from there as from a fresh start.
      await page.mouse.click(DECK.x, DECK.midY);
      await expectTop(page, 'card-detail');
      expect(address(page)).toBe('/card-swipe-details/0');
    });
  }
});

test.describe('links followed inside the frame never trap Back', () => {
  for (const links of [1, 3]) {
    test(`after ${links} link(s) in the page, one browser Back returns home and one more leaves`, async ({
      page,
    }) => {
      await openApp(page);
      await page.getByRole('link', { name: 'Visit Our Website' }).click();
      await expectTop(page, 'web-link');
      await followLinks(page, links);
      await browserStep(page, -1);
      await expectTop(page, 'home');
      expect(address(page)).toBe('/');
      await browserStep(page, -1);
      await expect.poll(() => page.url()).toBe('about:blank');
    });
  }

  test('with a long history behind the app (the browser keeps only 50 entries), Back still returns home', async ({
    pageServer: pages,
    page,
  }) => {
    for (let n = 0; n < 55; n++) await page.goto(`${pages.base}/links/${n}`);
    await openApp(page);
    await page.getByRole('link', { name: 'Visit Our Website' }).click();
    await expectTop(page, 'web-link');
    await followLinks(page, 2);
    await browserStep(page, -1);
    await expectTop(page, 'home');
    expect(address(page)).toBe('/');
    await browserStep(page, -1);
    await expect.poll(() => page.url()).toBe(`${pages.base}/links/54`);
  });

  test("after links in the page, the app's back returns to the card, and Back from there goes home", async ({
    page,
  }) => {
    await openApp(page);
    await page.mouse.click(DECK.x, DECK.midY);
    await page.getByTestId('detail-open-tile').click();
    await expectTop(page, 'web-link');
    await followLinks(page, 2);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTop(page, 'card-detail');
    expect(address(page)).toBe('/card-swipe-details/0');
    await browserStep(page, -1);
    await expectTop(page, 'home');
    await browserStep(page, -1);
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('Forward after such a Back shows the page screen again, on a fresh frame', async ({ page }) => {
    await openApp(page);
    await page.getByRole('link', { name: 'Visit Our Website' }).click();
    await followLinks(page, 2);
    await browserStep(page, -1);
    await expectTop(page, 'home');
    await browserStep(page, 1);
    await expectTop(page, 'web-link');
    await expect(frame(page).locator('#title')).toHaveText('page 1');
    await page.getByRole('button', { name: 'Back' }).click();
    await expectTop(page, 'home');
    expect(address(page)).toBe('/');
  });
});

test.describe('keyboard: Escape pops, and the focus follows the screens', () => {
  test('a tile opened by keyboard gives the focus to Back; Escape returns it to the tile', async ({
    page,
  }) => {
    await openApp(page);
    const tile = page.getByRole('link', { name: 'Visit Our Website' });
    await tile.focus();
    await page.keyboard.press('Enter');
    await expectTop(page, 'web-link');
    await expect(page.getByTestId('web-back')).toBeFocused();
    await page.keyboard.press('Escape');
    await expectTop(page, 'home');
    expect(address(page)).toBe('/');
    await expect(tile).toBeFocused();
  });

  test('Escape twice from a card page returns home through the card', async ({ page }) => {
    await openApp(page);
    await page.mouse.click(DECK.x, DECK.midY);
    await expectTop(page, 'card-detail');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    const open = page.getByTestId('detail-open-tile');
    await open.focus();
    await page.keyboard.press('Enter');
    await expectTop(page, 'web-link');
    await page.keyboard.press('Escape');
    await expectTop(page, 'card-detail');
    await expect(open).toBeFocused();
    await page.keyboard.press('Escape');
    await expectTop(page, 'home');
    // The deck opened the card, so the deck has the focus again.
    await expect(page.getByRole('slider')).toBeFocused();
    await page.keyboard.press('Escape');
    // Whatever the key set off has run: home stays, and the page is still the app's.
    await pageStill(page);
    await expectTop(page, 'home');
    expect(address(page)).toBe('/');
  });

  /**
   * Holds `key` down for about `ms`, as a key repeating on its own does: the repeats keep
   * coming, 40 ms apart, while the screen it opened or uncovered takes over.
   */
  async function hold(page: import('@playwright/test').Page, key: string, ms: number) {
    await page.keyboard.down(key);
    for (let t = 0; t < ms; t += 40) {
      await page.waitForTimeout(40);
      await page.keyboard.down(key);
    }
    await page.keyboard.up(key);
  }

  test('a held Enter on a tile opens its page once, and the page screen stays', async ({ page, context }) => {
    await openApp(page);
    let tabs = 0;
    context.on('page', () => (tabs += 1));
    await page.getByRole('link', { name: 'Visit Our Website' }).focus();
    await hold(page, 'Enter', 600);
    await pageStill(page);
    await expectTop(page, 'web-link');
    await expect(page.getByTestId('web-back')).toBeFocused();
    expect(tabs).toBe(0);
  });

  test('a held Escape pops one screen, however long it is held', async ({ page }) => {
    await openApp(page);
    await page.mouse.click(DECK.x, DECK.midY);
    await page.getByTestId('detail-open-tile').focus();
    await page.keyboard.press('Enter');
    await expectTop(page, 'web-link');
    await hold(page, 'Escape', 800);
    await pageStill(page);
    await expectTop(page, 'card-detail');
    expect(address(page)).toBe('/card-swipe-details/0');
  });
});
