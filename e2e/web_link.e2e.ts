import type { Page } from '@playwright/test';

import { DECK } from './deck_driver';
import { cardPage, framedAt, linkPage } from './catalogue';
import { box, expect, expectTop, openApp, test } from './harness';
import { contrast } from './contrast';
import { PNG } from './png';
import { SLOW_MS, SLOWER_MS, servePages } from './pages/page_server';

// The app's patience with a page, as a visitor meets it.
const SLOW_PAGE_MS = 8000;

const WEBSITE = linkPage('Visit Our Website');
// What the frame loads for the first card's page (an Instagram post's embed).
const CARD0_FRAMED = framedAt(cardPage(0));

async function openTile(page: Page, name: string) {
  await openApp(page);
  await page.getByRole('link', { name }).click();
  await expectTop(page, 'web-link');
}

test.describe('the new-tab badge opens the page where framing cannot', () => {
  for (const [kind, fixture] of [
    ['refuses to be framed', '/deny'],
    ['answers slowly', '/slow'],
  ] as const) {
    test(`a page that ${kind}: the badge opens it in a new tab with no opener and no referrer`, async ({
      pageServer: pages,
      page,
      context,
      problems,
    }) => {
      // The browser's own report of the refusal.
      problems.ignore(/Refused to display .* in a frame because it set 'X-Frame-Options' to 'deny'/);
      await servePages(context, pages, { [WEBSITE]: fixture });
      const framed = page.waitForResponse(WEBSITE, { timeout: SLOW_MS * 2 });
      await openTile(page, 'Visit Our Website');
      if (fixture === '/deny') {
        // The refusal is real: the frame's answer carries the header and the browser obeys it.
        expect((await framed).headers()['x-frame-options']).toBe('DENY');
        await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-error://'))).toBe(true);
      }
      const badge = page.getByRole('link', { name: 'Open the page in a new tab' });
      await expect(badge).toBeVisible();
      expect(await badge.getAttribute('href')).toBe(WEBSITE);
      expect(await badge.getAttribute('target')).toBe('_blank');

      const [tab] = await Promise.all([context.waitForEvent('page'), badge.click()]);
      await tab.waitForURL(WEBSITE, { timeout: SLOW_MS * 3 });
      expect(await tab.evaluate(() => window.opener)).toBeNull();
      expect(await tab.evaluate(() => document.referrer)).toBe('');
      expect(pages.referers.get(fixture)).toBeUndefined();
      // The app's tab is left as it was, and its back button still works.
      await expectTop(page, 'web-link');
      await page.bringToFront();
      await page.getByRole('button', { name: 'Back' }).click();
      await expectTop(page, 'home');
    });
  }
});

test("a page whose server drops the connection: the frame shows the browser's error, the badge still opens its address, back pops", async ({
  pageServer: pages,
  page,
  context,
  problems,
}) => {
  problems.ignore(/net::ERR_CONNECTION_RESET/);
  await servePages(context, pages, { [WEBSITE]: '/fail' });
  await openTile(page, 'Visit Our Website');
  await expect.poll(() => page.frames().some((f) => f.url().startsWith('chrome-error://'))).toBe(true);
  const badge = page.getByRole('link', { name: 'Open the page in a new tab' });
  await expect(badge).toBeVisible();
  expect(await badge.getAttribute('href')).toBe(WEBSITE);
  // Listening before the click: the new tab's request may fail before the tab is handed over.
  // The frame's own request has already failed by now, so the next failure is the tab's.
  const failed = context.waitForEvent('requestfailed', (r) => r.url() === WEBSITE);
  await Promise.all([context.waitForEvent('page'), badge.click()]);
  expect((await failed).failure()?.errorText).toBe('net::ERR_CONNECTION_RESET');
  await page.bringToFront();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectTop(page, 'home');
});

test.describe('the two badges', () => {
  test.beforeEach(async ({ pageServer: pages, context }) => {
    await servePages(context, pages);
  });

  for (const [width, height] of [
    [360, 780],
    [400, 800],
    [430, 932],
  ] as const) {
    test(`at ${width} × ${height}: the circle and the pill where they are drawn, touch areas 44 high around them`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openTile(page, 'Visit Our Website');
      const top = 0.06 * height;
      // Layout positions come in 1/64 px steps.
      const near = (id: string, actual: number[], expected: number[]) =>
        actual.forEach((v, i) => expect(Math.abs(v - expected[i]!), `${id} [${i}]`).toBeLessThan(1 / 32));
      const at = async (id: string, expected: number[]) => {
        const { x, y, width: w, height: h } = await box(page, id);
        near(id, [x, y, w, h], expected);
      };
      await at('web-back-circle', [15, top, 40, 40]);
      await at('web-back', [13, top - 2, 44, 44]);
      // The pill ends 15 from the right edge, as wide as its words and glyph need.
      const pill = await box(page, 'web-new-tab-pill');
      near('web-new-tab-pill', [pill.x + pill.width, pill.y, pill.height], [width - 15, top, 40]);
      expect(pill.width).toBeGreaterThan(80);
      await at('web-new-tab', [pill.x - 2, top - 2, pill.width + 4, 44]);
    });
  }

  test('a tap just outside the back circle but inside its touch area still pops', async ({ page }) => {
    await openTile(page, 'Visit Our Website');
    await page.mouse.click(14, 47);
    await expectTop(page, 'home');
  });

  test('the same page opened again from its card gets a fresh frame that loads it anew', async ({ page }) => {
    await openApp(page);
    await page.mouse.click(DECK.x, DECK.midY);
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url() === CARD0_FRAMED) requests.push(r.url());
    });
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('detail-open-tile').click();
      await expectTop(page, 'web-link');
      await expect(page.frameLocator('iframe').locator('#title')).toHaveText('page 1');
      await page.getByRole('button', { name: 'Back' }).click();
      await expectTop(page, 'card-detail');
    }
    expect(requests).toHaveLength(2);
  });
});

