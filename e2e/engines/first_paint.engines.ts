// Home is on screen before the app's script runs, in every engine a phone's visitor uses, and it
// is the very drawing the app then makes.
import { differingPixels, PNG } from '../png';
import { pause } from './engine';
import { expect, test } from './fixture';
import { SIZES, waitFor } from './home_reads';

const HELD_MS = 3000;
const LOOKED_AT_MS = 1000;
const BACKGROUND = [18, 18, 18];

// Off until the page draws its own copy of home in these engines: FIRST_PAINT_ENGINES=1 runs it.
test.skip(!process.env.FIRST_PAINT_ENGINES, 'the page does not yet draw home in these engines');

for (const { width: W, height: H } of SIZES) {
  test(`at ${W} × ${H}: home is drawn before a script held ${HELD_MS / 1000} s, and equal to the app's drawing after it`, async ({
    engine,
    app,
  }) => {
    await engine.setViewport(W, H);
    app.holdScriptsMs = HELD_MS;
    const start = Date.now();
    await engine.navigate(app.url + '/');
    await pause(LOOKED_AT_MS - (Date.now() - start));
    const early = PNG.decode(await engine.screenshot());
    // Still before any script part could have arrived.
    expect(Date.now() - start).toBeLessThan(HELD_MS);

    await waitFor(
      engine,
      'the app drawing home',
      () => !document.getElementById('first-paint') && !!document.querySelector('[data-testid="story-card"]'),
      HELD_MS + 10_000,
    );
    await engine.evaluate(async () => {
      await document.fonts.ready;
    });
    await pause(500);
    const final = PNG.decode(await engine.screenshot());

    // Not a flat page: most of a row across the photo is not the background.
    const scale = early.width / W;
    let drawn = 0;
    for (let x = 0; x < W; x += 4) {
      const p = early.pixel(Math.floor(x * scale), Math.floor(0.1 * H * scale));
      if (p.some((v, i) => Math.abs(v - BACKGROUND[i]!) > 8)) drawn++;
    }
    expect(drawn, 'home drawn before the script').toBeGreaterThan(W / 4 / 2);
    // WebKit's antialiasing of text differs a little from one drawing to the next.
    expect(differingPixels(early, final, 8)).toBeLessThanOrEqual(400 * scale * scale);
  });
}
