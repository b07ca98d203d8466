import type { Page } from '@playwright/test';

import { frontCard, settle } from './deck_driver';
import { mouseDrag } from './input_driver';
import { expect, openApp, test } from './harness';
import { PNG } from './png';
import { deckPlace } from '../scripts/deck_place';

type Picture = ReturnType<typeof PNG.decode>;
/** A column run of ink: the columns x0..x1 and the rows top..bottom it covers. */
type Run = { x0: number; x1: number; top: number; bottom: number };

// Black text on the cards' white-to-light-grey gradient; the text of the cards behind shows
// through the front card only as light grey.
const INK = 110;
const BODY_SIZE = 20;

const lum = ([r, g, b]: number[]) => 0.299 * r! + 0.587 * g! + 0.114 * b!;

/** Runs of neighbouring columns holding ink in rows top..bottom − 1 of the picture. */
function inkRuns(img: Picture, top: number, bottom: number): Run[] {
  const runs: Run[] = [];
  let open: Run | null = null;
  for (let x = 0; x < img.width; x++) {
    const rows: number[] = [];
    for (let y = top; y < bottom; y++) if (lum(img.pixel(x, y)) < INK) rows.push(y);
    if (rows.length === 0) {
      open = null;
      continue;
    }
    if (!open) {
      open = { x0: x, x1: x, top: rows[0]!, bottom: rows.at(-1)! };
      runs.push(open);
    } else {
      open.x1 = x;
      open.top = Math.min(open.top, rows[0]!);
      open.bottom = Math.max(open.bottom, rows.at(-1)!);
    }
  }
  return runs;
}

/** The most common bottom row of the runs: the line's baseline. */
function baseline(runs: Run[]): number {
  const counts = new Map<number, number>();
  for (const r of runs) counts.set(r.bottom, (counts.get(r.bottom) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0];
}

/** The front card's body text: its box on the page and a picture of it. */
async function frontBody(page: Page) {
  const index = await frontCard(page);
  const el = page.locator(`[data-testid="deck-card-${index}-0"] [data-testid="story-card-body"]`);
  const r = await el.evaluate((e) => e.getBoundingClientRect().toJSON() as DOMRect);
  const clip = { x: Math.floor(r.left), y: Math.floor(r.top), width: 0, height: 0 };
  clip.width = Math.ceil(r.right) - clip.x;
  clip.height = Math.ceil(r.bottom) - clip.y;
  const img = PNG.decode(await page.screenshot({ clip }));
  return { img, right: r.right - clip.x, lineHeight: r.height / 3 };
}

const sizes = [
  { width: 360, height: 640 },
  { width: 400, height: 800 },
  { width: 430, height: 932 },
];

for (const { width: W, height: H } of sizes) {
  test(`at ${W} × ${H} every story card ends its third line with an ellipsis inside the card`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: W, height: H });
    await openApp(page);
    const { midY, B } = deckPlace(W, H);
    for (let card = 0; card < 4; card++) {
      expect(await frontCard(page)).toBe(card);
      const { img, right, lineHeight } = await frontBody(page);
      const runs = inkRuns(img, Math.round(2 * lineHeight), img.height);
      expect(runs.length, 'the third line is drawn').toBeGreaterThan(3);
      const dots = runs.slice(-3);
      const line = baseline(runs);
      for (const dot of dots) {
        // Three small marks standing on the baseline.
        expect(dot.x1 - dot.x0 + 1).toBeLessThanOrEqual(0.25 * BODY_SIZE);
        expect(dot.bottom - dot.top + 1).toBeLessThanOrEqual(0.25 * BODY_SIZE);
        expect(Math.abs(dot.bottom - line)).toBeLessThanOrEqual(1);
      }
      // Right-aligned: the last mark ends at the box's right edge, not beyond it.
      expect(dots[2]!.x1 + 1).toBeLessThanOrEqual(Math.ceil(right));
      expect(dots[2]!.x1 + 1).toBeGreaterThan(right - 3);
      // The next card comes to the front after a slow drag of 0.7 B to the left.
      await mouseDrag(page, 0.55 * W, midY, { dx: -0.7 * B, ms: 1000 });
      await settle(page);
    }
  });
}
