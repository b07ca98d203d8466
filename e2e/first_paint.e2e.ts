// Home is drawn from the page itself, before the app's script has run, for any window; the app
// then takes over without a pixel changing.
import type { Browser, BrowserContextOptions, Page, Route } from '@playwright/test';

import { linkPage } from './catalogue';
import { touchDrag } from './input_driver';
import { address, expect, expectTop, openApp, pageAddress, screens, test } from './harness';
import { differingPixels, PNG } from './png';
import { pageStill } from './waits';
import { deckPlace } from '../scripts/deck_place';

type Image = ReturnType<typeof PNG.decode>;

const SCRIPTS = /\/_expo\/static\/js\//;
const PICTURES = /\/assets\/.*\.(png|avif|webp)$/;
// How long the app's script is held back: a slow phone on a slow link.
const HELD_MS = 3000;

const late = (ms: number) => async (route: Route) => {
  await new Promise((r) => setTimeout(r, ms));
  await route.continue().catch(() => undefined);
};

/** Holds the script until `release` is called: however long the test takes meanwhile. */
function heldScript() {
  let release = () => {};
  const gate = new Promise<void>((r) => (release = r));
  const route = async (r: Route) => {
    await gate;
    await r.continue().catch(() => undefined);
  };
  return { route, release };
}

/** A page of its own context, whose console errors and policy violations are collected. */
async function watchedPage(browser: Browser, options: BrowserContextOptions) {
  const context = await browser.newContext({ ...options, baseURL: test.info().project.use.baseURL });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  page.on('pageerror', (e) => problems.push(e.message));
  await page.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    ),
  );
  return { page, problems, close: () => context.close() };
}

/** What the page shows: the copy (the app not yet run), the app, or nothing yet. */
const showing = (page: Page) =>
  page.evaluate(() => {
    const copy = document.getElementById('first-paint');
    const app = document.querySelector('#root [data-testid="home"]');
    if (copy && getComputedStyle(copy).visibility === 'visible' && copy.querySelector('img'))
      return app ? 'copy over the app' : 'copy';
    return app ? 'app' : 'nothing';
  });

const shot = async (page: Page) => PNG.decode(await page.screenshot());

/** Waits until the page alone shows home, then returns its picture and when it came. */
async function copyDrawn(page: Page) {
  await page.waitForFunction(
    () => {
      const copy = document.getElementById('first-paint');
      return !!copy && getComputedStyle(copy).visibility === 'visible';
    },
    null,
    { polling: 'raf', timeout: HELD_MS },
  );
  const at = await page.evaluate(() => Math.round(performance.now()));
  // Two frames later, to be sure the picture is of a drawn frame.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect(await showing(page), 'the app must not have run yet').toBe('copy');
  return { image: await shot(page), at };
}

/** Waits until every picture is decoded, every face is in and the tree has stopped changing. */
async function appSettled(page: Page) {
  await page.waitForFunction(
    () => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded',
  );
  await pageStill(page);
}

/** The app once it has taken over and nothing changes any more. */
async function appTakenOver(page: Page) {
  await page.waitForFunction(() => !document.getElementById('first-paint'), null, { timeout: 10_000 });
  await expect(page.locator('[data-testid^="deck-card-"]').first()).toBeAttached();
  await appSettled(page);
  return shot(page);
}

// Portrait phones tall and short, a narrow one, a tablet and a desktop window (the portrait
// column in the middle), and a phone's browser (a mobile viewport with touch, as Android's
// browser has it).
const WINDOWS: { name: string; options: BrowserContextOptions }[] = [
  { name: '400 × 800', options: { viewport: { width: 400, height: 800 } } },
  { name: '375 × 667', options: { viewport: { width: 375, height: 667 } } },
  { name: '320 × 568', options: { viewport: { width: 320, height: 568 } } },
  { name: '768 × 1024', options: { viewport: { width: 768, height: 1024 } } },
  { name: '1920 × 1080', options: { viewport: { width: 1920, height: 1080 } } },
  {
    name: 'a phone’s browser at 412 × 915',
    options: {
      viewport: { width: 412, height: 915 },
      isMobile: true,
      hasTouch: true,
      deviceScaleFactor: 2.625,
    },
  },
];

for (const { name, options } of WINDOWS)
  test(`at ${name}, with the script held ${HELD_MS / 1000} s, the page alone draws home, and the app then draws the very same pixels`, async ({
    browser,
  }) => {
    const { page, problems, close } = await watchedPage(browser, options);
    await page.route(SCRIPTS, late(HELD_MS));
    // Not to the load event: that waits for the held script.
    await page.goto('/', { waitUntil: 'commit' });
    const copy = await copyDrawn(page);
    test.info().annotations.push({ type: 'home drawn', description: `${copy.at} ms` });
    const app = await appTakenOver(page);
    expect(differingPixels(copy.image, app)).toBe(0);
    expect(problems).toEqual([]);
    await close();
  });

