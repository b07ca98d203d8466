// The build as a host serves it under a sub-path (a project site on GitHub Pages, a folder of a
// school's site): built with BASE_PATH as the README says, served by Debian's nginx with the
// config `npm run nginx-conf` prints for it, which serves the build at that path and nothing else.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { linkTiles } from './catalogue';
import { DECK } from './deck_driver';
import { browserStep, expect, expectTop, pageAddress, test } from './harness';
import { type NginxHost, startNginx } from '../scripts/nginx_host';

const DIST = path.resolve(__dirname, '..', `${process.env.WEB_DIST ?? 'dist'}-sub-path`);

/** The build's base path, as its `_headers` file gives it: its first rule is the whole build. */
function basePath(): string {
  const headers = path.join(DIST, '_headers');
  if (!existsSync(headers)) throw new Error(`no sub-path build in ${DIST}: run "npm run build:web:sub-path"`);
  const first = readFileSync(headers, 'utf8')
    .split('\n')
    .find((line) => line.startsWith('/'));
  const base = first?.endsWith('*') ? first.slice(0, -1) : '/';
  if (base === '/') throw new Error(`${DIST} is not built under a sub-path`);
  return base;
}

// One nginx for the file's tests, which run in order in one worker.
test.describe.configure({ mode: 'serial' });
let host: NginxHost;
let base = '';
test.beforeAll(async () => {
  base = basePath();
  host = await startNginx(DIST);
});
test.afterAll(async () => {
  await host?.stop();
});

const at = (address: string) => new URL(address, host.url).href;
/** An app address (`/card-swipe-details/0`) as it is under the sub-path. */
const under = (address: string) => at(base + address.slice(1));
/** Path and query of the address bar. */
const shown = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

/** Every address the page and its worker ask the host for, from now on. */
function requestsOf(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === new URL(host.url).origin) seen.push(url.pathname);
  });
  return seen;
}

/** Those of the addresses outside the sub-path, which must be none. */
const outside = (requests: string[]) => requests.filter((p) => !p.startsWith(base));

test.beforeEach(async ({ context }) => {
  // The closed network has no outside pages; a stand-in keeps the frame's load quiet.
  await context.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>linked page</body></html>' }),
  );
});

test('home is drawn under the sub-path: the page’s copy first, then the app, with its faces and pictures', async ({
  page,
  context,
}) => {
  const requests = requestsOf(context);
  // The app's parts wait until the page's own copy of home has been seen drawn.
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(`**${base}_expo/static/js/**`, async (route) => {
    await held;
    await route.continue();
  });
  // Its load waits for the parts held: the page is in once it has begun to arrive.
  const reply = await page.goto(under('/'), { waitUntil: 'commit' });
  expect(reply?.status()).toBe(200);
  await page.waitForFunction(() => {
    const copy = document.getElementById('first-paint');
    return (
      !!copy &&
      getComputedStyle(copy).visibility === 'visible' &&
      [...copy.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0)
    );
  });
  release();
  await expectTop(page, 'home');
  await page.waitForFunction(() => !document.getElementById('first-paint'));
  await page.waitForFunction(async () => {
    await document.fonts.ready;
    return document.fonts.status === 'loaded';
  });
  const drawn = await page.evaluate(() => ({
    faces: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/"/g, '')),
    pictures: [...document.images].map((img) => ({
      at: new URL(img.currentSrc).pathname,
      width: img.naturalWidth,
    })),
  }));
  expect(drawn.faces).toEqual(expect.arrayContaining(['Nexa', 'Nexa-Bold']));
  expect(drawn.pictures.length).toBeGreaterThan(1);
  for (const picture of drawn.pictures) {
    expect(picture.at.startsWith(`${base}assets/`), picture.at).toBe(true);
    expect(picture.width, picture.at).toBeGreaterThan(0);
  }
  expect(requests.length).toBeGreaterThan(5);
  expect(outside(requests)).toEqual([]);
});

