import { box, expect, openApp, test } from './harness';
import { PNG } from './png';

const W = 400;
const H = 800;

test.describe('the home screen at 400 × 800', () => {
  test('the banner is W × 0.3H at the very top and the list starts below it, its content 20 further down', async ({
    page,
  }) => {
    await openApp(page);
    expect(await box(page, 'banner')).toEqual({ x: 0, y: 0, width: W, height: 0.3 * H });
    expect(await box(page, 'banner-photo')).toEqual({ x: 0, y: 0, width: W, height: 0.3 * H });
    expect((await box(page, 'about')).y).toBe(0.3 * H + 20);
    const bg = await page
      .locator('[data-testid="home"]')
      .evaluate((e) => getComputedStyle(e).backgroundColor);
    expect(bg).toBe('rgb(18, 18, 18)');
  });

  test('the photo has square top corners and rounded bottom corners of 25', async ({ page }) => {
    await openApp(page);
    const radii = await page.locator('[data-testid="banner-photo"]').evaluate((e) => {
      const s = getComputedStyle(e);
      return [
        s.borderTopLeftRadius,
        s.borderTopRightRadius,
        s.borderBottomLeftRadius,
        s.borderBottomRightRadius,
      ];
    });
    expect(radii).toEqual(['0px', '0px', '25px', '25px']);
    // The background shows in the very corner pixel, the photo just inside the arc.
    const shot = await page.screenshot({ clip: { x: 0, y: 0.3 * H - 25, width: 25, height: 25 } });
    const img = PNG.decode(shot);
    expect(img.pixel(0, 24)).toEqual([18, 18, 18]);
    expect(img.pixel(24, 0)).not.toEqual([18, 18, 18]);
  });

  test('the title starts 15 in and ends 10 above the banner; the logo is 150 wide, 15 from the right and 20 up', async ({
    page,
  }) => {
    await openApp(page);
    const title = await page.locator('[data-testid="banner-title"]').boundingBox();
    expect(title!.x).toBe(15);
    expect(title!.y + title!.height).toBeCloseTo(0.3 * H - 10, 0);
    const logo = await page.getByRole('img', { name: 'Team Korven Racing logo' }).boundingBox();
    expect(logo!.width).toBe(150);
    expect(logo!.x + logo!.width).toBe(W - 15);
    expect(logo!.y + logo!.height).toBeCloseTo(0.3 * H - 20, 0);
  });

  test('both text faces and the icon font are really loaded', async ({ page }) => {
    await openApp(page);
    const loaded = await page.evaluate(() => [
      document.fonts.check('16px Nexa'),
      document.fonts.check('16px "Nexa-Bold"'),
      document.fonts.check('16px MaterialDesignIcons', '\u{F02FE}'),
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, ''))
        .sort(),
    ]);
    expect(loaded).toEqual([true, true, true, ['MaterialDesignIcons', 'Nexa', 'Nexa-Bold']]);
  });

  // The built page declares the faces in its head; the development server's page does not, and
  // the app declares them itself. Either way no frame draws the screen in another face.
  for (const shell of ['as built', 'without its face rules'] as const) {
    test(`the screen is first drawn with every face already in, from the page ${shell}`, async ({ page }) => {
      if (shell !== 'as built') {
        await page.route(
          (url) => url.pathname === '/',
          async (route) => {
            const html = await (await route.fetch()).text();
            const bare = html.replace(/<style id="app-fonts">.*?<\/style>\s*<script>.*?<\/script>/s, '');
            expect(bare).not.toContain('@font-face');
            await route.fulfill({ contentType: 'text/html', body: bare });
          },
        );
      }
      await page.addInitScript(() => {
        const seen = new MutationObserver(() => {
          if (!document.querySelector('[data-testid="home"]')) return;
          seen.disconnect();
          // check() would also say yes for a family with no face at all, so read the faces.
          const loaded = new Set<string>();
          document.fonts.forEach((f) => {
            if (f.status === 'loaded') loaded.add(f.family.replace(/^["']|["']$/g, ''));
          });
          (window as unknown as { facesAtFirstDraw: boolean[] }).facesAtFirstDraw = [
            'Nexa',
            'Nexa-Bold',
            'MaterialDesignIcons',
          ].map((family) => loaded.has(family));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      await openApp(page);
      const atFirstDraw = await page.evaluate(
        () => (window as unknown as { facesAtFirstDraw?: boolean[] }).facesAtFirstDraw,
      );
      expect(atFirstDraw).toEqual([true, true, true]);
    });
  }
});

test.describe('the banner clips only when its title bar reaches outside it', () => {
  test('at 400 × 800 the title bar fits: nothing is clipped and the shadows darken a strip below', async ({
    page,
  }) => {
    await openApp(page);
    // Rows 241–255, under the title and the logo: their blurred shadows fall past the banner.
    const strip = PNG.decode(
      await page.screenshot({ clip: { x: 15, y: 0.3 * H + 1, width: W - 30, height: 15 } }),
    );
    let darkened = 0;
    for (let y = 0; y < strip.height; y++)
      for (let x = 0; x < strip.width; x++) if (Math.max(...strip.pixel(x, y)) < 18) darkened += 1;
    // A banner that clips leaves every one of them the background's 18.
    expect(darkened).toBeGreaterThan(500);
  });

  test('at 400 × 420 the title bar is taller than the banner leaves: its top is cut, nothing shrinks', async ({
    page,
  }) => {
    const short = { width: 400, height: 420 };
    await page.setViewportSize(short);
    await openApp(page);
    const banner = 0.3 * short.height;
    const title = await box(page, 'banner-title');
    // Three lines of the bold face at 40, their bottom 10 above the banner's, their top above it.
    expect(title.height).toBeCloseTo(3 * 48, 0);
    expect(title.y + title.height).toBeCloseTo(banner - 10, 0);
    expect(title.y).toBeLessThan(0);
    expect((await page.getByRole('img', { name: 'Team Korven Racing logo' }).boundingBox())!.width).toBe(150);
    // Nothing of the banner, shadows included, is drawn below it: the list's top inset is bare.
    const below = PNG.decode(
      await page.screenshot({ clip: { x: 0, y: Math.ceil(banner), width: 400, height: 18 } }),
    );
    const drawn: string[] = [];
    for (let y = 0; y < below.height; y++)
      for (let x = 0; x < below.width; x++)
        if (below.pixel(x, y).some((c) => c !== 18)) drawn.push(`${x},${y + Math.ceil(banner)}`);
    expect(drawn.slice(0, 5)).toEqual([]);
  });
});

test.describe('the link tiles', () => {
  test('the third tile is partly off-screen until the row is scrolled, then 15 of inset follow it', async ({
    page,
  }) => {
    await openApp(page);
    const tiles = page.locator('[data-testid="link-tile"]');
    const third = await tiles.nth(2).boundingBox();
    expect(third!.x).toBeLessThan(W);
    expect(third!.x + third!.width).toBeGreaterThan(W);
    const row = page.locator('[data-testid="tile-row"]');
    const rowBox = await row.boundingBox();
    await page.mouse.move(200, rowBox!.y + rowBox!.height / 2);
    await page.mouse.wheel(1000, 0);
    await expect.poll(() => row.evaluate((e) => e.scrollLeft)).toBe(140);
    const last = await tiles.nth(2).boundingBox();
    expect(last!.x + last!.width).toBe(W - 15 - 5);
  });

  test('each caption is shrunk to the tile inner width', async ({ page }) => {
    await openApp(page);
    for (const title of ['Follow Us On Instagram', 'Like Our Facebook Page', 'Visit Our Website']) {
      const caption = await page
        .locator('[data-testid="link-tile-caption"]', { hasText: title })
        .boundingBox();
      expect(caption!.width).toBeLessThanOrEqual(0.2 * H - 20 + 0.5);
      expect(caption!.width).toBeGreaterThan(100);
    }
  });
});

test('a wide window shows a centred portrait column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await openApp(page);
  const column = await box(page, 'app-column');
  expect(column).toEqual({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
  expect((await box(page, 'banner')).width).toBe(405);
  const outside = await page.screenshot({ clip: { x: 10, y: 10, width: 1, height: 1 } });
  expect(PNG.decode(outside).pixel(0, 0)).toEqual([18, 18, 18]);
});
