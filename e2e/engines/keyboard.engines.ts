// The keyboard in each engine: Tab reaches each control of the screen on top, and only those,
// and each shows the focus ring as it gets the focus, from the first Tab on.
import { cardPage, linkTiles } from '../catalogue';
import { pageAddress } from '../harness';
import { PNG } from '../png';
import type { Engine } from './engine';
import { expect, test } from './fixture';
import { KEYBOARD_SIZE, openAt, openHome, waitFor } from './home_reads';

const { width: W, height: H } = KEYBOARD_SIZE;
// The ring's colour (the palette's blue, FOCUS_RING in src/kit/theme/focus_ring.ts).
const RING = [0x19, 0x76, 0xd2];

type Focused = { name: string | null; screen: string | null; ringAt: { x: number; y: number } | null };

/** The focused control: its name, the screen it is in, and where its ring is drawn if it has one. */
const focused = (engine: Engine) =>
  engine.evaluate((): Focused => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { name: null, screen: null, ringAt: null };
    const screen =
      el.closest<HTMLElement>('[data-testid="home"], [data-testid="card-detail"], [data-testid="web-link"]')
        ?.dataset.testid ?? null;
    // A control's own outline, 3 px wide and 2 px out; or the ring it draws round a badge.
    const mark = el.querySelector<HTMLElement>('[data-focus-ring-mark]');
    const r = (mark ?? el).getBoundingClientRect();
    const ringAt = el.dataset.focusRing
      ? { x: r.left - 3.5, y: r.top + r.height / 2 }
      : mark
        ? { x: r.left + 1.5, y: r.top + r.height / 2 }
        : null;
    return { name: el.getAttribute('aria-label'), screen, ringAt };
  });

/** Whether the viewport shows the ring's colour at a point given in CSS pixels. */
async function ringShown(engine: Engine, at: { x: number; y: number }): Promise<boolean> {
  const shot = PNG.decode(await engine.screenshot());
  const s = shot.width / (await engine.evaluate(() => innerWidth));
  const p = shot.pixel(Math.floor(at.x * s), Math.floor(at.y * s));
  return p.slice(0, 3).every((v, i) => Math.abs(v - RING[i]!) <= 40);
}

/** Presses Tab `count` times; each time the control it reaches, in its screen, with its ring drawn. */
async function tabStops(engine: Engine, count: number) {
  const stops: { name: string | null; screen: string | null; ring: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await engine.press('Tab');
    const { name, screen, ringAt } = await focused(engine);
    // The ring is drawn with the next frame.
    await engine.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve(0))));
    stops.push({ name, screen, ring: ringAt ? await ringShown(engine, ringAt) : false });
  }
  return stops;
}

test.describe(`the keyboard at ${W} × ${H}`, () => {
  test('from the top of home, Tab reaches the deck, then each link tile, each with its ring; the row of tiles is no stop', async ({
    engine,
    app,
  }) => {
    await openHome(engine, app, W, H);
    expect(await tabStops(engine, 4)).toEqual([
      { name: 'Story cards', screen: 'home', ring: true },
      ...linkTiles.map((t) => ({ name: t.name, screen: 'home', ring: true })),
    ]);
  });

  for (const { name, path, screen, first } of [
    { name: 'detail', path: '/card-swipe-details/1', screen: 'card-detail', first: 'Back' },
    { name: 'web link', path: pageAddress(cardPage(1)), screen: 'web-link', first: 'Back' },
  ])
    test(`the ${name} screen at its own address: the first Tab reaches its first control, ringed, never the screen beneath`, async ({
      engine,
      app,
    }) => {
      await openAt(engine, app, W, H, path, screen);
      await waitFor(engine, 'the screen drawn', () => !document.getElementById('first-paint'));
      const [stop] = await tabStops(engine, 1);
      expect(stop).toEqual({ name: first, screen, ring: true });
    });
});
