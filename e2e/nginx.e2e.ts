// The build on a real static host: Debian's nginx with the config `npm run nginx-conf` prints, as
// the README's recipe deploys it. The app's addresses, reloaded there, show the app's screens.
import path from 'node:path';

import { linkTiles } from './catalogue';
import { expect, expectTop, type ScreenName, pageAddress, test } from './harness';
import { type NginxHost, startNginx } from '../scripts/nginx_host';

const DIST = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');

// One nginx for the file's tests, which run in order in one worker.
test.describe.configure({ mode: 'serial' });
let host: NginxHost;
test.beforeAll(async () => {
  host = await startNginx(DIST);
});
test.afterAll(async () => {
  await host?.stop();
});

test.beforeEach(async ({ page }) => {
  // The closed network has no outside pages; a stand-in keeps the frame's load quiet.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<html><body>linked page</body></html>' }),
  );
});

const addresses: { address: string; screen: ScreenName }[] = [
  { address: '/', screen: 'home' },
  { address: '/card-swipe-details/1', screen: 'card-detail' },
  { address: pageAddress(linkTiles[0]!.url), screen: 'web-link' },
  { address: '/no/such/page?x=1', screen: 'home' },
];

for (const { address, screen } of addresses) {
  test(`${address} loads and reloads as the ${screen} screen`, async ({ page }) => {
    const url = new URL(address, host.url).href;
    for (const load of [() => page.goto(url), () => page.reload()]) {
      const reply = await load();
      expect(reply?.status()).toBe(200);
      expect(reply?.headers()['content-security-policy']).toMatch(/frame-ancestors 'none'/);
      await expectTop(page, screen);
    }
  });
}

test('the page and its parts come with their headers, compressed; missing parts and host files are 404s', async ({
  page,
}) => {
  await page.goto(host.url);
  await expectTop(page, 'home');
  const parts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
  );
  expect(parts.length).toBeGreaterThan(1);
  const get = (url: string) => page.request.get(url, { headers: { 'Accept-Encoding': 'gzip' } });
  for (const part of parts) {
    const reply = await get(part);
    const h = reply.headers();
    expect(reply.status()).toBe(200);
    expect(h['content-encoding']).toBe('gzip');
    expect(h['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(h['x-content-type-options']).toBe('nosniff');
    // The page's policy is the page's alone.
    expect(h['content-security-policy']).toBeUndefined();
  }
  const shell = (await get(new URL('/card-swipe-details/0', host.url).href)).headers();
  expect(shell['content-encoding']).toBe('gzip');
  expect(shell['cache-control']).toBe('no-cache');
  expect(shell['x-frame-options']).toBe('DENY');
  const missing = [
    '/_expo/static/js/web/index-missing.js',
    '/assets/assets/images/none.png',
    '/_headers',
    '/_redirects',
  ];
  for (const address of missing) {
    const reply = await get(new URL(address, host.url).href);
    expect(reply.status(), address).toBe(404);
    expect(reply.headers()['cache-control'] ?? '', address).not.toMatch(/immutable/);
  }
});
