import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { startStaticServer } from '../scripts/static_server.mjs';
import { expect, test } from './harness';

// What the offline worker does with its storage when the storage goes wrong: a stored copy
// damaged, storage that runs out mid-install.
const ROOT = path.resolve(__dirname, '..');
const DIST = path.resolve(ROOT, process.env.WEB_DIST ?? 'dist');

test.use({ serviceWorkers: 'allow' });

/** Waits until the offline worker has stored its files and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 15000 });
}

/** The app drew itself: React filled the root (the page's own copy of home lies outside it). */
const appRan = (page: Page) => expect(page.locator('#root > *').first()).toBeVisible();

/** With the network gone, a reload still brings the app up, from the worker's store. */
async function reloadOffline(page: Page, context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await page.reload();
  await appRan(page);
}

/** The build's list of stored files, as the worker carries it. */
async function listed(): Promise<{ url: string }[]> {
  const source = await readFile(path.join(DIST, 'sw.js'), 'utf8');
  return JSON.parse(/const FILES = (\[.*?\]);/s.exec(source)![1]!) as { url: string }[];
}

/** Every address held in the origin's caches. */
const storedAddresses = (page: Page) =>
  page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys())
      for (const key of await (await caches.open(name)).keys()) out.push(new URL(key.url).pathname);
    return out.sort();
  });

test('a stored bundle part damaged in storage is fetched again: the app runs, then runs offline', async ({
  page,
  context,
  problems,
}) => {
  const html = await readFile(path.join(DIST, 'index.html'), 'utf8');
  const parts = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => m[1]!);
  expect(parts.length).toBeGreaterThan(1);
  await page.goto('/');
  await appRan(page);
  await installed(page);

  // Half of the first part's bytes under its name, as a storage fault or a cut write leaves it.
  const damaged = await page.evaluate(async (part) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        if (new URL(key.url).pathname !== part) continue;
        const text = await (await cache.match(key))!.text();
        await cache.put(
          key,
          new Response(text.slice(0, text.length >> 1), { headers: { 'Content-Type': 'text/javascript' } }),
        );
        return true;
      }
    }
    return false;
  }, parts[0]!);
  expect(damaged).toBe(true);
  problems.ignore(/SyntaxError|Unexpected end of input/);

  await page.reload();
  await appRan(page);
  // The store holds the whole part again.
  const whole = await readFile(path.join(DIST, parts[0]!), 'utf8');
  const storedNow = await page.evaluate(async (part) => {
    const hit = await caches.match(part);
    return hit ? (await hit.text()).length : -1;
  }, parts[0]!);
  expect(storedNow).toBe(whole.length);

  await reloadOffline(page, context);
});

test('an install that runs out of storage leaves no stored copies behind', async ({
  page,
  context,
  problems,
}) => {
  // A server of its own: the storage limit is the origin's, and no other test shares it.
  const server = await startStaticServer(DIST);
  const origin = new URL(server.url).origin;
  const cdp = await context.newCDPSession(page);
  try {
    let total = 0;
    for (const { url } of await listed()) total += (await stat(path.join(await realpath(DIST), url))).size;
    // Room for some of the files, not all.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: Math.round(total * 0.4) });
    problems.ignore(/quota|QuotaExceeded|storage/i);

    const started = context.waitForEvent('serviceworker');
    await page.goto(server.url);
    await appRan(page);
    await started;
    // The worker started storing, ran out, and its install failed: nothing is registered.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration ? 'registered' : 'none';
          }),
        { timeout: 20000 },
      )
      .toBe('none');
    expect(await storedAddresses(page)).toEqual([]);
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin }).catch(() => undefined);
    await cdp.detach().catch(() => undefined);
    await server.close();
  }
});

/** The page as the worker holds it, or null when none is stored. */
const storedPage = (page: Page) =>
  page.evaluate(async () => {
    const hit = await caches.match('/index.html', { ignoreSearch: true });
    return hit ? hit.text() : null;
  });

// Ways storage may damage the stored page: a write cut short, a file emptied, bytes altered (here
// its scripts' addresses, so what runs is not the app).
const DAMAGES = ['cut short', 'emptied', 'altered'] as const;

for (const damage of DAMAGES) {
  test(`a stored page ${damage} is never shown: offline the browser's own error, online the host's page, stored again`, async ({
    page,
    context,
    problems,
  }) => {
    const sound = await readFile(path.join(DIST, 'index.html'), 'utf8');
    await page.goto('/');
    await appRan(page);
    await installed(page);
    expect(await storedPage(page)).toBe(sound);

    const damaged = await page.evaluate(async (how) => {
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const key of await cache.keys()) {
          if (new URL(key.url).pathname !== '/index.html') continue;
          const text = await (await cache.match(key))!.text();
          const body =
            how === 'cut short'
              ? text.slice(0, text.length >> 1)
              : how === 'emptied'
                ? ''
                : text.replaceAll('/_expo/static/', '/_expo/gone/');
          await cache.put(
            key,
            new Response(body, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
          );
          return true;
        }
      }
      return false;
    }, damage);
    expect(damaged).toBe(true);
    problems.ignore(/ERR_INTERNET_DISCONNECTED|ERR_FAILED|Failed to load resource|FetchEvent|no-response/);

    // Offline there is no sound copy: the browser says the page cannot be had (and reloads it
    // when asked), where the damaged copy would give a blank or broken page.
    await context.setOffline(true);
    const offline = await page.reload().then(
      (reply) => `answered ${reply?.status()}`,
      (err: Error) => err.message,
    );
    expect(offline).toMatch(/net::ERR_/);

    // The first visit online shows the app from the host and puts the sound page back in store.
    await context.setOffline(false);
    await page.goto('/');
    await appRan(page);
    await expect.poll(() => storedPage(page)).toBe(sound);
    await reloadOffline(page, context);
  });
}

test('cache storage cleared while the worker runs is filled again by the next visit, which then runs offline', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await appRan(page);
  await installed(page);
  const full = await storedAddresses(page);
  const files = (await listed()).map(({ url }) => `/${url}`).sort();
  expect(full).toEqual(expect.arrayContaining(files));

  // As a browser's "clear site data" for storage alone, or a cleanup tool, does: the worker stays.
  await page.evaluate(async () => {
    for (const name of await caches.keys()) await caches.delete(name);
  });
  expect(await storedAddresses(page)).toEqual([]);

  await page.reload();
  await appRan(page);
  await expect.poll(() => storedAddresses(page), { timeout: 10000 }).toEqual(expect.arrayContaining(files));
  const refilled = (await storedAddresses(page)).filter((a) => files.includes(a)).length;
  console.log(`storage cleared: ${refilled} of ${files.length} listed files stored again after one visit`);
  await reloadOffline(page, context);
});
