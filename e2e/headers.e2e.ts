import http from 'node:http';

import { expect, openApp, test } from './harness';
import { servePages } from './pages/page_server';

// What the server's headers make the browser do: who may frame whom, what reloads cost.

/** A page on another origin that frames the given address. */
async function startFramer(target: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(`<!doctype html><iframe id="app" src="${target}" width="400" height="600"></iframe>`);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    // Another host name for the same machine: another origin than the app's 127.0.0.1.
    url: `http://localhost:${port}/`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

test('no other site can show the app in a frame', async ({ page, baseURL, problems }) => {
  const framer = await startFramer(new URL('/', baseURL).href);
  try {
    const why = /frame-ancestors|Refused to (display|frame)/;
    problems.ignore(why);
    // The browser says so once it has refused the frame.
    const refused = page.waitForEvent('console', (message) => why.test(message.text()));
    await page.goto(framer.url);
    await refused;
    await expect(page.frameLocator('#app').locator('[data-testid="home"]')).toHaveCount(0);
  } finally {
    await framer.close();
  }
});

test.describe('the app frames the catalogue’s hosts and no other', () => {
  const cases = [
    // A site that refuses frames is framed only where it has an embed page.
    { url: 'https://www.instagram.com/p/C4kR7vTtKq2/embed/', shown: true },
    { url: 'https://www.facebook.com/links/1', shown: false },
    { url: 'https://linktr.ee/korvenracing', shown: true },
    { url: 'https://evil.example/links/1', shown: false },
    { url: 'https://instagram.com.evil.example/links/1', shown: false },
  ];
  for (const { url, shown } of cases) {
    test(`a frame of ${url} ${shown ? 'shows' : 'is refused'}`, async ({
      pageServer: pages,
      page,
      context,
      problems,
    }) => {
      problems.ignore(/frame-src/);
      await servePages(context, pages);
      await openApp(page);
      const refused = shown
        ? null
        : page.waitForEvent('console', (message) => /frame-src/.test(message.text()));
      // A frame the app's own code would never make: put in the page as injected code would.
      await page.evaluate((src) => {
        const frame = document.createElement('iframe');
        frame.id = 'probe';
        frame.src = src;
        document.body.appendChild(frame);
      }, url);
      const title = page.frameLocator('#probe').locator('#title');
      if (shown) await expect(title).toHaveText('page 1');
      else {
        await refused;
        await expect(title).toHaveCount(0);
      }
    });
  }
});

test('a reload fetches none of the bundle parts again', async ({ page }) => {
  await openApp(page);
  const parts = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLScriptElement>('script[src]')].map((s) => s.src),
  );
  expect(parts.length).toBeGreaterThan(1);
  await page.reload();
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
  // Served from the browser's cache: no bytes on the wire, not even a revalidation.
  const wire = await page.evaluate(
    (names) =>
      names.map(
        (n) =>
          (performance.getEntriesByName(n)[0] as PerformanceResourceTiming | undefined)?.transferSize ?? -1,
      ),
    parts,
  );
  expect(wire).toEqual(parts.map(() => 0));
});
