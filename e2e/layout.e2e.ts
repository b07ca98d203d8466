import type { Page } from '@playwright/test';

import { type Box, expect, openApp, test } from './harness';

const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** Drawn rectangles (transforms included) of the element with the testID, and of its text. */
async function drawn(page: Page, selector: string): Promise<Box> {
  return page
    .locator(selector)
    .first()
    .evaluate((e) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    });
}

// A 400-px window at 200 % zoom, a phone browser held sideways (the lowest column, scrolled), the
// narrowest phones.
const screens = [
  { name: 'a 400 × 800 window at 200 % zoom', width: 200, height: 400, W: 200 },
  { name: 'a phone browser held sideways', width: 740, height: 360, W: 375 },
  { name: 'a 320 × 568 phone', width: 320, height: 568, W: 320 },
];

for (const { name, width, height, W } of screens) {
  test.describe(name, () => {
    test.use({ viewport: { width, height } });

    test('the banner title and logo are drawn whole inside the banner, side by side', async ({ page }) => {
      await openApp(page);
      const banner = await drawn(page, '[data-testid="banner"]');
      expect(banner.width).toBe(W);
      const title = await drawn(page, '[data-testid="banner-title"]');
      const logo = await drawn(page, '[data-testid="banner-logo"]');
      expect(inside(title, banner), 'title inside the banner').toBe(true);
      expect(inside(logo, banner), 'logo inside the banner').toBe(true);
      expect(title.x + title.width).toBeLessThanOrEqual(logo.x);
      expect(logo.width).toBeGreaterThan(0);
    });

    test("the front card's heading, body and link line are drawn whole inside the card", async ({ page }) => {
      await openApp(page);
      const front = '[data-testid="deck-card-0-0"]';
      const card = await drawn(page, `${front} [data-testid="story-card"]`);
      for (const part of ['story-card-heading', 'story-card-body', 'story-card-more']) {
        const box = await drawn(page, `${front} [data-testid="${part}"]`);
        expect(box.height, part).toBeGreaterThan(0);
        expect(inside(box, card), `${part} inside the card`).toBe(true);
      }
      // The heading keeps its words whole: each line is one or more whole words.
      const lines = await page.locator(`${front} [data-testid="story-card-heading"]`).evaluate((e) => {
        const range = document.createRange();
        range.selectNodeContents(e);
        return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      });
      expect(lines).toBeLessThanOrEqual(2);
    });
  });
}

// At the phone sizes the fixed sizes were made for, the shrinking never starts.
for (const { width: W, height: H } of [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 430, height: 932 },
]) {
  test(`at ${W} × ${H} the banner and the front card keep their own sizes`, async ({ page }) => {
    await page.setViewportSize({ width: W, height: H });
    await openApp(page);
    const title = await drawn(page, '[data-testid="banner-title"]');
    expect(title.x).toBe(15);
    expect(title.y + title.height).toBeCloseTo(0.3 * H - 10, 0);
    const logo = await drawn(page, '[data-testid="banner-logo"] img');
    expect(logo.width).toBe(150);
    expect(logo.x + logo.width).toBeCloseTo(W - 15, 1);
    expect(logo.y + logo.height).toBeCloseTo(0.3 * H - 20, 0);
    const front = '[data-testid="deck-card-0-0"]';
    const heading = await drawn(page, `${front} [data-testid="story-card-heading"]`);
    expect(heading.width).toBeCloseTo(0.4 * W, 1);
    const body = await drawn(page, `${front} [data-testid="story-card-body"]`);
    expect(body.width).toBeCloseTo(0.7 * W - 40, 1);
    expect(body.height).toBeCloseTo(3 * 24, 0);
  });
}

/** A text line that runs out of the box it is drawn in, or breaks onto a second line. */
type LineFault = { text: string; what: string };

/**
 * Every drawn line of home's title, card headings and bodies and tile captions, checked in the
 * page: each is drawn on one line, its glyphs (the text's own extent, not its clipped box) lie
 * inside the box the layout gave its text, and that box inside its banner, card or tile.
 */
