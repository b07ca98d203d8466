// The visitor's main paths in each engine a phone's visitor uses, at two phone sizes, on one page
// per size: home drawn, the captions inside their tiles, the deck's drags and taps with the
// mouse, detail, a linked page, the back buttons and the browser's Back, with no error and no
// policy violation on the way. The tests of a size run in order, each going on from where the
// last one left the page.
import { cardPage, framedAt, linkTiles, showing } from '../catalogue';
import { NEXT_TAP_PAUSE_MS, pageAddress } from '../harness';
import { PNG } from '../png';
import type { Engine } from './engine';
import { expect, test } from './fixture';
import { frontHeading, openHome, pathOf, SIZES, topScreen, waitFor } from './home_reads';
import { deckPlace } from '../../scripts/deck_place';

type Box = { left: number; right: number; top: number; bottom: number };

const BACKGROUND = [18, 18, 18];

/** The middle of the first element with this test id. */
const middleOf = (engine: Engine, testId: string) =>
  engine.evaluate((id: string) => {
    const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  }, testId);

/** The pixel at a point of the viewport given in CSS pixels. */
async function pixelAt(engine: Engine, W: number, x: number, y: number) {
  const shot = PNG.decode(await engine.screenshot());
  const s = shot.width / W;
  return shot.pixel(Math.round(x * s), Math.round(y * s));
}

// Taps within 300 ms near the last one count as one multi-tap on the web: a same-spot tap waits.
const pauseBeforeNextTap = () => new Promise((resolve) => setTimeout(resolve, NEXT_TAP_PAUSE_MS));

