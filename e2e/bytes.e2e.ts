import type { Page } from '@playwright/test';

import { expect, openApp, test } from './harness';

/** Each response's content type by address, as the page receives them. */
function contentTypes(page: Page): Map<string, string> {
  const types = new Map<string, string>();
  page.on('response', (response) => types.set(response.url(), response.headers()['content-type'] ?? ''));
  return types;
}

type Drawn = { src: string; natural: number; drawn: number };

/**
 * The banner's photo and logo as drawn: the copy the browser picked, its width in pixels (an image
 * of a srcset reports its width divided by the density picked, so the file is decoded again on its
 * own), and the width the page draws it at ("cover" scales the photo to the wider of its box's two
 * fits).
 */
const drawnPictures = (page: Page) =>
  page.evaluate(async () => {
    const read = async (testId: string): Promise<Drawn> => {
      const img = document.querySelector<HTMLImageElement>(`[data-testid="${testId}"] img`)!;
      const box = img.getBoundingClientRect();
      const file = new Image();
      file.src = img.currentSrc;
      await file.decode();
      const aspect = file.naturalWidth / file.naturalHeight;
      return {
        src: img.currentSrc,
        natural: file.naturalWidth,
        drawn: Math.max(box.width, box.height * aspect),
      };
    };
    return { photo: await read('banner-photo'), logo: await read('banner-logo') };
  });

/** Waits until both pictures have pixels, which a broken copy never gets. */
const bothDrawn = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('[data-testid^="banner"] img')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);

/** Every picture the page fetched, by address. */
function picturesFetched(page: Page): string[] {
  const urls: string[] = [];
  page.on('response', (response) => {
    if (/\/assets\/assets\/images\//.test(response.url())) urls.push(response.url());
  });
  return urls;
}

// Phones at one to three device pixels per pixel, a tablet, and a landscape window, whose column
// is narrower than the window.
const WINDOWS = [
  { width: 400, height: 800, dpr: 1 },
  { width: 400, height: 800, dpr: 2 },
  { width: 400, height: 800, dpr: 3 },
  { width: 768, height: 1024, dpr: 2 },
  { width: 1280, height: 720, dpr: 1 },
];

for (const { width, height, dpr } of WINDOWS) {
  test.describe(`a ${width} × ${height} window of ${dpr} device pixels per pixel`, () => {
    test.use({ viewport: { width, height }, deviceScaleFactor: dpr });

    test('gets the photo and the logo once each, in a modern format, about as wide as they are drawn', async ({
      page,
    }) => {
      const types = contentTypes(page);
      const fetched = picturesFetched(page);
      await openApp(page);
      await bothDrawn(page);
      await page.waitForLoadState('networkidle');
      // Read before the check below decodes each copy again.
      const got = [...fetched].sort();
      const drawn = await drawnPictures(page);
      for (const [name, picture] of Object.entries(drawn)) {
        expect(types.get(picture.src), name).toMatch(/^image\/(avif|webp)$/);
        const pixels = picture.drawn * dpr;
        expect(picture.natural, `${name}: ${picture.src}`).toBeGreaterThanOrEqual(0.95 * pixels);
        expect(picture.natural, `${name}: ${picture.src}`).toBeLessThanOrEqual(1.5 * pixels);
      }
      // The page's preload and the picture pick the same copy: no other is fetched beside it.
      expect(got).toEqual([drawn.photo.src, drawn.logo.src].sort());
    });
  });
}

test.describe('a browser that gets no modern format', () => {
  const expectPngs = async (page: Page, types: Map<string, string>) => {
    await bothDrawn(page);
    for (const [name, picture] of Object.entries(await drawnPictures(page))) {
      expect(types.get(picture.src), name).toBe('image/png');
      expect(picture.natural, name).toBeGreaterThan(picture.drawn);
    }
  };

  test('draws the PNGs when it reads neither AVIF nor WebP', async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDisabledImageTypes', { imageTypes: ['avif', 'webp'] });
    const types = contentTypes(page);
    await openApp(page);
    await expectPngs(page, types);
  });

  test('draws the PNGs when the host fails every copy', async ({ page, problems }) => {
    problems.ignore(/Failed to load resource.*404/);
    await page.route(/\.(avif|webp)$/, (route) => route.fulfill({ status: 404, body: '' }));
    const types = contentTypes(page);
    await openApp(page);
    await expectPngs(page, types);
  });
});

test('the faces arrive as WOFF2, preloaded, and every one of them loads', async ({ page }) => {
  const types = contentTypes(page);
  await openApp(page);
  const faces = await page.evaluate(() => {
    const out: { family: string; status: string }[] = [];
    document.fonts.forEach((f) =>
      out.push({ family: f.family.replace(/^["']|["']$/g, ''), status: f.status }),
    );
    const fetched = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\/assets\/assets\/fonts\//.test(e.name))
      .map((e) => ({ url: e.name, by: e.initiatorType }));
    return { faces: out.sort((a, b) => (a.family < b.family ? -1 : 1)), fetched };
  });
  expect(faces.faces).toEqual(
    ['MaterialDesignIcons', 'Nexa', 'Nexa-Bold'].map((family) => ({ family, status: 'loaded' })),
  );
  expect(faces.fetched).toHaveLength(3);
  for (const { url, by } of faces.fetched) {
    expect(types.get(url), url).toBe('font/woff2');
    expect(by, url).toBe('link');
  }
});
