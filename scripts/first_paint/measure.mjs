// Figures of the page's first paint, printed against their goals: the web build's time beside
// the plain Expo export's, the page's size raw and brotli, and how long after the page is asked
// for home is drawn while the app's script is held 3 s, in Chromium as a desktop window and as a
// phone's browser presents it. `node scripts/first_paint/measure.mjs [rounds]`; builds dist/.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import { chromium } from '@playwright/test';

import { buildWeb, DIST, expoExport, ROOT } from '../build_web.mjs';
import { chromiumArgs, findChromium } from '../find_chromium.mjs';
import { startStaticServer } from '../static_server.mjs';

const ROUNDS = Number(process.argv[2] ?? 3);
const HELD_MS = 3000;
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const seconds = async (job) => {
  const t0 = Date.now();
  await job();
  return (Date.now() - t0) / 1000;
};
const goal = (met) => (met ? 'met' : 'MISSED');

// Alternating rounds, so a busy machine slows both alike.
const plain = [];
const full = [];
for (let i = 0; i < ROUNDS; i++) {
  const out = await mkdtemp(path.join(ROOT, 'node_modules', '.cache', 'plain-export-'));
  plain.push(
    await seconds(() =>
      expoExport({ cwd: ROOT, platforms: ['web'], outDir: out, label: 'plain export', quiet: true }),
    ),
  );
  await rm(out, { recursive: true, force: true });
  full.push(await seconds(buildWeb));
}
const ratio = median(full) / median(plain);

const html = await readFile(path.join(DIST, 'index.html'));
const brotli = brotliCompressSync(html, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;

/** Milliseconds from the request of the page to the first frame that shows the page's home. */
async function homeDrawn(browser, base, options) {
  const context = await browser.newContext({ ...options, serviceWorkers: 'block' });
  const page = await context.newPage();
  await page.addInitScript(() => {
    const watch = () => {
      const copy = document.getElementById('first-paint');
      if (copy && getComputedStyle(copy).visibility === 'visible') window.__homeDrawn = performance.now();
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  });
  await page.route(/\/_expo\/static\/js\//, async (route) => {
    await new Promise((r) => setTimeout(r, HELD_MS));
    await route.continue().catch(() => undefined);
  });
  await page.goto(base, { waitUntil: 'commit' });
  const at = await page
    .waitForFunction(() => window.__homeDrawn, null, { timeout: HELD_MS })
    .then((handle) => handle.jsonValue())
    .catch(() => NaN);
  await context.close();
  return at;
}

const server = await startStaticServer(DIST);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: chromiumArgs() });
const desktop = { viewport: { width: 400, height: 800 } };
const phone = {
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2.625,
};
const drawn = { desktop: [], phone: [] };
for (let i = 0; i < 2 * ROUNDS + 1; i++) {
  drawn.desktop.push(await homeDrawn(browser, server.url, desktop));
  drawn.phone.push(await homeDrawn(browser, server.url, phone));
}
await browser.close();
await server.close();

const ms = (xs) => `${Math.round(median(xs))} ms (of ${xs.map(Math.round).join(', ')})`;
console.log(
  `web build: ${median(full).toFixed(1)} s, plain export ${median(plain).toFixed(1)} s: ${ratio.toFixed(2)}× (goal ≤ 1.3×, ${goal(ratio <= 1.3)})`,
);
console.log(
  `  rounds: build ${full.map((s) => s.toFixed(1)).join(', ')} s; plain ${plain.map((s) => s.toFixed(1)).join(', ')} s`,
);
console.log(
  `page: ${(html.length / 1024).toFixed(1)} KB raw, ${(brotli / 1024).toFixed(2)} KB brotli (goal ≤ 8 KB, ${goal(brotli <= 8 * 1024)})`,
);
console.log(`home drawn, script held ${HELD_MS / 1000} s, Chromium 400 × 800: ${ms(drawn.desktop)}`);
console.log(
  `home drawn, script held ${HELD_MS / 1000} s, Chromium phone viewport 412 × 915 (isMobile, hasTouch): ${ms(drawn.phone)}`,
);