/** Colour of one CSS pixel of a screenshot. */
function pixel(png: ReturnType<typeof PNG.decode>, x: number, y: number): [number, number, number] {
  const [r, g, b] = png.pixel(x, y);
  return [r!, g!, b!];
}

test.describe('keyboard focus on the badges', () => {
  test.beforeEach(async ({ pageServer: pages, context }) => {
    await servePages(context, pages);
  });

  test('Tab goes back button, then new-tab badge; each shows a ring of its shape that stands out from #121212', async ({
    page,
  }) => {
    await openTile(page, 'Visit Our Website');
    await expect(page.getByTestId('web-back')).toBeFocused();
    // The framed page shows through around the badges: the picture to compare with is taken once
    // it has painted.
    await expect(page.frameLocator('iframe').locator('#title')).toHaveText('page 1');
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // Focus moved by the app after a click shows no ring: the keyboard has not been used yet.
    const before = PNG.decode(await page.screenshot());
    const dark: [number, number, number] = [0x12, 0x12, 0x12];
    for (const [id, shape, keys] of [
      ['web-back', 'web-back-circle', ['Shift+Tab', 'Tab']],
      ['web-new-tab', 'web-new-tab-pill', ['Tab']],
    ] as const) {
      const drawn = await box(page, shape);
      const cx = Math.round(drawn.x + drawn.width / 2);
      const cy = Math.round(drawn.y + drawn.height / 2);
      // The ends' half circles: 20 across the middle from each end.
      const [left, right] = [drawn.x + 20, drawn.x + drawn.width - 20].map(Math.round) as [number, number];
      for (const key of keys) await page.keyboard.press(key);
      await expect(page.getByTestId(id)).toBeFocused();
      await expect(page.getByTestId(`${shape}-ring`)).toBeVisible();
      const shot = PNG.decode(await page.screenshot());
      // On the ring, straight above the shape's centre and beside its ends.
      for (const [x, y] of [
        [cx, cy - 23],
        [right + 23, cy],
        [left - 23, cy],
      ] as const) {
        const ring = pixel(shot, x, y);
        expect(ring, `${id} ring at ${x},${y}`).not.toEqual(pixel(before, x, y));
        expect(contrast(ring, dark), `${id} ring at ${x},${y}`).toBeGreaterThanOrEqual(3);
      }
      // Round at its ends: the corners of its touch area are left as they were.
      for (const [x, y] of [
        [left - 21, cy - 21],
        [right + 21, cy + 21],
      ] as const) {
        expect(pixel(shot, x, y)).toEqual(pixel(before, x, y));
      }
    }
  });
});

test.describe('a page on its way', () => {
  test('a fast page: the loading indicator shows until the page has loaded, then goes', async ({
    pageServer: pages,
    page,
    context,
  }) => {
    await servePages(context, pages, { [WEBSITE]: '/slow' });
    await openTile(page, 'Visit Our Website');
    const loading = page.getByRole('progressbar', { name: 'Loading the page' });
    await expect(loading).toBeVisible();
    await expect(page.frameLocator('iframe').locator('#title')).toHaveText('page 1', {
      timeout: SLOW_MS * 2,
    });
    await expect(loading).toHaveCount(0);
    await expect(page.getByTestId('slow-page')).toHaveCount(0);
  });

  test(`a page slower than ${SLOW_PAGE_MS / 1000} s: words and a new-tab link join the indicator, and go when it arrives`, async ({
    pageServer: pages,
    page,
    context,
  }) => {
    test.setTimeout(SLOWER_MS * 3);
    await servePages(context, pages, { [WEBSITE]: '/slower' });
    await openTile(page, 'Visit Our Website');
    const loading = page.getByRole('progressbar', { name: 'Loading the page' });
    await expect(loading).toBeVisible();
    const note = page.getByTestId('slow-page');
    await expect(note).toHaveCount(0);
    await expect(note.getByRole('heading', { name: 'This page is slow to load' })).toBeVisible({
      timeout: SLOWER_MS,
    });
    await expect(loading).toBeVisible();
    const open = note.getByRole('link', { name: 'Open in a new tab' });
    expect(await open.getAttribute('href')).toBe(WEBSITE);
    expect(await open.getAttribute('target')).toBe('_blank');
    // The back button stays reachable above the note.
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('#title')).toHaveText('page 1', { timeout: SLOWER_MS });
    await expect(note).toHaveCount(0);
    await expect(loading).toHaveCount(0);
  });
});
