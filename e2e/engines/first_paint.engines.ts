// Home before the app's script, in every engine a phone's visitor uses: with the script parts
// held back 3 s, what the visitor sees at 1 s, and the app's own home once they arrive.
//
// Where the page draws home for any window from its own markup, home is drawn at 1 s and is the
// very drawing the app then makes. The page's learnt copy of home (its fitted model in the page)
// is not drawn before the script in these engines, so with that page, or none, what holds is
// checked instead: a flat page of the app's background, never the browser's white, and then the
// app's home. FIRST_PAINT_ENGINES=1 asks the first of these of any page.
import { differingPixels, PNG } from '../png';
import { pause } from './engine';
import { expect, test } from './fixture';
import { frontHeading, SIZES, waitFor } from './home_reads';

const HELD_MS = 3000;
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
  test(`at ${W} × ${H}: a script held ${HELD_MS / 1000} s; before it home, or the app's background where the page has no first paint; after it the app's home`, async ({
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
    app.holdScriptsMs = HELD_MS;
    try {
      const start = Date.now();
      await engine.navigate(base + '/');
      await pause(LOOKED_AT_MS - (Date.now() - start));
      const early = PNG.decode(await engine.screenshot());
      expect(Date.now() - start, 'looked at before any script part could arrive').toBeLessThan(HELD_MS);

      await waitFor(
        engine,
        'the app drawing home',
        () =>
          !document.getElementById('first-paint') && !!document.querySelector('[data-testid="story-card"]'),
        HELD_MS + 10_000,
      );
      await engine.evaluate(async () => {
        await document.fonts.ready;
      });
      expect(await frontHeading(engine)).toBe('ABOUT US');
      const final = PNG.decode(await engine.screenshot());

      const scale = early.width / W;
      // A row across the banner photo, a tenth of the way down.
      const row: number[][] = [];
      for (let x = 0; x < W; x += 4)
        row.push(early.pixel(Math.floor(x * scale), Math.floor(0.1 * H * scale)));
      if (first) {
        const drawn = row.filter((p) => !near(p, BACKGROUND)).length;
        expect(drawn, 'home drawn before the script').toBeGreaterThan(row.length / 2);
        // WebKit's antialiasing of text differs a little from one drawing to the next.
        expect(differingPixels(early, final, 8)).toBeLessThanOrEqual(400 * scale * scale);
      } else {
        const column: number[][] = [];
        for (let y = 0; y < H; y += 8)
          column.push(early.pixel(Math.floor(0.5 * W * scale), Math.floor(y * scale)));
        const off = [...row, ...column].filter((p) => !near(p, BACKGROUND));
        expect(off, "the page's background before the script, never the browser's white").toEqual([]);
      }
    } finally {
      app.holdScriptsMs = 0;
    }
  });
}
