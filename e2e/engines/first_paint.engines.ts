// Home before the app's script, in every engine a phone's visitor uses: with the script parts
// held back, what the visitor sees a second after the page was asked for, and the app's own home
// once they go through.
//
// The page draws home for any window from its own markup: by then home is drawn, and it is the
// very drawing the app then makes.
import { writeFileSync } from 'node:fs';

import { differingPixels, PNG } from '../png';
import { pause } from './engine';
import { expect, test } from './fixture';
import { frontHeading, pathOf, SIZES, topScreen, waitFor } from './home_reads';
import { deckPlace } from '../../scripts/deck_place';

const LOOKED_AT_MS = 1000;
const BACKGROUND = [18, 18, 18];

const near = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]!) <= 8);

test.describe.configure({ mode: 'serial' });

for (const { width: W, height: H } of SIZES) {
  test(`at ${W} × ${H}: the script held, home is drawn before it, as the app then draws it`, async ({
    engine,
    engineName,
    app,
  }) => {
    await engine.freshPage();
    await engine.setViewport(W, H);
    const base = await app.newOrigin();
    const release = app.holdScripts();
    try {
      const start = Date.now();
      await engine.navigate(base + '/');
      await waitFor(
        engine,
        'the page parsed, its scripts waiting',
        () => location.href.startsWith('http') && document.readyState !== 'loading',
      );
      await pause(LOOKED_AT_MS - (Date.now() - start));
      const earlyShot = await engine.screenshot();
      writeFileSync(test.info().outputPath('before-the-script.png'), earlyShot);
      const early = PNG.decode(earlyShot);
      // The copy's pictures come in the copy each one draws, never also as the PNG fallback.
      const fallbacks = await engine.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .map((entry) => entry.name)
          .filter((name) => /\/assets\/images\/[^/]+\.png$/.test(name)),
      );
      expect(fallbacks, 'PNG fallbacks fetched before the script').toEqual([]);
      release();

      await waitFor(
        engine,
        'the app drawing home',
        () =>
          !document.getElementById('first-paint') && !!document.querySelector('[data-testid="story-card"]'),
        20_000,
      );
      await engine.evaluate(async () => {
        await document.fonts.ready;
      });
      expect(await frontHeading(engine)).toBe('ABOUT US');
      const finalShot = await engine.screenshot();
      writeFileSync(test.info().outputPath('the-app.png'), finalShot);
      const final = PNG.decode(finalShot);
      // The captions were watched in every frame since the page began (the probe's watch).
      const watched = await engine.evaluate(
        () =>
          (window as unknown as { __captionWatch: { framesWithTiles: number } }).__captionWatch
            .framesWithTiles,
      );
      expect(watched, 'frames in which the tiles were watched').toBeGreaterThan(0);

      const scale = early.width / W;
      // A row across the banner photo, a tenth of the way down.
      const row: number[][] = [];
      for (let x = 0; x < W; x += 4)
        row.push(early.pixel(Math.floor(x * scale), Math.floor(0.1 * H * scale)));
      const drawn = row.filter((p) => !near(p, BACKGROUND)).length;
      expect(drawn, 'home drawn before the script').toBeGreaterThan(row.length / 2);
      // WebKit's antialiasing of text differs a little from one drawing to the next: seen up to
      // 424 pixels, spread over the texts' edges, in 1 run of 9 on a busy machine.
      const allowed = engineName === 'webkit' ? 600 : 400;
      expect(
        differingPixels(early, final, 8),
        "pixels of the page's home unlike the app's",
      ).toBeLessThanOrEqual(allowed * scale * scale);
    } finally {
      release();
    }
  });
}

test("the script held, a tap on the front card of the page's home opens that card once the app has taken over, once", async ({
  engine,
  app,
}) => {
  const { width: W, height: H } = SIZES[0];
  await engine.freshPage();
  await engine.setViewport(W, H);
  const base = await app.newOrigin();
  const release = app.holdScripts();
  try {
    await engine.navigate(base + '/');
    await waitFor(engine, "the page's home shown", () => {
      const copy = document.getElementById('first-paint');
      return !!copy && getComputedStyle(copy).visibility === 'visible';
    });
    await engine.click({ x: 0.55 * W, y: deckPlace(W, H).midY });
    expect(await engine.evaluate(() => !!document.querySelector('[data-testid="home"]'))).toBe(false);
    release();
    await expect.poll(() => topScreen(engine), { timeout: 20_000 }).toBe('card-detail');
    expect(pathOf(await engine.url())).toBe('/card-swipe-details/0');
    expect(await engine.evaluate(() => document.querySelectorAll('[data-testid="card-detail"]').length)).toBe(
      1,
    );
  } finally {
    release();
  }
});
