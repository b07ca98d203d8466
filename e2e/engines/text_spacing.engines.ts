// The visitor's own text spacing in each engine (WCAG 1.4.12's overrides, a sheet added once home
// is drawn): home is laid out again for it, every line inside its box, none over another.
import { linesOutOfBoxes, SPACING_SHEET, useSheetNextFrame } from '../spacing_reads';
import { homeClashes } from '../zoom_reads';
import { expect, test } from './fixture';
import { openHome } from './home_reads';

for (const [W, H] of [
  [400, 800],
  [1280, 720],
] as const)
  test(`at ${W} × ${H} a spacing sheet added after load: every line of home inside its box, none over another`, async ({
    engine,
    app,
  }) => {
    await openHome(engine, app, W, H);
    await engine.evaluate(useSheetNextFrame, SPACING_SHEET);
    // The sheet is in force (the card body's lines 1.5 times its size apart)…
    await expect
      .poll(() =>
        engine.evaluate(() => {
          const style = getComputedStyle(document.querySelector('[data-testid="story-card-body"] div')!);
          return Math.round((parseFloat(style.lineHeight) / parseFloat(style.fontSize)) * 100) / 100;
        }),
      )
      .toBe(1.5);
    // …and home laid out again for it.
    await expect
      .poll(async () => [
        ...(await engine.evaluate(homeClashes)),
        ...(await engine.evaluate(linesOutOfBoxes)),
      ])
      .toEqual([]);
  });
