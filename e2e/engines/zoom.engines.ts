// Browser zoom in each engine, as its window presents it to the page: a 1280 × 720 window at 200 %
// is 640 × 360 CSS pixels, at 400 % 320 × 180, each pixel 2 or 4 times as large. The engines'
// pixel ratios stay their own here, so sizes are compared in CSS pixels times the zoom.
import { homeClashes, sidewaysScroll, textHeights, ZOOM_TEXTS } from '../zoom_reads';
import { expect, test } from './fixture';
import { openHome } from './home_reads';

test.describe('browser zoom', () => {
  test.describe.configure({ mode: 'serial' });
  let normal: Record<string, number> = {};

  test('at 100 % in a 1280 × 720 window, home is drawn whole', async ({ engine, app }) => {
    await openHome(engine, app, 1280, 720);
    normal = await engine.evaluate(textHeights, ZOOM_TEXTS);
    expect(await engine.evaluate(homeClashes)).toEqual([]);
  });

  for (const { zoom, width, height } of [
    { zoom: 2, width: 640, height: 360 },
    { zoom: 4, width: 320, height: 180 },
  ])
    test(`at ${zoom * 100} % (${width} × ${height}) every text is at least 1.8 times as large, none cut or over another, nothing scrolls sideways`, async ({
      engine,
      app,
    }) => {
      await openHome(engine, app, width, height);
      const zoomed = await engine.evaluate(textHeights, ZOOM_TEXTS);
      for (const id of ZOOM_TEXTS)
        expect((zoom * zoomed[id]!) / normal[id]!, `${id} grown`).toBeGreaterThanOrEqual(1.8);
      expect(await engine.evaluate(homeClashes)).toEqual([]);
      expect(await engine.evaluate(sidewaysScroll)).toBeLessThanOrEqual(0);
    });
});
