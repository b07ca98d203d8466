import { execFileSync } from 'node:child_process';
import { copyFile, cp, mkdir, mkdtemp, readFile, realpath, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server.mjs';
import { type FaultProxy, startFaultProxy } from './fault_proxy';
import { expect, openApp, test } from './harness';
import { PNG } from './png';

const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');
// The build's last steps, each run on its own as the build runs it.
const STEPS = {
  finishForHost: path.join(ROOT, 'scripts', 'build_web.mjs'),
  deploy: path.join(ROOT, 'scripts', 'build', 'deploy.mjs'),
};

test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker has stored its files and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
}

/** The caches the page's origin holds, and the addresses each stores (a revision in the query). */
const stored = (page: Page) =>
  page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const keys = await (await caches.open(name)).keys();
      out[name] = keys.map((r) => new URL(r.url).pathname + new URL(r.url).search).sort();
    }
    return out;
  });

// The worker's store of the picture copies the page drew; the others hold the build's list.
const PICTURES_STORE = 'pictures';

/** The stores of the build's list, without the pictures' store. */
const precached = async (page: Page) =>
  Object.entries(await stored(page))
    .filter(([name]) => name !== PICTURES_STORE)
    .map(([, files]) => files);

/** The addresses of the copies of the banner's two pictures the page draws. */
const drawnPictures = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid^="banner"] img')]
      .map((img) => new URL(img.currentSrc).pathname)
      .sort(),
  );

/** The addresses the worker of the build in dir stores, from the list the build wrote. */
async function listed(dir: string): Promise<string[]> {
  const source = await readFile(path.join(dir, 'sw.js'), 'utf8');
  const list = /const FILES = (\[.*?\]);/s.exec(source)?.[1];
  if (!list) throw new Error(`no file list in ${dir}/sw.js`);
  return (JSON.parse(list) as { url: string; revision: string | null }[])
    .map((e) => `/${e.url}${e.revision ? `?__WB_REVISION__=${e.revision}` : ''}`)
    .sort();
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

/** The app's home screen, drawn: what a visitor sees rather than a blank page. */
const home = (page: Page) => page.locator('[data-testid="home"]');

test.describe('the web build offline', () => {
  test('after one visit the home screen opens offline with its fonts and pictures', async ({
    page,
    context,
  }) => {
    await openApp(page);
    const online = { faces: await loadedFaces(page), colours: await photoColours(page) };
    await installed(page);
    // One store holding exactly the files the build listed, and the pictures drawn beside it, no others.
    expect(await precached(page)).toEqual([await listed(DIST)]);
    await expect.poll(async () => (await stored(page))[PICTURES_STORE]).toEqual(await drawnPictures(page));

    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible();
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
    for (const address of ['/', '/web-link', '/no/such/page?x=1', '/card-swipe-details/1.0']) {
      const reply = await page.goto(address);
      expect(reply?.status(), address).toBe(200);
      await expect(page.locator('#root > *').first()).toBeVisible();
    }
  });
});

test.describe('a host that misbehaves', () => {
  let dir = '';
  let proxy: FaultProxy;
  let close: () => Promise<void>;
  test.beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'web-faults-'));
    await cp(await realpath(DIST), path.join(dir, 'site'), { recursive: true });
    const server = await startStaticServer(path.join(dir, 'site'));
    proxy = await startFaultProxy(server.url);
    close = async () => {
      await proxy.close();
      await server.close();
    };
  });
  test.afterEach(async () => {
    await close();
    await rm(dir, { recursive: true, force: true });
  });

  test('one that stops answering: a load shows the stored app after a few seconds', async ({ page }) => {
    await page.goto(proxy.url);
    await expect(home(page)).toBeVisible();
    await installed(page);

    proxy.mode = 'hang';
    const t0 = Date.now();
    await page.reload({ waitUntil: 'commit', timeout: 10000 });
    await expect(home(page)).toBeVisible({ timeout: 10000 });
    const waited = Date.now() - t0;
    // The network got its chance first, and the visitor was not left waiting much past it.
    expect(waited).toBeGreaterThan(2500);
    expect(waited).toBeLessThan(7000);
  });

  test('one that answers a page under a bundle name: once it answers right, reloads show the app', async ({
    page,
    context,
    problems,
  }) => {
    const bundle = /<script src="([^"]+-1(?:\.[0-9a-f]+)?\.js)"/.exec(
      await readFile(path.join(dir, 'site', 'index.html'), 'utf8'),
    )?.[1];
    expect(bundle, 'the page names a second bundle part').toBeTruthy();
    // The page itself cannot run from a page under a script's name.
    problems.ignore(/^$|MIME type|Refused to execute|Requiring unknown module/);
    proxy.wrongBody.add(bundle!);
    await page.goto(proxy.url);
    // The worker asked for the part too, and was answered the page.
    await expect.poll(() => proxy.workerFetches.includes(bundle!), { timeout: 15000 }).toBe(true);
    // Its install fails and leaves nothing registered.
    await expect
      .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())), {
        timeout: 15000,
      })
      .toBe(false);

    proxy.wrongBody.clear();
    for (let i = 0; i < 2; i++) {
      await page.reload();
      await expect(home(page)).toBeVisible();
    }
    // The next visit installs the whole app, which then opens offline too.
    await installed(page);
    await context.setOffline(true);
    await page.reload();
    await expect(home(page)).toBeVisible();
  });
});

