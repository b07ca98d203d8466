// Home before the app's script, in every engine a phone's visitor uses: with the script parts
// held back, what the visitor sees a second after the page was asked for, and the app's own home
// once they go through.
//
// Where the page draws home for any window from its own markup, home is drawn by then and is the
// very drawing the app then makes. The page's learnt copy of home (its fitted model in the page)
// is not meant to be drawn before the script in these engines, so with that page, or none, what
// holds is checked instead: a flat page of the app's background (never the browser's white), or,
// where the copy does show, the app's drawing. FIRST_PAINT_ENGINES=1 asks the first of any page.
import { writeFileSync } from 'node:fs';

import { differingPixels, PNG } from '../png';
import { pause } from './engine';
import { expect, test } from './fixture';
import { frontHeading, SIZES, waitFor } from './home_reads';

const LOOKED_AT_MS = 1000;
const BACKGROUND = [18, 18, 18];

/** Whether the page carries home as markup drawn before any script, for any window. */
async function drawsHomeFirst(): Promise<boolean> {
  if (process.env.FIRST_PAINT_ENGINES === '1') return true;
  const html = await (await fetch(process.env.E2E_BASE_URL + '/')).text();
  return html.includes('id="first-paint"') && !html.includes('first-paint-model');
}

const near = (p: number[], q: number[]) => p.every((v, i) => Math.abs(v - q[i]!) <= 8);

test.describe.configure({ mode: 'serial' });

for (const { width: W, height: H } of SIZES) {
  test(`at ${W} × ${H}: the script held; before it home, or the app's background where the page has no first paint; after it the app's home`, async ({
    engine,
    app,
  }) => {
    const first = await drawsHomeFirst();
    test.info().annotations.push({
      type: 'first paint',
      description: first
        ? 'home from the page, before the script'
        : 'none in the page: its background checked',
    });
    await engine.freshPage();
    await engine.setViewport(W, H);
    const base = await app.newOrigin();
    const release = app.holdScripts();
    try {
      const start = Date.now();
      await engine.navigate(base + '/');
      await waitFor(
        engine,
        'the page parsed, its deferred scripts waiting',
        () => location.href.startsWith('http') && document.readyState === 'interactive',
      );
      await pause(LOOKED_AT_MS - (Date.now() - start));
      const earlyShot = await engine.screenshot();
      writeFileSync(test.info().outputPath('before-the-script.png'), earlyShot);
      const early = PNG.decode(earlyShot);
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
      // A row across the banner photo, a tenth of the way down, and a column down the middle.
      const row: number[][] = [];
      for (let x = 0; x < W; x += 4)
        row.push(early.pixel(Math.floor(x * scale), Math.floor(0.1 * H * scale)));
      const column: number[][] = [];
      for (let y = 0; y < H; y += 8)
        column.push(early.pixel(Math.floor(0.5 * W * scale), Math.floor(y * scale)));
      const flat = [...row, ...column].every((p) => near(p, BACKGROUND));
      if (first) {
        const drawn = row.filter((p) => !near(p, BACKGROUND)).length;
        expect(drawn, 'home drawn before the script').toBeGreaterThan(row.length / 2);
      }
      if (first || !flat) {
        // WebKit's antialiasing of text differs a little from one drawing to the next.
        expect(
          differingPixels(early, final, 8),
          "pixels of the page's home unlike the app's",
        ).toBeLessThanOrEqual(400 * scale * scale);
      }
    } finally {
      release();
    }
  });
}
