// The detail screen's dark panel in each engine: the story's text keeps its computed width whether
// or not the engine draws a scrollbar, and a scrollbar it draws is in the panel's colours, never a
// white bar over the dark fill (Firefox draws classic ones).
import { PNG } from '../png';
import { expect, test } from './fixture';
import { openAt, waitFor } from './home_reads';

const W = 400;
const H = 800;

test('the panel: its text as wide as computed, its scrollbar dark like the panel', async ({
  engine,
  app,
}) => {
  await openAt(engine, app, W, H, '/card-swipe-details/0', 'card-detail');
  await waitFor(engine, 'the story laid out', () => !!document.querySelector('[data-testid="detail-body"]'));
  const seen = await engine.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    const scroll = document.querySelector('[data-testid="detail-body-scroll"]')!;
    return {
      body: box('detail-body').toJSON() as DOMRect,
      panel: box('detail-panel').toJSON() as DOMRect,
      overflows: scroll.scrollHeight > scroll.clientHeight,
    };
  });
  // The panel is W − 20 wide with insets of 25 on each side.
  expect(seen.body.width).toBeCloseTo(W - 20 - 50, 1);
  expect(seen.overflows, 'the story is longer than its panel').toBe(true);
  // Between the text's right edge and the panel's, down the panel's middle: dark everywhere.
  const shot = PNG.decode(await engine.screenshot());
  const s = shot.width / W;
  let brightest = 0;
  for (let x = Math.ceil(seen.body.right + 1); x < seen.panel.right - 2; x++)
    for (let y = seen.panel.top + 100; y < Math.min(H, seen.panel.bottom) - 40; y += 4) {
      const [r, g, b] = shot.pixel(Math.floor(x * s), Math.floor(y * s));
      brightest = Math.max(brightest, 0.2126 * r! + 0.7152 * g! + 0.0722 * b!);
    }
  expect(brightest, 'the brightest pixel beside the text').toBeLessThan(160);
});
