import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { frontCard, frontCardRect, settle } from './deck_driver';
import { cardPage, framedAt, linkTiles, showing } from './catalogue';
import { expect, openApp, pauseBeforeNextTap, test } from './harness';
import { contrast } from './contrast';
import { PNG } from './png';
import { servePages } from './pages/page_server';
import { pageStill, screenFocused } from './waits';
import { deckPlace } from '../scripts/deck_place';

// The tests run from the project root.
const AXE = path.resolve('node_modules/axe-core/axe.min.js');
const W = 400;
const H = 800;
const TILES = linkTiles;

test.beforeEach(async ({ pageServer: pages, context }) => {
  // The outside pages as they answer: the sites that refuse frames with their refusal, in the
  // frame or in a new tab alike.
  await servePages(context, pages);
});

/** What has the keyboard focus: the deck, a control by its accessible name, or the page. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'page';
    if (el.closest('[data-testid="deck"]')) return 'deck';
    return el.getAttribute('aria-label') ?? el.dataset.testid ?? el.tagName;
  });
}

async function tabStops(page: Page, count: number): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

/** Presses Tab until the named control has the focus. */
async function tabTo(page: Page, name: string): Promise<void> {
  for (let i = 0; i < 8 && (await focused(page)) !== name; i++) await page.keyboard.press('Tab');
  expect(await focused(page)).toBe(name);
}

/** The tab stops in the order Tab visits them, starting from the named one. */
async function tabOrderFrom(page: Page, first: string, count: number): Promise<string[]> {
  await tabTo(page, first);
  return [first, ...(await tabStops(page, count - 1))];
}

async function openDetail(page: Page) {
  await openApp(page);
  await page.mouse.click(0.55 * W, deckPlace(W, H).midY);
  await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
  // Keys and clicks go to the screen once it has taken the focus.
  await screenFocused(page, 'card-detail');
}

const frame = (page: Page) => page.locator('[data-testid="web-link"] iframe');

test.describe('keyboard', () => {
  test('Tab goes through the home screen in reading order: the deck, then each link tile', async ({
    page,
  }) => {
    await openApp(page);
    expect(await tabOrderFrom(page, 'deck', 4)).toEqual(['deck', ...TILES.map((t) => t.name)]);
  });

  for (const [i, tile] of TILES.entries()) {
    for (const key of ['Enter', ' '] as const) {
      test(`${key === ' ' ? 'Space' : key} on the "${tile.name}" tile opens its page`, async ({
        page,
        context,
      }) => {
        await openApp(page);
        await page.getByRole('link', { name: tile.name }).focus();
        expect(await focused(page)).toBe(TILES[i]!.name);
        const before = await page.evaluate(() => window.scrollY);
        if (showing(tile.url).kind === 'tab') {
          const [tab] = await Promise.all([context.waitForEvent('page'), page.keyboard.press(key)]);
          await tab.waitForURL(tile.url);
          await expect(page.locator('[data-testid="web-link"]')).toHaveCount(0);
        } else {
          await page.keyboard.press(key);
          await expect(frame(page)).toHaveAttribute('src', framedAt(tile.url));
        }
        expect(await page.evaluate(() => window.scrollY)).toBe(before);
      });
    }
  }

  for (const key of ['Enter', ' '] as const) {
    test(`on the detail screen Tab reaches the back arrow, then the open-link tile; ${key === ' ' ? 'Space' : key} opens the card's page`, async ({
      page,
    }) => {
      await openDetail(page);
      expect(await tabOrderFrom(page, 'Back', 2)).toEqual(['Back', 'Open the about us page']);
      await page.keyboard.press(key);
      await expect(frame(page)).toHaveAttribute('src', framedAt(cardPage(0)));
    });
  }
});

test('a held Enter on the deck opens the front card once, and the detail screen stays', async ({ page }) => {
  await openApp(page);
  await tabTo(page, 'deck');
  await page.keyboard.down('Enter');
  await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
  // The key repeats onto the detail screen's back arrow, which now has the focus: every 40 ms,
  // as a held key does, so repeats keep coming while the new screen takes over.
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(40);
    await page.keyboard.down('Enter');
  }
  await page.keyboard.up('Enter');
  await pageStill(page);
  await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(1);
  await expect(page.locator('[data-testid="detail-heading"]')).toHaveText('ABOUT US');
});

