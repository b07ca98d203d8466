// The visitor's main paths in each engine a phone's visitor uses, at two phone sizes: home drawn,
// the captions inside their tiles, the deck's drags and taps, detail, a linked page, the back
// buttons and the browser's Back, with no error and no policy violation on the way.
import { cardPage } from '../catalogue';
import { pageAddress } from '../harness';
import { PNG } from '../png';
import { expect, test } from './fixture';
import { frontHeading, openHome, pathOf, SIZES, topScreen, waitFor } from './home_reads';

type Rect = { left: number; right: number; top: number; bottom: number };

const BACKGROUND = [18, 18, 18];

for (const { width: W, height: H } of SIZES) {
  test.describe(`at ${W} × ${H}`, () => {
    const deckMidY = 0.5 * H + 20;
    const B = 0.9 * W;

    test('home is drawn: the photo, the title, the deck with "ABOUT US" in front, three tiles', async ({
      engine,
      app,
    }) => {
      await openHome(engine, app.url, W, H);
      const seen = await engine.evaluate(() => {
        const rect = (id: string) => {
          const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        };
        return {
          viewport: [innerWidth, innerHeight],
          photo: rect('banner-photo'),
          title: document.querySelector('[data-testid="banner-title"]')?.textContent?.replace(/\s+/g, ' '),
          tiles: document.querySelectorAll('[data-testid="link-tile"]').length,
        };
      });
      expect(seen).toMatchObject({
        viewport: [W, H],
        photo: [0, 0, W, Math.round(0.3 * H)],
        title: 'TEAM KORVEN RACING',
        tiles: 3,
      });
      expect(await frontHeading(engine)).toBe('ABOUT US');
      // Drawn, not only laid out: the photo's pixels are not the page's background.
      const shot = PNG.decode(await engine.screenshot());
      const scale = shot.width / W;
      expect(Math.abs(shot.height - H * scale)).toBeLessThan(1);
      let photo = 0;
      for (let x = 0; x < W; x += 8) {
        const p = shot.pixel(Math.floor(x * scale), Math.floor(0.1 * H * scale));
        if (p.some((v, i) => Math.abs(v - BACKGROUND[i]!) > 8)) photo++;
      }
      expect(photo).toBeGreaterThan(W / 8 / 2);
    });

    test('each tile caption is drawn inside its tile', async ({ engine, app }) => {
      await openHome(engine, app.url, W, H);
      const tiles = await engine.evaluate(() =>
        [...document.querySelectorAll('[data-testid="link-tile"]')].map((tile) => {
          const caption = tile.querySelector('[data-testid="link-tile-caption"]')!;
          // The drawn text itself, however far it runs past a box that clips it.
          const range = document.createRange();
          range.selectNodeContents(caption);
          const box = ({ left, right, top, bottom }: DOMRect) => ({ left, right, top, bottom });
          return {
            text: caption.textContent,
            tile: box(tile.getBoundingClientRect()),
            text_: box(range.getBoundingClientRect()),
          };
        }),
      );
      expect(tiles.map((t) => t.text)).toHaveLength(3);
      for (const { text, tile, text_ } of tiles as { text: string; tile: Rect; text_: Rect }[]) {
        expect(text_.left, `"${text}" starts inside its tile`).toBeGreaterThanOrEqual(tile.left - 0.5);
        expect(text_.right, `"${text}" ends inside its tile`).toBeLessThanOrEqual(tile.right + 0.5);
        expect(text_.bottom, `"${text}" ends above the tile's bottom`).toBeLessThanOrEqual(tile.bottom + 0.5);
      }
    });

    for (const { way, dx, front } of [
      { way: 'leftward', dx: -0.7 * B, front: 'REGIONAL FINALS' },
      { way: 'rightward', dx: 0.7 * B, front: 'TEAM LOGO' },
    ]) {
      test(`a long ${way} mouse drag brings "${front}" to the front`, async ({ engine, app }) => {
        await openHome(engine, app.url, W, H);
        const x = dx < 0 ? 0.95 * W : 0.15 * W;
        await engine.drag({ x, y: deckMidY }, dx, 900, 20);
        expect(await frontHeading(engine)).toBe(front);
      });
    }

    test('the road: drag, tap the card, Open, its page, back twice, home as left; Back from detail; the address bar follows', async ({
      engine,
      app,
      pages,
    }) => {
      await openHome(engine, app.url, W, H);
      expect(pathOf(await engine.url())).toBe('/');
      await engine.drag({ x: 0.95 * W, y: deckMidY }, -0.7 * B, 900, 20);
      expect(await frontHeading(engine)).toBe('REGIONAL FINALS');

      await engine.click({ x: 0.55 * W, y: deckMidY });
      await expect.poll(() => topScreen(engine)).toBe('card-detail');
      expect(
        await engine.evaluate(() => document.querySelector('[data-testid="detail-heading"]')?.textContent),
      ).toBe('REGIONAL FINALS');
      expect(pathOf(await engine.url())).toBe('/card-swipe-details/1');

      // Open: the card's page, answered from 127.0.0.1 and drawn in the frame.
      pages.referers.clear();
      const tile = await engine.evaluate(() => {
        const r = document.querySelector('[data-testid="detail-open-tile"]')!.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await engine.click(tile);
      await expect.poll(() => topScreen(engine)).toBe('web-link');
      expect(
        await engine.evaluate(() =>
          document.querySelector('[data-testid="web-link"] iframe')?.getAttribute('src'),
        ),
      ).toBe(cardPage(1));
      expect(pathOf(await engine.url())).toBe(pageAddress(cardPage(1)));
      await expect
        .poll(() => pages.referers.has('/links/1'), { message: 'the local page was asked for' })
        .toBe(true);
      // The local page is white with dark text; the app's own screens have no white area.
      await expect
        .poll(
          async () => {
            const shot = PNG.decode(await engine.screenshot());
            const s = shot.width / W;
            return shot.pixel(Math.round(0.8 * W * s), Math.round(0.8 * H * s));
          },
          { message: 'the frame shows the local page' },
        )
        .toEqual([255, 255, 255]);

      // The circular back button, then the detail's back arrow.
      const circle = await engine.evaluate(() => {
        const r = document.querySelector('[data-testid="web-back-circle"]')!.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await engine.click(circle);
      await expect.poll(() => topScreen(engine)).toBe('card-detail');
      expect(pathOf(await engine.url())).toBe('/card-swipe-details/1');
      // A screen that comes back on top takes taps once it has settled.
      await waitFor(
        engine,
        'the detail screen at rest',
        () => !document.querySelector('[data-testid="web-link"]'),
      );
      await new Promise((r) => setTimeout(r, 400));
      const arrow = await engine.evaluate(() => {
        const r = document.querySelector('[data-testid="detail-back"]')!.getBoundingClientRect();
        return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
      });
      await engine.click(arrow);
      await expect.poll(() => topScreen(engine)).toBe('home');
      expect(pathOf(await engine.url())).toBe('/');
      expect(await frontHeading(engine)).toBe('REGIONAL FINALS');

      // The browser's Back from detail.
      await engine.click({ x: 0.55 * W, y: deckMidY });
      await expect.poll(() => topScreen(engine)).toBe('card-detail');
      expect(pathOf(await engine.url())).toBe('/card-swipe-details/1');
      await engine.back();
      await expect.poll(() => topScreen(engine)).toBe('home');
      await expect.poll(async () => pathOf(await engine.url())).toBe('/');
      expect(await frontHeading(engine)).toBe('REGIONAL FINALS');
    });
  });
}
