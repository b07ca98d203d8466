// A window resized (a phone browser turned, a desktop window dragged) shows home as a fresh load
// at its new size shows it: every heading, body cut and caption measured for the new size.
import type { Page } from '@playwright/test';

import { expect, openApp, test } from './harness';
import { differingPixels, PNG } from './png';
import { pageStill } from './waits';

type Size = { width: number; height: number };

const frames = (page: Page) =>
  page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Home's pixels once nothing on it changes any more: the tree still, then two shots alike. */
async function settledShot(page: Page) {
  await pageStill(page);
  let before = await page.screenshot();
  for (;;) {
    await frames(page);
    const now = await page.screenshot();
    if (now.equals(before)) return PNG.decode(now);
    before = now;
  }
}

async function freshShot(page: Page, size: Size) {
  const fresh = await page.context().newPage();
  await fresh.setViewportSize(size);
  await openApp(fresh);
  const shot = await settledShot(fresh);
  await fresh.close();
  return shot;
}

// The deck's cards are layers of their own: after a resize their gradients come out a few levels
// apart, and the front card's text keeps the edges it was drawn with (about a hundred pixels
// past NEAR). A heading, a line or a caption missing or moved differs at over a thousand.
const NEAR = 48;

const cases: { name: string; from: Size; through: number[]; to: Size }[] = [
  {
    name: 'one pixel wider',
    from: { width: 399, height: 800 },
    through: [],
    to: { width: 400, height: 800 },
  },
  {
    name: 'narrower, where the title shrinks',
    from: { width: 400, height: 800 },
    through: [],
    to: { width: 320, height: 568 },
  },
  // Each width is a new set of headings, cuts and title sizes: far more than are kept.
  {
    name: 'dragged through 90 widths and back',
    from: { width: 400, height: 800 },
    through: Array.from({ length: 90 }, (_, i) => 340 + i),
    to: { width: 400, height: 800 },
  },
];

for (const { name, from, through, to } of cases) {
  test(`resized ${name}: home is drawn as a fresh load at ${to.width} × ${to.height} draws it`, async ({
    page,
  }) => {
    await page.setViewportSize(from);
    await openApp(page);
    for (const width of through) {
      await page.setViewportSize({ width, height: from.height });
      await frames(page);
    }
    await page.setViewportSize(to);
    const resized = await settledShot(page);
    expect(differingPixels(resized, await freshShot(page, to), NEAR)).toBeLessThan(400);
  });
}