test.describe('the detail panel and the keyboard', () => {
  test('focusing the panel leaves the screen in place; the arrow keys scroll the panel inside its box', async ({
    page,
  }) => {
    await openDetail(page);
    const arrow = () =>
      page.locator('[data-testid="detail-back"]').evaluate((e) => e.getBoundingClientRect().y);
    const panel = page.locator('[data-testid="detail-body-scroll"]');
    expect(await tabOrderFrom(page, 'Back', 3)).toEqual([
      'Back',
      'Open the about us page',
      'Text of about us',
    ]);
    expect(await arrow()).toBe(0.12 * W);
    for (let i = 0; i < 5; i++) await page.keyboard.press('ArrowDown');
    await expect.poll(() => panel.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    expect(await arrow()).toBe(0.12 * W);
    expect((await panel.boundingBox())!.y).toBe(0.5 * W + 85);
  });
});

/** Pixels just outside a control: at the middle of its left edge, and at its very corner. */
async function ringPixels(page: Page, testId: string) {
  const r = (await page.locator(`[data-testid="${testId}"]`).first().boundingBox())!;
  const pad = 8;
  const clip = {
    x: Math.floor(r.x) - pad,
    y: Math.floor(r.y) - pad,
    width: 2 * pad + 4,
    height: Math.ceil(r.height) + 2 * pad,
  };
  const img = PNG.decode(await page.screenshot({ clip }));
  const midY = Math.round(r.height / 2) + pad;
  // The ring is 3 wide and 2 out: it covers columns pad − 5 to pad − 3 of the clip.
  return {
    edge: img.pixel(pad - 4, midY),
    beyond: img.pixel(0, midY),
    corner: img.pixel(pad - 4, pad - 4),
  };
}

test.describe('the focus ring', () => {
  test.use({ viewport: { width: W, height: H } });

  test('keyboard focus on a link tile draws a ring that follows its rounded corners and stands out 3:1', async ({
    page,
  }) => {
    await openApp(page);
    const still = await ringPixels(page, 'link-tile');
    await page.getByRole('link', { name: TILES[0]!.name }).focus();
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    expect(await focused(page)).toBe(TILES[0]!.name);
    const ring = await ringPixels(page, 'link-tile');
    expect(ring.edge).not.toEqual(still.edge);
    expect(contrast(ring.edge, ring.beyond)).toBeGreaterThanOrEqual(3);
    // Rounded: the square corner of the box stays background.
    expect(ring.corner).toEqual(still.corner);
  });

  test('on the light detail screen the back arrow gets a round ring that stands out 3:1', async ({
    page,
  }) => {
    await openDetail(page);
    await page.locator('[data-testid="detail-heading"]').click();
    const still = await ringPixels(page, 'detail-back-target');
    await tabTo(page, 'Back');
    const ring = await ringPixels(page, 'detail-back-target');
    expect(contrast(ring.edge, ring.beyond)).toBeGreaterThanOrEqual(3);
    expect(ring.corner).toEqual(still.corner);
  });
});

test('a mouse press on a link tile focuses it but draws no ring', async ({ page }) => {
  await openApp(page);
  const still = await ringPixels(page, 'link-tile');
  const tile = (await page.locator('[data-testid="link-tile"]').first().boundingBox())!;
  // Pressed and dragged off before release: focused, nothing opened.
  await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
  await page.mouse.down();
  await page.mouse.move(tile.x + tile.width / 2, tile.y - 100, { steps: 5 });
  await page.mouse.up();
  expect(await focused(page)).toBe(TILES[0]!.name);
  expect(await ringPixels(page, 'link-tile')).toEqual(still);
});

test.describe('touch targets', () => {
  test.use({ hasTouch: true });
  const offsets = [
    { where: 'left of', dx: -20, dy: 0 },
    { where: 'right of', dx: 20, dy: 0 },
    { where: 'above', dx: 0, dy: -20 },
    { where: 'below', dx: 0, dy: 20 },
  ];
  for (const input of ['mouse', 'touch'] as const) {
    for (const { where, dx, dy } of offsets) {
      test(`a ${input} tap 20 px ${where} the detail back arrow's centre still goes back`, async ({
        page,
      }) => {
        await openDetail(page);
        const arrow = (await page.locator('[data-testid="detail-back"]').boundingBox())!;
        // The arrow is drawn where it always was, 30 × 30.
        expect(arrow).toEqual({ x: 20, y: 0.12 * W, width: 30, height: 30 });
        const x = arrow.x + 15 + dx;
        const y = arrow.y + 15 + dy;
        if (input === 'mouse') await page.mouse.click(x, y);
        else await page.touchscreen.tap(x, y);
        await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
        await expect(page.locator('[data-testid="home"]')).toBeVisible();
      });
    }
  }
});

// Kept as designed and reported: white "Open" on the tile's 90 % red over the light
// background is 4.24:1, short of 4.5:1, and both colours are the design's own.
const KNOWN = [{ rule: 'color-contrast', target: '[data-testid="detail-open-label"] *' }];

/** Every axe violation of any impact, but the known one, as "impact rule: targets". */
async function violations(page: Page): Promise<string[]> {
  // Run by the test's own debugger, as a script tag it would be refused by the page's policy.
  await page.evaluate(readFileSync(AXE, 'utf8'));
  return page.evaluate(async (known) => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; impact: string; nodes: { target: string[] }[] }[] };
    const { violations: found } = await axe.run(document);
    return found
      .map((v) => {
        const nodes = v.nodes.filter(
          (n) =>
            !known.some(
              (k) => k.rule === v.id && document.querySelector(n.target.join(' '))?.matches(k.target),
            ),
        );
        return nodes.length ? `${v.impact} ${v.id}: ${nodes.map((n) => n.target.join(' ')).join(', ')}` : '';
      })
      .filter(Boolean);
  }, KNOWN);
}

