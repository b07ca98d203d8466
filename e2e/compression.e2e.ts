import { readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';

import { test as plain } from '@playwright/test';

import { decode, type Reply, request } from '../scripts/http_reply';
import { expect, openApp, test } from './harness';

const DIST = path.resolve(__dirname, '..', process.env.WEB_DIST ?? 'dist');

/** One GET (or HEAD) with exactly the Accept-Encoding given: fetch() would add its own. */
function get(urlPath: string, acceptEncoding: string | null, method = 'GET'): Promise<Reply> {
  const base = new URL(process.env.E2E_BASE_URL ?? '');
  const headers: http.OutgoingHttpHeaders =
    acceptEncoding === null ? {} : { 'Accept-Encoding': acceptEncoding };
  return request(base.port, urlPath, headers, method);
}

async function bundlePath(): Promise<string> {
  const html = await readFile(path.join(DIST, 'index.html'), 'utf8');
  const src = /<script src="([^"]+\.js)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html names no bundle');
  return src;
}

test('the bundle reaches the browser compressed and the app runs from it', async ({ page }) => {
  const src = await bundlePath();
  const reply = page.waitForResponse((res) => new URL(res.url()).pathname === src);
  await openApp(page);
  const headers = (await reply).headers();
  expect(headers['content-encoding']).toMatch(/^(br|gzip)$/);
  expect(headers['content-type']).toMatch(/^text\/javascript/);
  expect(headers.vary).toMatch(/Accept-Encoding/i);
  const sizes = await page.evaluate((name) => {
    const entry = performance.getEntriesByName(
      new URL(name, location.href).href,
    )[0] as PerformanceResourceTiming;
    return { wire: entry.encodedBodySize, decoded: entry.decodedBodySize };
  }, src);
  const raw = (await readFile(path.join(DIST, src))).length;
  expect(sizes.decoded).toBe(raw);
  expect(sizes.wire).toBeLessThan(raw / 3);
  await expect(page.locator('[data-testid="home"]')).toBeVisible();
});

plain.describe('the static server picks the copy the client accepts', () => {
  const cases: { accept: string | null; encoding: string | undefined }[] = [
    { accept: 'gzip, deflate, br', encoding: 'br' },
    { accept: 'gzip', encoding: 'gzip' },
    { accept: 'br;q=0, gzip;q=0.8', encoding: 'gzip' },
    { accept: 'BR', encoding: 'br' },
    { accept: '*', encoding: 'br' },
    { accept: 'br;q=0, *;q=0.1', encoding: 'gzip' },
    { accept: 'identity', encoding: undefined },
    { accept: 'gzip;q=0, br;q=0', encoding: undefined },
    { accept: null, encoding: undefined },
  ];
  for (const { accept, encoding } of cases) {
    plain(`Accept-Encoding ${JSON.stringify(accept)} → ${encoding ?? 'uncompressed'}`, async () => {
      const src = await bundlePath();
      const raw = await readFile(path.join(DIST, src));
      const reply = await get(src, accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toMatch(/^text\/javascript/);
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      expect(decode(reply).equals(raw)).toBe(true);
    });
  }

  plain('an app path gets the compressed shell, typed as the page it is', async () => {
    const reply = await get('/card-swipe-details', 'br');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    expect(decode(reply).toString('utf8')).toBe(await readFile(path.join(DIST, 'index.html'), 'utf8'));
  });

  plain('pictures go as they are', async () => {
    const html = await readFile(path.join(DIST, 'index.html'), 'utf8');
    const copy = /imagesrcset="([^" ]+\.avif)/.exec(html)?.[1] ?? '';
    const reply = await get(copy, 'gzip, br');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('image/avif');
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  plain('HEAD gives the headers of the compressed copy and no body', async () => {
    const src = await bundlePath();
    const [head, full] = await Promise.all([get(src, 'br', 'HEAD'), get(src, 'br')]);
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  plain('a compressed name outside the export is refused like any other', async () => {
    expect((await get('/%2e%2e/package.json', 'br')).status).toBe(404);
    expect((await get('/../package.json.gz', 'gzip')).status).toBe(404);
  });
});
