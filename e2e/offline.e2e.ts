import { execFileSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server.mjs';
import { expect, openApp, test } from './harness';
import { PNG } from './png';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker has stored its files and controls the page. */
async function installed(page: Page): Promise<string[]> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
  return page.evaluate(() => caches.keys());
}

/** The version the build wrote into the worker of the export in dir. */
async function versionOf(dir: string): Promise<string> {
  const source = await readFile(path.join(dir, 'sw.js'), 'utf8');
  const version = /"version":"([0-9a-f]+)"/.exec(source)?.[1];
  if (!version) throw new Error(`no version in ${dir}/sw.js`);
  return version;
}

/** Faces of the text font that the page has loaded. */
const loadedFaces = (page: Page) =>
  page.evaluate(() => {
    const faces: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') faces.push(f.family.replace(/^["']|["']$/g, ''));
    });
    return faces.sort();
  });

/** How many distinct colours the banner photo shows in a corner where no text lies over it. */
async function photoColours(page: Page): Promise<number> {
  const photo = (await page.locator('[data-testid="banner-photo"]').boundingBox())!;
  const clip = { x: photo.x + photo.width - 90, y: photo.y + 10, width: 80, height: 50 };
  const shot = PNG.decode(await page.screenshot({ clip }));
  const seen = new Set<string>();
  for (let y = 0; y < shot.height; y += 5)
    for (let x = 0; x < shot.width; x += 5) seen.add(shot.pixel(x, y).join());
  return seen.size;
}

test.describe('the web build offline', () => {
  test('after one visit the home screen opens offline with its fonts and pictures', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const online = { faces: await loadedFaces(page), colours: await photoColours(page) };
    expect(await installed(page)).toEqual([`app-shell-${await versionOf(DIST)}`]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('[data-testid="home"]')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await loadedFaces(page)).toEqual(online.faces);
    expect(online.faces).toEqual(expect.arrayContaining(['Nexa', 'Nexa-Bold']));
    // The photo, not the dark screen behind it.
    expect(await photoColours(page)).toBeGreaterThan(10);
    const logo = await page
      .locator('[data-testid="banner-logo"] img')
      .evaluate((img: HTMLImageElement) => img.naturalWidth);
    expect(logo).toBeGreaterThan(0);
  });

  test('offline, any app address gets the cached shell instead of the browser error page', async ({
    page,
    context,
  }) => {
    await openApp(page);
    await installed(page);
    await context.setOffline(true);
    for (const address of ['/', '/web-link', '/no/such/page?x=1']) {
      const reply = await page.goto(address);
      expect(reply?.status(), address).toBe(200);
      await expect(page.locator('#root > *').first()).toBeVisible();
    }
  });
});

test.describe('a new deployment', () => {
  let dir = '';
  test.beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'web-deploy-'));
    await cp(DIST, dir, { recursive: true });
  });
  test.afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** Changes the shell as a new build would, and lists and compresses the files again. */
  async function deployChangedShell() {
    const file = path.join(dir, 'index.html');
    const html = await readFile(file, 'utf8');
    await writeFile(file, html.replace('</head>', '<meta name="build" content="second" /></head>'));
    const build = path.join(ROOT, 'scripts', 'build_web.mjs');
    const script = `const b = await import(${JSON.stringify(build)}); await b.writeServiceWorker(process.argv[1]); await b.precompress(process.argv[1]);`;
    execFileSync(process.execPath, ['--input-type=module', '-e', script, dir]);
  }

  test('replaces the old cache, and the next load uses the new build, offline too', async ({
    page,
    context,
  }) => {
    const server = await startStaticServer(dir);
    try {
      const first = await versionOf(dir);
      await page.goto(server.url);
      expect(await installed(page)).toEqual([`app-shell-${first}`]);

      await deployChangedShell();
      const second = await versionOf(dir);
      expect(second).not.toBe(first);
      await page.reload();
      // Online the page comes from the host, so the new shell shows at once.
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
      // The new worker takes over and drops the old cache.
      await expect
        .poll(() => page.evaluate(() => caches.keys()), { timeout: 15000 })
        .toEqual([`app-shell-${second}`]);

      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
      await expect(page.locator('[data-testid="home"]')).toBeVisible();
    } finally {
      await server.close();
    }
  });
});