test('a card’s detail at its own address, reloaded; the browser’s Back and Forward', async ({
  page,
  context,
}) => {
  const requests = requestsOf(context);
  await page.goto(under('/'));
  await expectTop(page, 'home');
  await page.waitForFunction(() => !document.getElementById('first-paint'));
  await page.mouse.click(DECK.x, DECK.midY);
  await expectTop(page, 'card-detail');
  expect(shown(page)).toBe(`${base}card-swipe-details/0`);
  const reply = await page.reload();
  expect(reply?.status()).toBe(200);
  await expectTop(page, 'card-detail');
  await expect(page.getByTestId('detail-heading')).toHaveText('ABOUT US');

  await browserStep(page, -1);
  await expectTop(page, 'home');
  expect(shown(page)).toBe(base);
  await browserStep(page, 1);
  await expectTop(page, 'card-detail');
  expect(shown(page)).toBe(`${base}card-swipe-details/0`);

  // A page's address, opened straight and reloaded.
  const link = pageAddress(linkTiles[0]!.url);
  for (const load of [() => page.goto(under(link)), () => page.reload()]) {
    expect((await load())?.status()).toBe(200);
    await expectTop(page, 'web-link');
    expect(shown(page)).toBe(base + link.slice(1));
  }
  expect(outside(requests)).toEqual([]);
});

test('a part that does not arrive is reported, as at the root', async ({ page, problems }) => {
  problems.ignore(/404|Not Found|__d is not defined/);
  let first = '';
  await page.route(`**${base}_expo/static/js/web/*.js`, (route) => {
    first ||= route.request().url();
    return route.request().url() === first
      ? route.fulfill({ status: 404, body: 'Not found' })
      : route.continue();
  });
  await page.goto(under('/'));
  await expect(page.getByRole('alert').getByRole('heading', { name: 'The app did not load' })).toBeVisible();
});

test.describe('the offline worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is registered for the sub-path alone and serves a reload offline', async ({
    page,
    context,
    problems,
  }) => {
    const requests = requestsOf(context);
    await page.goto(under('/'));
    await expectTop(page, 'home');
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15_000 });
    const storedNow = () =>
      page.evaluate(async () => {
        const out: Record<string, string[]> = {};
        for (const name of await caches.keys())
          out[name] = (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname);
        return out;
      });
    // The build's files, and the pictures home drew.
    const drawn = await page.evaluate(() =>
      [...document.images].map((img) => new URL(img.currentSrc).pathname).sort(),
    );
    expect(drawn.length).toBeGreaterThan(1);
    await expect
      .poll(async () => [...new Set((await storedNow())['pictures'])].sort())
      .toEqual([...new Set(drawn)]);
    const stored = Object.values(await storedNow()).flat();
    expect(stored.length).toBeGreaterThan(5);
    expect(outside(stored)).toEqual([]);
    const worker = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return { scope: registration.scope, script: registration.active?.scriptURL };
    });
    expect(worker).toEqual({ scope: under('/'), script: under('/sw.js') });

    await context.setOffline(true);
    await page.reload();
    await expectTop(page, 'home');
    // A card's screen at its own address, reloaded, then home again with its pictures.
    await page.goto(under('/card-swipe-details/0'));
    await expectTop(page, 'card-detail');
    await page.reload();
    await expectTop(page, 'card-detail');
    await page.goto(under('/'));
    await expectTop(page, 'home');
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    await context.setOffline(false);
    expect(outside(requests)).toEqual([]);

    // The host's other addresses are not the app's: no worker of its answers them.
    problems.ignore(/404 \(Not Found\)/);
    const reply = await page.goto(at('/card-swipe-details/0'));
    expect(reply?.status()).toBe(404);
    expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  });
});

test('outside the sub-path the host answers nothing of the build; its bare name leads to it', async ({
  page,
}) => {
  const get = (address: string) => page.request.get(at(address), { maxRedirects: 0 });
  const part = await page
    .goto(under('/'))
    .then(() =>
      page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[src]')!.src).pathname),
    );
  expect(part.startsWith(`${base}_expo/`)).toBe(true);
  for (const address of ['/', '/index.html', '/sw.js', '/card-swipe-details/0', part.slice(base.length - 1)])
    expect((await get(address)).status(), address).toBe(404);
  // Under it, a missing part and the host's own files stay 404s.
  for (const address of [
    `${base}_expo/static/js/web/index-missing.js`,
    `${base}_headers`,
    `${base}_redirects`,
  ])
    expect((await get(address)).status(), address).toBe(404);
  const bare = await get(base.slice(0, -1));
  expect(bare.status()).toBe(301);
  expect(new URL(bare.headers()['location']!, host.url).pathname).toBe(base);
});
