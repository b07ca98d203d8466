// Prints the bytes of a first visit to the web build, file by file: every response's size on the
// wire (headers and body as they came, compressed as the static server sends them), in a fresh
// Chromium context at 400 × 800 for each device pixel ratio. "First visit" is what the page itself
// asked for until the network went quiet, with the offline worker blocked, as the bench counts it;
// what the worker then downloads for its store is listed after it. The bare Expo app's build
// (bench/baseline/dist, built by `npm run bench`) is counted the same way for comparison when it
// is there.
//
// Run: node scripts/visit_bytes.mjs [dist folder ...]   (default: dist)
//      BARE_DIST=<folder> names another bare build; BARE_DIST= leaves it out.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from './find_chromium.mjs';
import { startStaticServer } from './static_server.mjs';

const VIEWPORT = { width: 400, height: 800 };
const RATIOS = [1, 2, 3];
// A first visit of ours may weigh this many times the bare app's.
const GOAL = 2;
const BARE = process.env.BARE_DIST ?? path.join('bench', 'baseline', 'dist');
const KINDS = [
  ['js', /\.m?js$/],
  ['font', /\.(ttf|otf|woff2?)$/],
  ['image', /\.(png|jpe?g|webp|avif|gif|svg|ico)$/],
];

/**
 * @typedef {{ kind: string, file: string, headers: number, body: number, wire: number }} Response
 * @typedef {{ page: Response[], worker: Response[], pictures: string[] }} Visit
 */

const kindOf = (/** @type {string} */ url, /** @type {string} */ type) =>
  type === 'document' ? 'html' : (KINDS.find(([, re]) => re.test(new URL(url).pathname))?.[0] ?? 'other');

/**
 * Records every finished response of a context.
 * @param {import('@playwright/test').BrowserContext} context
 * @returns {() => Promise<Response[]>} the responses so far
 */
function record(context) {
  /** @type {Promise<Response>[]} */
  const seen = [];
  context.on('requestfinished', (request) => {
    const { pathname } = new URL(request.url());
    seen.push(
      request.sizes().then(({ responseHeadersSize: headers, responseBodySize: body }) => ({
        kind: kindOf(request.url(), request.resourceType()),
        file: pathname === '/' ? '/' : path.basename(pathname),
        headers,
        body,
        wire: headers + body,
      })),
    );
  });
  return () => Promise.all(seen);
}

/**
 * One first visit: what the page fetched, then what the offline worker fetched once it ran, and
 * the copies of the pictures the page drew.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} dpr
 * @returns {Promise<Visit>}
 */
async function visit(browser, url, dpr) {
  const page = await visitPage(browser, url, dpr, false);
  const withWorker = await visitPage(browser, url, dpr, true);
  // The worker's fetches are the second visit's responses beyond the first's, file by file; those
  // the HTTP cache answered cost nothing on the wire.
  /** @type {Map<string, number>} */
  const left = new Map();
  for (const r of page.responses) left.set(r.file, (left.get(r.file) ?? 0) + 1);
  const worker = withWorker.responses.filter((r) => {
    const n = left.get(r.file) ?? 0;
    left.set(r.file, n - 1);
    return n <= 0 && r.wire > 0;
  });
  return { page: page.responses, worker, pictures: page.pictures };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {number} dpr
 * @param {boolean} worker whether the offline worker may run and fill its store
 */
async function visitPage(browser, url, dpr, worker) {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: dpr,
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const responses = record(context);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-testid^="deck-card-"]').first().waitFor();
  await page.waitForLoadState('networkidle');
  const pictures = await page.evaluate(() =>
    [...document.querySelectorAll('img')]
      .filter((img) => img.currentSrc)
      .map((img) => new URL(img.currentSrc).pathname.split('/').pop() ?? ''),
  );
  // A build without the worker (the bare app's) has nothing more to fetch.
  if (worker && (await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())))) {
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 30000 });
    await page.waitForLoadState('networkidle');
  }
  const all = await responses();
  await context.close();
  return { responses: all, pictures };
}

const kb = (/** @type {number} */ b) => `${(b / 1024).toFixed(1)} KB`;
const sum = (/** @type {Response[]} */ rs, key = /** @type {'wire' | 'body'} */ ('wire')) =>
  rs.reduce((a, r) => a + r[key], 0);

/** @param {Response[]} responses */
function printFiles(responses) {
  console.log(`    ${'wire'.padStart(9)} ${'body'.padStart(9)}  kind   file`);
  for (const r of [...responses].sort((a, b) => b.wire - a.wire))
    console.log(`    ${kb(r.wire).padStart(9)} ${kb(r.body).padStart(9)}  ${r.kind.padEnd(6)} ${r.file}`);
}

/** @param {Response[]} responses */
function byKind(responses) {
  /** @type {Record<string, number>} */
  const kinds = {};
  for (const r of responses) kinds[r.kind] = (kinds[r.kind] ?? 0) + r.wire;
  return Object.entries(kinds)
    .map(([k, b]) => `${k} ${kb(b)}`)
    .join(', ');
}

/**
 * @param {string} dir
 * @param {number} dpr
 * @param {Visit} v
 */
function printVisit(dir, dpr, v) {
  console.log(
    `${dir}, DPR ${dpr}, first visit: ${kb(sum(v.page))} on the wire (${kb(sum(v.page, 'body'))} of bodies) ` +
      `in ${v.page.length} responses: ${byKind(v.page)}`,
  );
  printFiles(v.page);
  const drawn = v.page.filter((r) => v.pictures.includes(r.file));
  if (drawn.length)
    console.log(
      `  pictures drawn: ${kb(sum(drawn))} (${drawn.map((r) => `${r.file} ${kb(r.wire)}`).join(', ')})`,
    );
  if (v.worker.length) {
    console.log(`  then the offline worker: ${kb(sum(v.worker))} in ${v.worker.length} responses`);
    printFiles(v.worker);
  }
}

const dirs = process.argv.length > 2 ? process.argv.slice(2) : ['dist'];
const bare = BARE && existsSync(path.join(BARE, 'index.html')) && !dirs.includes(BARE) ? BARE : null;
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
/** @type {{ dir: string, dpr: number, bytes: number }[]} */
const totals = [];
try {
  for (const dir of bare ? [...dirs, bare] : dirs) {
    const server = await startStaticServer(path.resolve(dir));
    try {
      for (const dpr of RATIOS) {
        const v = await visit(browser, server.url, dpr);
        printVisit(dir, dpr, v);
        totals.push({ dir, dpr, bytes: sum(v.page) });
      }
    } finally {
      await server.close();
    }
  }
} finally {
  await browser.close();
}

console.log('\nfirst visit, 400 × 800, on the wire');
for (const { dir, dpr, bytes } of totals) {
  const base = bare ? totals.find((t) => t.dir === bare && t.dpr === dpr) : undefined;
  const ratio =
    base && dir !== bare
      ? `  ${(bytes / base.bytes).toFixed(2)}× the bare app (goal ≤ ${GOAL}×: ${bytes <= GOAL * base.bytes ? 'met' : 'missed'})`
      : '';
  console.log(`  ${dir.padEnd(24)} DPR ${dpr}  ${kb(bytes).padStart(9)}${ratio}`);
}
if (!bare) console.log('  (no bare app build to compare with: `npm run bench` builds bench/baseline/dist)');