type Screen = { name: string; open(page: Page): Promise<void>; title: string };

// Each screen, reached the way a visitor reaches it, with the title its tab should show.
const SCREENS: Screen[] = [
  { name: 'home', open: async (page) => openApp(page), title: 'Team Korven Racing' },
  {
    name: 'detail',
    open: async (page) => {
      await openApp(page);
      const deck = (await page.getByTestId('deck').boundingBox())!;
      await page.mouse.click(deck.x + deck.width / 2, deck.y + deck.height / 2);
      await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
      await screenFocused(page, 'card-detail');
    },
    title: 'ABOUT US',
  },
  {
    name: 'web link',
    open: async (page) => {
      await openApp(page);
      await page.getByRole('link', { name: TILES[2]!.name }).click();
      await expect(frame(page)).toBeVisible();
      await screenFocused(page, 'web-link');
      // The framed page loaded, so the checks see the frame as a visitor does.
      await expect.poll(() => page.frames().some((f) => f.url() === TILES[2]!.url)).toBe(true);
      await page
        .frames()
        .find((f) => f.url() === TILES[2]!.url)!
        .waitForLoadState();
    },
    title: 'korvenracing.com',
  },
];

const WIDTHS: [number, number][] = [
  [320, 569],
  [360, 640],
  [400, 711],
  [430, 764],
  [1280, 800],
];

