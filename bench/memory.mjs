// Memory over repeated navigation: the JS heap and the DOM after many trips from home to the
// detail and web link screens and back, against the same after a warm-up. Each sample empties the
// bench's own logs in the page first, so their entries are never counted as the app's growth.
import { DECK, freshPage } from './browser.mjs';
import { median, sleep } from './stats.mjs';

const SAMPLES = 5;

// Trips made before the first sample of a road: code first run, caches filled.
const WARMUP = 5;

async function sample(page, cdp) {
  await page.evaluate(() => window.__bench.clear());
  const heap = [];
  let dom = 0;
  for (let i = 0; i < SAMPLES; i++) {
    await cdp.send('HeapProfiler.collectGarbage');
    heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
  }
  dom = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: median(heap), objects: await objectBytes(cdp), dom };
}

/**
 * The JS heap less the code V8 compiles as paths warm up (bytecode, machine code, feedback):
 * that code grows over the first visits and is flushed by V8 itself, so what is left is what
 * the app keeps alive.
 */
async function objectBytes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  let bytes = 0;
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    if (type !== 'code' && !type.startsWith('native')) bytes += snap.nodes[i + sizeAt];
  }
  return bytes;
}

const visible = (page, id) => page.locator(`[data-testid="${id}"]`).filter({ visible: true }).first();

const shown = (page, id) => visible(page, id).isVisible();

// Taps that land while a screen is still settling are ignored by the app, so a step taps again
// until the screen it leads to shows up.
async function step(page, tap, target, gone) {
  const until = Date.now() + 15000;
  while (Date.now() < until) {
    if ((await shown(page, target)) && !(gone && (await shown(page, gone)))) return;
    await tap().catch(() => {});
    await page
      .waitForFunction(
        ([t, g]) => {
          const vis = (id) =>
            [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.checkVisibility());
          return vis(t) && !(g && vis(g));
        },
        [target, gone],
        { timeout: 1000, polling: 50 },
      )
      .catch(() => {});
  }
  throw new Error(`did not reach ${target}`);
}

const tapId = (page, id) => () => visible(page, id).click({ timeout: 1000 });

async function backHome(page) {
  // Wait for the stack to drop the screens it popped, so counts compare like with like.
  await page
    .waitForFunction(
      () =>
        !document.querySelector('[data-testid="card-detail"]') &&
        !document.querySelector('[data-testid="web-link"]'),
      null,
      { timeout: 5000 },
    )
    .catch(() => {});
}

async function detailCycle(page) {
  await step(page, () => page.mouse.click(DECK.x, DECK.midY), 'card-detail');
  await step(page, tapId(page, 'detail-open-tile'), 'web-link');
  await step(page, tapId(page, 'web-back'), 'card-detail', 'web-link');
  await step(page, tapId(page, 'detail-back'), 'home', 'card-detail');
  await backHome(page);
}

// The website's tile: the social sites' tiles open a tab of their own, with no screen to leave.
const websiteTile = (page) => () =>
  page
    .locator('[data-testid="link-tile"]')
    .filter({ visible: true, hasText: 'Visit Our Website' })
    .first()
    .click({ timeout: 1000 });

async function linkCycle(page) {
  await step(page, websiteTile(page), 'web-link');
  await step(page, tapId(page, 'web-back'), 'home', 'web-link');
  await backHome(page);
}

export async function memoryCycles(browser, url, cycles) {
  const { context, page, cdp } = await freshPage(browser);
  try {
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('[data-testid="home"]'));
    await page.waitForLoadState('networkidle');
    // The cycles query the page through Playwright, whose first query puts its own 330 KB script
    // into the page; querying once here keeps that out of what the app is charged with.
    await shown(page, 'home');
    await page.waitForFunction(() => document.readyState === 'complete', null, { polling: 50 });
    await sleep(800);
    const home = await sample(page, cdp);
    // The first trips also pay one-off costs (code first run, caches); sampling after them tells
    // those apart from growth that keeps coming back.
    const run = async (cycle) => {
      for (let i = 0; i < WARMUP; i++) await cycle(page);
      await sleep(300);
      const first = await sample(page, cdp);
      for (let i = 0; i < cycles; i++) await cycle(page);
      await sleep(500);
      const last = await sample(page, cdp);
      return {
        ...last,
        growthPct: (100 * (last.heap - home.heap)) / home.heap,
        objectGrowthPct: (100 * (last.objects - home.objects)) / home.objects,
        objectWarmGrowthPct: (100 * (last.objects - first.objects)) / first.objects,
        afterFirst: first,
        warmGrowthPct: (100 * (last.heap - first.heap)) / first.heap,
        domAfterWarmup: first.dom,
      };
    };
    const afterDetail = await run(detailCycle);
    const afterLinks = await run(linkCycle);
    return { home, afterDetail, afterLinks };
  } finally {
    await context.close();
  }
}