test('a window resized while the page alone shows home draws it again at the new size, as the app then draws it', async ({
  browser,
}) => {
  const { page, problems, close } = await watchedPage(browser, { viewport: { width: 400, height: 800 } });
  const script = heldScript();
  await page.route(SCRIPTS, script.route);
  await page.goto('/', { waitUntil: 'commit' });
  await copyDrawn(page);
  // A phone turned sideways is a column; a desktop window made narrow is a phone.
  for (const size of [
    { width: 800, height: 400 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await showing(page)).toBe('copy');
    const copy = await shot(page);
    const reference = await watchedPage(browser, { viewport: size });
    await reference.page.goto('/');
    const app = await appTakenOver(reference.page);
    expect(differingPixels(copy, app), `at ${size.width} × ${size.height}`).toBe(0);
    expect(reference.problems).toEqual([]);
    await reference.close();
  }
  // The app, once it runs, takes over at the last size.
  script.release();
  await appTakenOver(page);
  expect(problems).toEqual([]);
  await close();
});

test('a window resized while the pictures are still on their way: the page shows home once they are in', async ({
  browser,
}) => {
  const { page, problems, close } = await watchedPage(browser, { viewport: { width: 400, height: 800 } });
  const script = heldScript();
  const pictures = heldScript();
  await page.route(SCRIPTS, script.route);
  await page.route(PICTURES, pictures.route);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.getElementById('first-paint')?.querySelector('img'));
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  // Each resize draws the copy anew, with pictures of its own.
  for (const size of [
    { width: 800, height: 400 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  expect(await showing(page), 'no home without its pictures').toBe('nothing');
  pictures.release();
  await copyDrawn(page);
  script.release();
  await appTakenOver(page);
  expect(problems).toEqual([]);
  await close();
});

// Screens other than home, and home with another card kept in front: the page draws nothing of
// its own while the script is held, and the app, once it runs, opens what the address names (a
// card's address is its place in the deck: /card-swipe-details/1 is "REGIONAL FINALS").
const NOT_DRAWN: { name: string; path: string; keptCard?: number; shows: (page: Page) => Promise<void> }[] = [
  {
    name: 'a card’s address',
    path: '/card-swipe-details/1',
    shows: async (page) => {
      await expectTop(page, 'card-detail');
      await expect(page.getByTestId('detail-heading-text')).toHaveText('REGIONAL FINALS');
    },
  },
  {
    name: 'a page’s address',
    path: pageAddress('https://www.korvenracing.com/'),
    shows: (page) => expectTop(page, 'web-link'),
  },
  {
    name: 'a reload with another card kept in front',
    path: '/',
    keptCard: 2,
    shows: async (page) => {
      await expectTop(page, 'home');
      await expect(page.getByTestId('deck')).toHaveAttribute('aria-valuenow', '3');
    },
  },
];

for (const { name, path, keptCard, shows } of NOT_DRAWN)
  test(`no copy is drawn for ${name}, and the app then opens it`, async ({ page, problems }) => {
    // The outside page itself is not served here; only the app's own screens are looked at.
    problems.ignore(/ERR_|Failed to load resource/);
    await page.setViewportSize({ width: 400, height: 800 });
    if (keptCard !== undefined) {
      await openApp(page);
      await page.evaluate((card) => history.replaceState({ deckCard: card }, ''), keptCard);
    }
    await page.route(SCRIPTS, late(HELD_MS));
    await (keptCard !== undefined
      ? page.reload({ waitUntil: 'commit' })
      : page.goto(path, { waitUntil: 'commit' }));
    // The page has been parsed and the script is still held: the copy would be there by now.
    await page.waitForFunction(() => document.readyState !== 'loading');
    expect(await page.evaluate(() => document.getElementById('first-paint'))).toBeNull();
    await shows(page);
  });

// What a visitor does on the copy before the app has run, and what the app then shows: the screen
// a tap or a key on a control opens, once (a second tap is the rest of the first, as on the app),
// or home as it was for what is no tap. A phone's browser (touch) and a desktop window (a mouse).
const PHONE = { viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true };
const DESKTOP = { viewport: { width: 400, height: 800 } };
const WEBSITE = pageAddress(linkPage('Visit Our Website'));
const tileOfCopy = (page: Page) => page.locator('#first-paint [role="link"]:not([href])');
const deckOfCopy = (page: Page) => page.locator('#first-paint [role="slider"]');
// The middle of the front card's left half: clear of the cards behind it, whatever the window.
const frontCard = ({ width, height }: { width: number; height: number }) => ({
  x: 0.55 * width,
  y: deckPlace(width, height).midY,
});
/**
 * The copy's row of tiles swiped by a finger until the page's tile is in the window's middle, as a
 * visitor brings it into view; then where that tile is.
 */
async function websiteTileInView(page: Page) {
  const { x, y } = await centre(page, tileOfCopy(page));
  const width = page.viewportSize()?.width ?? 0;
  await touchDrag(page, width * 0.9, y, { dx: width / 2 - x, ms: 800 });
  // A tap while the row still glides only stops it, as on any phone: the row at rest first.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let row = document.querySelector('#first-paint [role="link"]');
        while (row && getComputedStyle(row).overflowX !== 'auto') row = row.parentElement;
        let last = NaN;
        let still = 0;
        const frame = () => {
          const now = row?.scrollLeft ?? 0;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) resolve();
          else requestAnimationFrame(frame);
        };
        frame();
      }),
  );
  return centre(page, tileOfCopy(page));
}
const tap = async (page: Page, at: { x: number; y: number }) =>
  (await page.evaluate(() => navigator.maxTouchPoints > 0))
    ? page.touchscreen.tap(at.x, at.y)
    : page.mouse.click(at.x, at.y);