test.describe('a new deployment', () => {
  let dir = '';
  let site = '';
  test.beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'web-deploy-'));
    site = path.join(dir, 'site');
    const first = path.join(`${site}-builds`, 'first');
    await mkdir(path.dirname(first), { recursive: true });
    await cp(await realpath(DIST), first, { recursive: true });
    buildStep('deploy', first, site);
  });
  test.afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  /** Runs one step of the build on the given folders, as the build does. */
  function buildStep(name: keyof typeof STEPS, ...args: string[]) {
    const script = `const b = await import(${JSON.stringify(STEPS[name])}); await b[process.argv[1]](...process.argv.slice(2));`;
    execFileSync(process.execPath, ['--input-type=module', '-e', script, name, ...args]);
  }

  /** A copy of the deployed build with its shell changed, finished as a new build would be. */
  async function nextBuild(name: string): Promise<string> {
    const next = path.join(`${site}-builds`, name);
    await cp(await realpath(site), next, { recursive: true });
    const file = path.join(next, 'index.html');
    const html = await readFile(file, 'utf8');
    await writeFile(file, html.replace('</head>', `<meta name="build" content="${name}" /></head>`));
    return next;
  }

  test('replaces the old store, and the next load uses the new build, offline too', async ({
    page,
    context,
  }) => {
    const server = await startStaticServer(site);
    try {
      await page.goto(server.url);
      await installed(page);
      expect(await precached(page)).toEqual([await listed(site)]);

      const second = await nextBuild('second');
      buildStep('finishForHost', second);
      buildStep('deploy', second, site);
      await page.reload();
      // Online the page comes from the host, so the new shell shows at once.
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
      // The new worker takes over and keeps the new build's files only.
      await expect.poll(async () => precached(page), { timeout: 15000 }).toEqual([await listed(second)]);

      await context.setOffline(true);
      await page.reload();
      await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'second');
      await expect(home(page)).toBeVisible();
    } finally {
      await server.close();
    }
  });

  test('a worker whose file list was never filled in does not replace the working one', async ({
    page,
    context,
  }) => {
    const server = await startStaticServer(site);
    try {
      await page.goto(server.url);
      await installed(page);
      // The worker fills its store of the pictures drawn after it installs; that, too, must stay.
      await expect.poll(async () => (await stored(page))[PICTURES_STORE]).toEqual(await drawnPictures(page));
      const before = await stored(page);

      // A build caught half-way: the worker as it is before the build fills it in.
      const half = await nextBuild('half');
      await copyFile(path.join(ROOT, 'public', 'sw.js'), path.join(half, 'sw.js'));
      buildStep('deploy', half, site);
      await page.evaluate(() =>
        navigator.serviceWorker.getRegistration().then((r) => r?.update().catch(() => undefined)),
      );
      await expect
        .poll(() =>
          page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.installing),
        )
        .toBe(false);
      expect(await stored(page)).toEqual(before);

      await context.setOffline(true);
      await page.reload();
      await expect(home(page)).toBeVisible();
    } finally {
      await server.close();
    }
  });
});
