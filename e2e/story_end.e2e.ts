// The detail screen's panel runs past the screen's bottom edge; scrolled to its end, the
// story's last line is still drawn whole on screen, whatever does the scrolling.
import type { Page } from '@playwright/test';

import { gesture } from './input_driver';
import { box, expect, expectTop, openApp, test } from './harness';

const SCROLL = '[data-testid="detail-body-scroll"]';

/** The scroll offset once it has stood still for ten frames. */
async function restingScroll(page: Page): Promise<number> {
  return page.locator(SCROLL).evaluate(
    (el) =>
      new Promise<number>((resolve) => {
        let last = -1;
        let still = 0;
        const look = () => {
          still = el.scrollTop === last ? still + 1 : 0;
          last = el.scrollTop;
          if (still >= 10) resolve(last);
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
}

/** Where the body's last line is drawn, and how far the panel could still scroll. */
async function lastLine(page: Page) {
  return page.locator(SCROLL).evaluate((el) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    let text: Node | null = null;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) text = node;
    const range = document.createRange();
    range.selectNodeContents(text!);
    const rects = [...range.getClientRects()];
    const line = rects[rects.length - 1]!;
    return {
      top: line.top,
      bottom: line.bottom,
      left: line.left,
      lines: new Set(rects.map((r) => Math.round(r.top))).size,
      left_to_scroll: el.scrollHeight - el.clientHeight - el.scrollTop,
    };
  });
}

type Scroller = { name: string; toEnd(page: Page, x: number, y: number, H: number): Promise<void> };

const scrollers: Scroller[] = [
  {
    name: 'the mouse wheel',
    async toEnd(page, x, y) {
      await page.mouse.move(x, y);
      for (let i = 0; i < 4; i++) await page.mouse.wheel(0, 2000);
    },
  },
  ...[8, 16].map(
    (ms): Scroller => ({
      name: `touch, a move every ${ms} ms`,
      async toEnd(page, x, y, H) {
        // Slow strokes upward, the finger held still before it lifts: no fling, only the drag.
        for (let i = 0; i < 8; i++) {
          await gesture(page, 'touch', x, y, [{ dx: 0, dy: -0.25 * H, ms: 30 * ms, steps: 30 }], 100);
        }
      },
    }),
  ),
];

for (const [width, height] of [
  [320, 568],
  [400, 800],
  [430, 932],
] as const) {
  for (const scroller of scrollers) {
    test(`at ${width} × ${height}, scrolled to the end by ${scroller.name}, the story's last line is whole on screen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openApp(page);
      // "ABOUT US", in front at the start, has the longest story.
      const deck = await box(page, 'deck');
      await page.mouse.click(deck.x + 0.55 * deck.width, deck.y + deck.height / 2);
      await expectTop(page, 'card-detail');
      await expect(page.locator('[data-testid="detail-heading"]')).toHaveText('ABOUT US');

      const scroll = await box(page, 'detail-body-scroll');
      const before = await lastLine(page);
      expect(before.left_to_scroll, 'the story is longer than the panel').toBeGreaterThan(0);
      // The finger or the pointer on the panel's text, in the part on show.
      const y = (scroll.y + height) / 2;
      await scroller.toEnd(page, width / 2, y, height);
      await restingScroll(page);

      const end = await lastLine(page);
      expect(end.left_to_scroll, 'scrolled to the end').toBeLessThanOrEqual(0.5);
      expect(end.lines).toBe(before.lines);
      // Wholly on screen: below the panel's scrolling area's top, above the screen's bottom
      // edge, at the panel's inner inset of 25 above it.
      expect(end.top).toBeGreaterThanOrEqual(scroll.y);
      expect(end.bottom).toBeLessThanOrEqual(height);
      expect(end.bottom).toBeGreaterThanOrEqual(height - 25 - 1);
      // Nothing covers it: the point at the middle of the last line is the body's text.
      const hit = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="detail-body-scroll"]') !== null,
        [end.left + 5, (end.top + end.bottom) / 2] as const,
      );
      expect(hit).toBe(true);
    });
  }
}