for (const [width, height] of WIDTHS) {
  test.describe(`axe at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height } });
    for (const screen of SCREENS) {
      test(`the ${screen.name} screen has no violation of any impact`, async ({ page }) => {
        await screen.open(page);
        expect(await violations(page)).toEqual([]);
      });
    }
  });
}

test.describe('landmarks and titles', () => {
  for (const screen of SCREENS) {
    test(`the ${screen.name} screen: one main landmark, one top-level heading, its own tab title`, async ({
      page,
    }) => {
      await screen.open(page);
      const shown = await page.evaluate(() => {
        // What a screen reader is given: shown, and not inside a hidden subtree (the page's own
        // copy of home, drawn before the script ran, is hidden from it).
        const visible = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].filter(
            (e) => e.checkVisibility({ visibilityProperty: true }) && !e.closest('[aria-hidden="true"]'),
          );
        const main = visible('main, [role="main"]')[0];
        return {
          mains: visible('main, [role="main"]').length,
          headings: visible('h1, [role="heading"][aria-level="1"]').length,
          // Everything a visitor can see lies inside the screen's main landmark.
          outside: visible('[data-testid]').filter((e) => !e.closest('main') && !(main && e.contains(main)))
            .length,
        };
      });
      expect(shown).toEqual({ mains: 1, headings: 1, outside: 0 });
      await expect(page).toHaveTitle(screen.title);
    });
  }

  test('the detail panel is a tab stop only as a named region', async ({ page }) => {
    await SCREENS[1]!.open(page);
    const panel = page.getByTestId('detail-body-scroll');
    if ((await panel.getAttribute('tabindex')) !== null) {
      await expect(page.getByRole('region', { name: 'Text of about us' })).toHaveAttribute(
        'data-testid',
        'detail-body-scroll',
      );
    }
  });

  test('the title follows the screens: a card, its page, and back home', async ({ page }) => {
    await SCREENS[1]!.open(page);
    await expect(page).toHaveTitle('ABOUT US');
    await page.getByTestId('detail-open-tile').click();
    await expect(page).toHaveTitle('instagram.com');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('ABOUT US');
    // Both back controls sit on one spot: a click there within the multiple-tap window is the
    // rest of the first.
    await pauseBeforeNextTap(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('Team Korven Racing');
  });
});

test.describe('less motion, and forced colours', () => {
  test.use({ viewport: { width: W, height: H } });

  /** The cards' distinct poses, one look per frame, while the deck moves to the next card. */
  async function posesOfOneMove(page: Page): Promise<number> {
    await tabTo(page, 'deck');
    type Looking = Window & { poses?: Set<string>; posesDone?: boolean };
    // The first look is taken before the key goes down, the others on every frame after it.
    await page.evaluate(() => {
      const w = window as Looking;
      const seen = (w.poses = new Set<string>());
      const look = () => {
        const cards = [...document.querySelectorAll<HTMLElement>('[data-testid^="deck-card-"]')];
        seen.add(cards.map((e) => e.style.transform).join(';'));
        if (!w.posesDone) requestAnimationFrame(look);
      };
      look();
    });
    await page.keyboard.press('ArrowRight');
    // The look stops once the cards have stood still for ten frames: the move is over.
    await settle(page);
    return page.evaluate(() => {
      const w = window as Looking;
      w.posesDone = true;
      return w.poses?.size ?? 0;
    });
  }

  test('asked for less motion, a move of the deck is drawn in one frame: the start, then the end', async ({
    page,
  }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openApp(page);
    expect(await posesOfOneMove(page)).toBe(2);
    await settle(page);
    expect(await frontCard(page)).toBe(1);
  });

  test('without that wish, the same move runs through many frames', async ({ page }) => {
    await openApp(page);
    expect(await posesOfOneMove(page)).toBeGreaterThan(8);
  });

  /** The pixel a pixel out from the middle of a box's left edge, and one four out, beyond any outline. */
  async function outlinePixels(page: Page, selector: string) {
    const r = (await page.locator(selector).first().boundingBox())!;
    const img = PNG.decode(await page.screenshot());
    const y = Math.round(r.y + r.height / 2);
    return { edge: img.pixel(Math.round(r.x) - 1, y), beyond: img.pixel(Math.round(r.x) - 4, y) };
  }

  test('in forced colours the link tiles and the front card keep an outline that stands out 3:1', async ({
    page,
  }) => {
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page);
    for (const selector of [
      '[data-testid="link-tile"]',
      '[data-testid="deck-card-0-0"] [data-testid="story-card"] > div',
    ]) {
      const { edge, beyond } = await outlinePixels(page, selector);
      expect(contrast(edge, beyond), selector).toBeGreaterThanOrEqual(3);
    }
  });

  test("in forced colours the web link screen's back button keeps its dark circle over the page", async ({
    page,
  }) => {
    await page.route(/^https:\/\//, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<body style="background:#fff"></body>' }),
    );
    await page.emulateMedia({ forcedColors: 'active' });
    await openApp(page);
    await page.getByRole('link', { name: TILES[2]!.name }).click();
    await screenFocused(page, 'web-link');
    const r = (await page.getByTestId('web-back-circle').boundingBox())!;
    const img = PNG.decode(await page.screenshot());
    // Inside the circle, clear of its arrow, and just outside it over the framed page.
    const y = Math.round(r.y + r.height / 2);
    const inside = img.pixel(Math.round(r.x + 0.15 * r.width), y);
    const outside = img.pixel(Math.round(r.x) - 3, y);
    expect(contrast(inside, outside)).toBeGreaterThanOrEqual(3);
  });

  test('in forced colours the stacked cards keep their fills: the cards behind show through the front one no more than without', async ({
    page,
  }) => {
    await openApp(page);
    const { rect } = await frontCardRect(page);
    // Inside the card's rounded corners and side margins, where only the card itself is drawn.
    const inset = 30;
    const clip = {
      x: rect.x + inset,
      y: rect.y + inset,
      width: rect.width - 2 * inset,
      height: rect.height - 2 * inset,
    };
    // Where text is drawn at full strength: the front card's own, and in forced colours any card's
    // behind it that the front card's fill no longer covers.
    const darkPixels = async () => {
      const shot = PNG.decode(await page.screenshot({ clip }));
      const dark = new Set<number>();
      for (let y = 0; y < clip.height; y++)
        for (let x = 0; x < clip.width; x++) {
          const [r, g, b] = shot.pixel(x, y);
          if (0.2126 * r! + 0.7152 * g! + 0.0722 * b! < 100) dark.add(y * clip.width + x);
        }
      return dark;
    };
    const plain = await darkPixels();
    await page.emulateMedia({ forcedColors: 'active' });
    await page.evaluate(() => new Promise(requestAnimationFrame));
    const forced = await darkPixels();
    const added = [...forced].filter((i) => !plain.has(i)).length;
    console.log(`dark pixels: ${plain.size} plain, ${forced.size} forced, ${added} added`);
    // The front card's own text comes out the same; nothing shows through from behind it.
    expect(added, `${added} pixels dark in forced colours only, of ${plain.size}`).toBeLessThan(
      0.01 * plain.size,
    );
  });
});

test.describe('focus the app moves', () => {
  test.use({ viewport: { width: W, height: H }, hasTouch: true });

  test('a touch that opens a card focuses the back arrow with no ring; the next key brings the ring', async ({
    page,
  }) => {
    await openApp(page);
    await page.touchscreen.tap(0.55 * W, deckPlace(W, H).midY);
    await expect(page.locator('[data-testid="card-detail"]')).toBeVisible();
    await screenFocused(page, 'card-detail');
    expect(await focused(page)).toBe('Back');
    const quiet = await ringPixels(page, 'detail-back-target');
    expect(quiet.edge, 'no ring after a touch').toEqual(quiet.beyond);
    await page.keyboard.press('Shift');
    await expect
      .poll(async () => {
        const ring = await ringPixels(page, 'detail-back-target');
        return contrast(ring.edge, ring.beyond);
      })
      .toBeGreaterThanOrEqual(3);
  });
});

test.describe('a tile at the edge of its row, at 390 px', () => {
  test.use({ viewport: { width: 390, height: H } });

  /** How much of the focused element's width the visitor sees in the viewport, 0 to 1. */
  const shownPart = (page: Page) =>
    page.evaluate(() => {
      const r = document.activeElement!.getBoundingClientRect();
      return (Math.min(r.right, innerWidth) - Math.max(r.left, 0)) / r.width;
    });

  test('Tab to the third tile scrolls it wholly into view', async ({ page }) => {
    await openApp(page);
    await tabTo(page, TILES[2]!.name);
    await expect.poll(() => shownPart(page)).toBe(1);
  });

  test('a click on the sliver of the third tile opens its page; coming back with Escape shows it whole, focused', async ({
    page,
  }) => {
    await openApp(page);
    const tile = page.getByRole('link', { name: TILES[2]!.name });
    const box = (await tile.boundingBox())!;
    expect(box.x + box.width).toBeGreaterThan(390);
    await page.mouse.click((box.x + 390) / 2, box.y + box.height / 2);
    await expect(frame(page)).toHaveAttribute('src', TILES[2]!.url);
    await screenFocused(page, 'web-link');
    await page.keyboard.press('Escape');
    await screenFocused(page, 'home');
    expect(await focused(page)).toBe(TILES[2]!.name);
    await expect.poll(() => shownPart(page)).toBe(1);
  });
});