const centre = async (page: Page, locator: ReturnType<Page['locator']>) => {
  const b = await locator.boundingBox();
  if (!b) throw new Error('the control is not drawn');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

const HELD_INPUTS: {
  name: string;
  options: BrowserContextOptions;
  act: (page: Page) => Promise<void>;
  opens: string;
}[] = [
  {
    name: 'a tap on the tile of a page',
    options: PHONE,
    act: async (page) => tap(page, await websiteTileInView(page)),
    opens: WEBSITE,
  },
  {
    name: 'a double tap on the tile of a page',
    options: PHONE,
    act: async (page) => {
      const at = await websiteTileInView(page);
      await tap(page, at);
      await tap(page, at);
    },
    opens: WEBSITE,
  },
  {
    name: 'a tap on the front card',
    options: PHONE,
    act: (page) => tap(page, frontCard(PHONE.viewport)),
    opens: '/card-swipe-details/0',
  },
  {
    name: 'a click on the front card',
    options: DESKTOP,
    act: (page) => tap(page, frontCard(DESKTOP.viewport)),
    opens: '/card-swipe-details/0',
  },
  {
    name: 'Enter on the tile of a page',
    options: DESKTOP,
    act: async (page) => {
      await tileOfCopy(page).focus();
      await page.keyboard.press('Enter');
    },
    opens: WEBSITE,
  },
  {
    name: 'Enter on the deck',
    options: DESKTOP,
    act: async (page) => {
      await deckOfCopy(page).focus();
      await page.keyboard.press('Enter');
    },
    opens: '/card-swipe-details/0',
  },
  {
    name: 'a mouse dragged across the deck (no tap)',
    options: DESKTOP,
    act: async (page) => {
      const at = frontCard(DESKTOP.viewport);
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.move(at.x - 100, at.y, { steps: 5 });
      await page.mouse.up();
    },
    opens: '/',
  },
];

for (const { name, options, act, opens } of HELD_INPUTS)
  test(`${name} on the copy, before the app runs: once it has taken over, the app shows ${opens}`, async ({
    browser,
  }) => {
    const { page, problems, close } = await watchedPage(browser, options);
    // The outside page itself is not served here; only the app's own screens are looked at.
    await page.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
    );
    const script = heldScript();
    await page.route(SCRIPTS, script.route);
    await page.goto('/', { waitUntil: 'commit' });
    await copyDrawn(page);
    await act(page);
    expect(await showing(page)).toBe('copy');
    script.release();
    await page.waitForFunction(() => !document.getElementById('first-paint'), null, { timeout: 10_000 });
    const top = opens === '/' ? 'home' : opens === WEBSITE ? 'web-link' : 'card-detail';
    await expectTop(page, top);
    await expect.poll(() => address(page)).toBe(opens);
    // Opened once: home beneath it, nothing more.
    await pageStill(page);
    expect((await screens(page)).stack).toEqual(top === 'home' ? ['home'] : ['home', top]);
    if (top === 'home') await expect(page.getByTestId('deck')).toHaveAttribute('aria-valuenow', '1');
    expect(problems).toEqual([]);
    await close();
  });

test('a tap on a link to another site on the copy, before the app runs, opens that site in a tab of its own', async ({
  browser,
}) => {
  const { page, problems, close } = await watchedPage(browser, PHONE);
  await page
    .context()
    .route(/^https:\/\//, (route) => route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }));
  const script = heldScript();
  await page.route(SCRIPTS, script.route);
  await page.goto('/', { waitUntil: 'commit' });
  await copyDrawn(page);
  const link = page.locator('#first-paint a[href][target="_blank"]').first();
  const href = await link.getAttribute('href');
  const tab = page.context().waitForEvent('page');
  await tap(page, await centre(page, link));
  expect((await tab).url()).toBe(href);
  script.release();
  await appTakenOver(page);
  await expectTop(page, 'home');
  expect((await screens(page)).stack).toEqual(['home']);
  expect(problems).toEqual([]);
  await close();
});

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
    await page.setViewportSize(size);
    await openApp(page);
    const final = await appTakenOver(page);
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
    await appSettled(watched);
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
