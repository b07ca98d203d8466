// Home is drawn from the page itself, before any script has run, and the app takes over from
// that copy without a pixel changing.
import type { Page, Route } from '@playwright/test';

import { expect, openApp, test } from './harness';
import { differingPixels, PNG } from './png';

type Size = { width: number; height: number };
type Image = ReturnType<typeof PNG.decode>;

const SCRIPTS = /\/_expo\/static\/js\//;
const PICTURES = /\/assets\/.*\.(png|avif|webp)$/;

const drawnCopy = (page: Page) =>
  page.evaluate(() => {
    const copy = document.getElementById('first-paint');
    return copy ? getComputedStyle(copy).visibility : 'none';
  });

/** The page with its script never arriving: what the page alone draws. */
async function pageAlone(page: Page, size: Size, path = '/') {
  const alone = await page.context().newPage();
  await alone.setViewportSize(size);
  // Answered empty: a script that fails to arrive is a failure the page reports in words.
  await alone.route(SCRIPTS, (route) => route.fulfill({ body: '', contentType: 'text/javascript' }));
  await alone.goto(path);
  await alone.waitForFunction(() => document.fonts.status === 'loaded');
  await alone.waitForTimeout(300);
  return alone;
}

/** The app once it has taken over from the copy and nothing changes any more. */
async function appAlone(page: Page, size: Size) {
  await page.setViewportSize(size);
  await openApp(page);
  await page.waitForFunction(() => !document.getElementById('first-paint'));
  await page.waitForTimeout(300);
  return PNG.decode(await page.screenshot());
}

// The browser tests' portrait sizes (a 320 px phone's cards zoomed down), and a landscape
// window's column.
const DRAWN: Size[] = [
  { width: 320, height: 568 },
  { width: 400, height: 800 },
  { width: 360, height: 640 },
  { width: 375, height: 553 },
  { width: 390, height: 664 },
  { width: 412, height: 732 },
  { width: 430, height: 932 },
  { width: 1280, height: 720 },
];

for (const size of DRAWN) {
  test(`at ${size.width} × ${size.height} the page alone draws home, pixel for pixel as the app draws it`, async ({
    page,
  }) => {
    const alone = await pageAlone(page, size);
    expect(await drawnCopy(alone)).toBe('visible');
    const copy = PNG.decode(await alone.screenshot());
    await alone.close();
    expect(differingPixels(copy, await appAlone(page, size))).toBe(0);
  });
}

// Sizes the copy was not learnt for (a 200 % zoom, the column a phone held sideways leaves) and
// screens other than home: the page draws nothing of its own there, as before.
const NOT_DRAWN: { name: string; size: Size; path?: string; keptCard?: number }[] = [
  { name: 'a window zoomed to 200 %', size: { width: 200, height: 400 } },
  { name: 'a phone held sideways', size: { width: 740, height: 360 } },
  { name: 'a card’s address', size: { width: 400, height: 800 }, path: '/card-swipe-details?card=about-us' },
  { name: 'a reload with another card kept in front', size: { width: 400, height: 800 }, keptCard: 2 },
];

for (const { name, size, path, keptCard } of NOT_DRAWN) {
  test(`no copy is drawn for ${name}`, async ({ page }) => {
    const alone = await pageAlone(page, size, path);
    if (keptCard !== undefined) {
      await alone.evaluate((card) => history.replaceState({ deckCard: card }, ''), keptCard);
      await alone.reload();
      await alone.waitForTimeout(300);
    }
    expect(await drawnCopy(alone)).toBe('none');
    await alone.close();
  });
}

const late = (ms: number) => async (route: Route) => {
  await new Promise((r) => setTimeout(r, ms));
  await route.continue();
};

// The copy is shown in the page's first frame when its faces and pictures are in by then, and
// once they are otherwise.
const ARRIVALS = [
  { name: 'its pictures already in', pictures: 0 },
  { name: 'its pictures arriving after the page', pictures: 400 },
];

for (const arrival of ARRIVALS)
  test(`while the script loads, with ${arrival.name}, every frame is either the page before home or home itself: no box, text or picture comes later or moves`, async ({
    page,
  }) => {
    const size = { width: 400, height: 800 };
    const final = await appAlone(page, size);
    const watched = await page.context().newPage();
    await watched.setViewportSize(size);
    // The script arrives late, as on a slow phone: the copy is on screen for a good while first.
    await watched.route(SCRIPTS, late(700));
    if (arrival.pictures) await watched.route(PICTURES, late(arrival.pictures));
    const cdp = await watched.context().newCDPSession(watched);
    // A slow phone's CPU: the faces are in before the page has been parsed, and only the
    // pictures decide when the copy may show.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const frames: Buffer[] = [];
    cdp.on('Page.screencastFrame', (frame: { data: string; sessionId: number }) => {
      frames.push(Buffer.from(frame.data, 'base64'));
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId });
    });
    await cdp.send('Page.startScreencast', { format: 'png', everyNthFrame: 1 });
    await watched.goto('/');
    await watched.waitForSelector('[data-testid^="deck-card-"]');
    await watched.waitForFunction(() => !document.getElementById('first-paint'));
    await watched.waitForTimeout(500);
    await cdp.send('Page.stopScreencast');
    const images = frames.map((f) => PNG.decode(f)).filter((f) => f.width === size.width);
    const blank = (image: Image) => {
      const first = image.pixel(0, 0).join();
      for (let y = 0; y < image.height; y += 4)
        for (let x = 0; x < image.width; x += 4) if (image.pixel(x, y).join() !== first) return false;
      return true;
    };
    const home = images.filter((image) => !blank(image));
    expect(home.length).toBeGreaterThan(3);
    for (const image of home) expect(differingPixels(image, final)).toBe(0);
    await watched.close();
  });
