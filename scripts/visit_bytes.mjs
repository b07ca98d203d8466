// Prints the bytes of a first visit to the web build: every response's encoded size (headers and
// body as they came over the wire, compressed as the static server sends them), in a fresh
// Chromium context at 400 × 800 for each device pixel ratio, grouped by kind of file. "page" is
// what the page itself asked for until the network went quiet; "with worker" adds what the
// offline worker then downloads for its store.
//
// A build without the worker (the bare app's) counts the same in both.
//
// Run: node scripts/visit_bytes.mjs [dist folder ...]   (default: dist)
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from './find_chromium.mjs';
import { startStaticServer } from './static_server.mjs';

const VIEWPORT = { width: 400, height: 800 };
const RATIOS = [1, 3];
const KINDS = [
  ['js', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['images', /\.(png|jpe?g|webp|avif|gif|svg|ico)$/],
];

const kindOf = (/** @type {string} */ url, /** @type {string} */ type) =>
  type === 'document' ? 'html' : (KINDS.find(([, re]) => re.test(new URL(url).pathname))?.[0] ?? 'other');

/**
 * One first visit: the bytes of every response, by kind, and the pictures and faces fetched.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} dpr
 * @param {boolean} worker whether the offline worker may run and fill its store
 */
async function visit(browser, url, dpr, worker) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: dpr,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  /** @type {Promise<{ kind: string, bytes: number, file: string }>[]} */
  const seen = [];
  context.on('requestfinished', (request) => {
    seen.push(
      request.sizes().then(({ responseHeadersSize, responseBodySize }) => ({
        kind: kindOf(request.url(), request.resourceType()),
        bytes: responseHeadersSize + responseBodySize,
        file: path.basename(new URL(request.url()).pathname),
      })),
    );
  });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid^="deck-card-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  if (worker && (await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())))) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await page.waitForLoadState('networkidle');
  }
  const done = await Promise.all(seen);
  await context.close();
  const byKind = {};
  for (const { kind, bytes } of done) byKind[kind] = (byKind[kind] ?? 0) + bytes;
  const total = done.reduce((a, r) => a + r.bytes, 0);
  const files = done.sort((a, b) => b.bytes - a.bytes);
  return { total, byKind, count: done.length, files };
}

const kb = (/** @type {number} */ b) => `${(b / 1024).toFixed(1)} KB`;

const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
try {
  for (const dir of dirs) {
    const server = await startStaticServer(path.resolve(dir));
    try {
      for (const dpr of RATIOS) {
        for (const worker of [false, true]) {
          const r = await visit(browser, server.url, dpr, worker);
          const kinds = Object.entries(r.byKind)
            .map(([k, b]) => `${k} ${kb(b)}`)
            .join(', ');
          console.log(
            `${dir} DPR ${dpr} ${worker ? 'with worker' : 'page'}: ${kb(r.total)} in ${r.count} responses (${kinds})`,
          );
          for (const f of r.files) console.log(`  ${kb(f.bytes).padStart(9)}  ${f.kind.padEnd(6)} ${f.file}`);
        }
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}
