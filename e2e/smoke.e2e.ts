import http from 'node:http';

import { test as plain } from '@playwright/test';

import { box, expect, openApp, test } from './harness';

test('the app opens on the home screen in US English', async ({ page }) => {
  await openApp(page);
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('en-US');
  const home = await box(page, 'home');
  expect(home.width).toBeGreaterThan(0);
  expect(home.height).toBeGreaterThan(0);
});

test("the first screen's fonts and pictures load early, once each, from the page head", async ({ page }) => {
  await openApp(page);
  const fetched = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => /\/assets\/assets\/(fonts|images)\//.test(e.name))
      .map((e) => ({ file: e.name.replace(/^.*\/([^/.]+)\..*$/, '$1'), by: e.initiatorType })),
  );
  const files = ['MaterialDesignIcons', 'Nexa', 'Nexa-Bold', 'bg2', 'logosizefix'];
  expect(fetched.map((f) => f.file).sort()).toEqual(files);
  expect(fetched.every((f) => f.by === 'link')).toBe(true);
});

test('a deep link loads the app shell instead of a 404', async ({ page }) => {
  await page.goto('/some/deep/link');
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
});

/** Sends the path byte for byte: URL helpers would collapse the "..", hiding traversal bugs. */
function rawGet(path: string): Promise<{ status: number; type: string }> {
  const base = new URL(process.env.E2E_BASE_URL ?? '');
  return new Promise((resolve, reject) => {
    http
      .get({ host: base.hostname, port: base.port, path }, (res) => {
        res.resume();
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '' }),
        );
      })
      .on('error', reject);
  });
}

plain.describe('the static server used by the tests and `npm run web`', () => {
  const cases: { path: string; status: number; type?: RegExp }[] = [
    { path: '/', status: 200, type: /^text\/html/ },
    { path: '/favicon.ico', status: 200, type: /^image\/x-icon/ },
    { path: '/missing.png', status: 404 },
    // Paths up and out of the site are the server's own tests' (scripts/static_server.test.ts).
  ];
  for (const { path, status, type } of cases) {
    plain(`GET ${path} → ${status}`, async () => {
      const res = await rawGet(path);
      expect(res.status).toBe(status);
      if (type) expect(res.type).toMatch(type);
    });
  }

  plain('serves the app bundle as JavaScript', async () => {
    const html = await (await fetch(process.env.E2E_BASE_URL ?? '')).text();
    const src = /<script src="([^"]+\.js)"/.exec(html)?.[1];
    expect(src, 'index.html names its bundle').toBeTruthy();
    const res = await rawGet(src ?? '');
    expect(res).toEqual({ status: 200, type: expect.stringMatching(/^text\/javascript/) });
  });
});