for (const { width: W, height: H } of SIZES) {
  test.describe(`at ${W} × ${H}`, () => {
    test.describe.configure({ mode: 'serial' });
    const { midY: deckMidY, B } = deckPlace(W, H);

    test('home is drawn: the photo, the title, the deck with "ABOUT US" in front, three tiles', async ({
      engine,
      app,
    }) => {
      await openHome(engine, app, W, H);
      const seen = await engine.evaluate(() => {
        const rect = (id: string) => {
          const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
          return [r.x, r.y, r.width, r.height].map(Math.round);
        };
        return {
          viewport: [innerWidth, innerHeight],
          photo: rect('banner-photo'),
          title: (document.querySelector('[data-testid="banner-title"]') as HTMLElement | null)?.innerText
            .replace(/\s+/g, ' ')
            .trim(),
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

    test("the page's watch notes a blocked inline script, a console error and a caption out of its tile", async ({
      engine,
    }) => {
      await engine.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.__inlineRan = true';
        document.head.append(script);
        console.error('a test of the watch');
        const caption = document.querySelector<HTMLElement>('[data-testid="link-tile-caption"]')!;
        caption.style.marginLeft = '2000px';
      });
      const noted = async () => {
        const seen = await engine.evaluate(() =>
          [...(window as unknown as { __engineProblems: string[] }).__engineProblems].join('\n'),
        );
        return [
          /policy violation: script-src/,
          /console\.error: a test of the watch/,
          /caption outside its tile/,
        ].map((pattern) => pattern.test(seen));
      };
      await expect.poll(noted).toEqual([true, true, true]);
      expect(await engine.evaluate(() => '__inlineRan' in window)).toBe(false);
      // Noted, and not a fault of the app: put back, then cleared before the check after every test.
      await engine.evaluate(async () => {
        document.querySelector<HTMLElement>('[data-testid="link-tile-caption"]')!.style.marginLeft = '';
        for (let i = 0; i < 3; i++) await new Promise(requestAnimationFrame);
        const w = window as unknown as { __engineProblems: string[]; __captionWatch: { noted: number } };
        w.__engineProblems.splice(0);
        w.__captionWatch.noted = 0;
      });
      engine.takeReported();
    });

    test('each tile caption is drawn inside its tile', async ({ engine }) => {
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
            drawn: box(range.getBoundingClientRect()),
          };
        }),
      );
      expect(tiles.map((t) => t.text)).toEqual(linkTiles.map((t) => t.name));
      for (const { text, tile, drawn } of tiles as { text: string; tile: Box; drawn: Box }[]) {
        expect(drawn.left, `"${text}" starts inside its tile`).toBeGreaterThanOrEqual(tile.left - 0.5);
        expect(drawn.right, `"${text}" ends inside its tile`).toBeLessThanOrEqual(tile.right + 0.5);
        expect(drawn.top, `"${text}" starts below the tile's top`).toBeGreaterThanOrEqual(tile.top - 0.5);
        expect(drawn.bottom, `"${text}" ends above the tile's bottom`).toBeLessThanOrEqual(tile.bottom + 0.5);
      }
    });

    test('long mouse drags: leftward brings the next card, rightward the one before, and from the first the last', async ({
      engine,
    }) => {
      for (const { dx, front } of [
        { dx: -0.7 * B, front: 'REGIONAL FINALS' },
        { dx: 0.7 * B, front: 'ABOUT US' },
        { dx: 0.7 * B, front: 'TEAM LOGO' },
      ]) {
        await engine.drag({ x: dx < 0 ? 0.95 * W : 0.15 * W, y: deckMidY }, dx, 900, 20);
        expect(await frontHeading(engine), `after a drag of ${Math.round(dx)} px`).toBe(front);
      }
    });

    test("the road: tap the card, detail, Open, its page, the back buttons to home as left; again with the browser's Back; a link tile; the address bar follows", async ({
      engine,
      pages,
    }) => {
      const card = 3;
      const detail = `/card-swipe-details/${card}`;
      const openCard = async () => {
        await engine.click({ x: 0.55 * W, y: deckMidY });
        await expect.poll(() => topScreen(engine)).toBe('card-detail');
        expect(
          await engine.evaluate(() => document.querySelector('[data-testid="detail-heading"]')?.textContent),
        ).toBe('TEAM LOGO');
        expect(pathOf(await engine.url())).toBe(detail);
      };
      const openPage = async () => {
        pages.referers.clear();
        await engine.click(await middleOf(engine, 'detail-open-tile'));
        await expect.poll(() => topScreen(engine)).toBe('web-link');
        // The frame is made once the screen has been drawn, a frame after it shows.
        await expect
          .poll(() =>
            engine.evaluate(() =>
              document.querySelector('[data-testid="web-link"] iframe')?.getAttribute('src'),
            ),
          )
          .toBe(framedAt(cardPage(card)));
        expect(pathOf(await engine.url())).toBe(pageAddress(cardPage(card)));
      };
      const backHome = async () => {
        await expect.poll(() => topScreen(engine)).toBe('home');
        await expect.poll(async () => pathOf(await engine.url())).toBe('/');
        expect(await frontHeading(engine)).toBe('TEAM LOGO');
      };

      expect(pathOf(await engine.url())).toBe('/');
      await openCard();
      await openPage();
      // The card's page, answered from 127.0.0.1 and drawn in the frame: white with dark text,
      // where the app's own screens have no white area.
      await expect
        .poll(() => pages.referers.has('/links/1'), { message: 'the local page was asked for' })
        .toBe(true);
      await expect
        .poll(() => pixelAt(engine, W, 0.8 * W, 0.8 * H), { message: 'the frame shows the local page' })
        .toEqual([255, 255, 255]);

      // The circular back button, then the detail's back arrow.
      await engine.click(await middleOf(engine, 'web-back-circle'));
      await expect.poll(() => topScreen(engine)).toBe('card-detail');
      expect(pathOf(await engine.url())).toBe(detail);
      await waitFor(
        engine,
        'the detail screen alone',
        () => !document.querySelector('[data-testid="web-link"]'),
      );
      await pauseBeforeNextTap();
      await engine.click(await middleOf(engine, 'detail-back'));
      await backHome();

      // The browser's Back, from the linked page and from detail.
      await openCard();
      await openPage();
      await engine.back();
      await expect.poll(() => topScreen(engine)).toBe('card-detail');
      await expect.poll(async () => pathOf(await engine.url())).toBe(detail);
      await engine.back();
      await backHome();

      // The middle of a tile's part on screen.
      const tileAt = (name: string) =>
        engine.evaluate(
          (n: string, width: number) => {
            const tiles = [...document.querySelectorAll('[data-testid="link-tile"]')];
            const r = tiles.find((t) => t.textContent?.includes(n))!.getBoundingClientRect();
            return { x: (r.x + Math.min(r.right, width)) / 2, y: r.y + r.height / 2 };
          },
          name,
          W,
        );

      // A tile of a site that refuses frames opens it in a tab of its own: the site is asked for
      // its page (its stand-in answers with the refusal) and the app stays home.
      const [tab, framed] = [
        linkTiles.find((t) => showing(t.url).kind === 'tab')!,
        linkTiles.find((t) => showing(t.url).kind === 'frame')!,
      ];
      pages.referers.clear();
      const tabAt = await tileAt(tab.name);
      expect(tabAt.x < W && tabAt.y < H, 'the tile is on screen').toBe(true);
      await engine.click(tabAt);
      expect(await engine.closeOtherTabs(tab.url, 10_000), 'a new tab opened').toContain(tab.url);
      expect(pages.referers.has('/deny'), 'the site was asked for its page').toBe(true);
      await pauseBeforeNextTap();
      expect(await topScreen(engine)).toBe('home');
      expect(pathOf(await engine.url())).toBe('/');

      // A tile of a site that allows frames opens its page; Back comes home.
      const at = await tileAt(framed.name);
      expect(at.x < W && at.y < H, 'the tile is on screen').toBe(true);
      await engine.click(at);
      await expect.poll(() => topScreen(engine)).toBe('web-link');
      expect(pathOf(await engine.url())).toBe(pageAddress(framed.url));
      await engine.back();
      await backHome();

      // A link followed inside the framed page, then the browser's Back or the app's back
      // button: home, in every engine, never the frame's previous page.
      const followLink = async () => {
        await pauseBeforeNextTap();
        pages.referers.clear();
        await engine.click(at);
        await expect.poll(() => topScreen(engine)).toBe('web-link');
        await expect.poll(() => pages.referers.has('/links/1'), { message: 'the page loaded' }).toBe(true);
        // Counts the frame's loads from here on (its page is another origin's, closed to the test).
        await engine.evaluate(() => {
          const frame = document.querySelector('[data-testid="web-link"] iframe')!;
          frame.addEventListener('load', () => frame.setAttribute('data-loaded', 'again'));
        });
        // The stand-in's link (#next) is its second line, 40 px type: about 100 px into the frame.
        await engine.click({ x: 40, y: 30 + 100 });
        await waitFor(
          engine,
          'the next page loaded in the frame',
          () => document.querySelector('[data-testid="web-link"] iframe[data-loaded]') !== null,
        );
        expect(pages.referers.has('/links/2'), 'the link was followed').toBe(true);
      };
      await followLink();
      await engine.back();
      await backHome();
      await followLink();
      await engine.click(await middleOf(engine, 'web-back-circle'));
      await backHome();
      expect(pathOf(await engine.url())).toBe('/');
    });
  });
}