async function lineFaults(page: Page) {
  return page.evaluate(() => {
    const faults: { text: string; what: string }[] = [];
    const lines: Record<string, string[][]> = {};
    const near = (a: DOMRect, b: DOMRect) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const texts = [
      ['banner-title', 'banner'],
      ['story-card-heading', 'story-card'],
      ['story-card-body', 'story-card'],
      ['link-tile-caption', 'link-tile'],
    ] as const;
    for (const [id, outerId] of texts) {
      lines[id] = [];
      for (const box of document.querySelectorAll(`[data-testid="${id}"]`)) {
        const outer = box.closest(`[data-testid="${outerId}"]`) ?? box.parentElement!;
        const boxRect = box.getBoundingClientRect();
        const outerRect = outer.getBoundingClientRect();
        if (!near(boxRect, outerRect)) faults.push({ text: id, what: `its box is outside its ${outerId}` });
        const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
        const drawn: string[] = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          if (!text.trim()) continue;
          drawn.push(text);
          const range = document.createRange();
          range.selectNodeContents(node);
          const rows = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (rows.size !== 1) faults.push({ text, what: `drawn on ${rows.size} lines` });
          // Across, the glyphs' own extent; down, the line's box (a face's content area is taller
          // than the line height it is set in, by design).
          const ink = range.getBoundingClientRect();
          const line = node.parentElement!.getBoundingClientRect();
          if (ink.left < boxRect.left - 0.5 || ink.right > boxRect.right + 0.5)
            faults.push({
              text,
              what: `runs out of its box: ${ink.left.toFixed(1)}–${ink.right.toFixed(1)} in ${boxRect.left.toFixed(1)}–${boxRect.right.toFixed(1)}`,
            });
          if (!near(line, boxRect))
            faults.push({
              text,
              what: `its line is outside its box: ${line.top.toFixed(1)}–${line.bottom.toFixed(1)} in ${boxRect.top.toFixed(1)}–${boxRect.bottom.toFixed(1)}`,
            });
        }
        lines[id].push(drawn);
      }
    }
    return { faults, lines };
  });
}

// Phones upright, the narrowest phone, a tablet held sideways (its portrait column) and upright;
// each in a desktop window and as a phone's browser presents it (a mobile viewport, touch).
for (const mobile of [false, true])
  for (const viewport of [
    { width: 400, height: 800 },
    { width: 375, height: 667 },
    { width: 320, height: 568 },
    { width: 1024, height: 768 },
    { width: 768, height: 1024 },
  ])
    test.describe(mobile ? 'in a phone browser' : 'in a window', () => {
      test.use({ viewport, isMobile: mobile, hasTouch: mobile });

      test(`at ${viewport.width} × ${viewport.height} every line of home is drawn whole inside its box`, async ({
        page,
      }) => {
        await openApp(page);
        // Drawn at the window's own width, or in the portrait column of a landscape one.
        const { width, height } = viewport;
        const W = width < height ? width : Math.round((height * 9) / 16);
        expect((await drawn(page, '[data-testid="banner"]')).width).toBe(W);
        const { faults, lines } = await lineFaults(page);
        expect(faults as LineFault[]).toEqual([]);
        expect(lines['banner-title']).toEqual([['TEAM', 'KORVEN', 'RACING']]);
        // Every card in the deck (each shown at two places): three lines of its body, cut with "…".
        expect(lines['story-card-body']!.length).toBeGreaterThanOrEqual(4);
        for (const body of lines['story-card-body']!) {
          expect(body).toHaveLength(3);
          expect(body[2]!.endsWith('…')).toBe(true);
        }
        expect(lines['link-tile-caption']).toEqual([
          ['Follow Us On Instagram'],
          ['Like Our Facebook Page'],
          ['Visit Our Website'],
        ]);
      });
    });
