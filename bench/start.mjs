// Cold starts, interleaved build by build in every round, each in a fresh browser context.
// Two kinds of run: "paint" waits for the page to settle and reads its largest contentful paint
// and its layout shifts, then times one touch drag to the first frame where the cards moved;
// "ready" drags the deck from the moment the page starts and notes the first frame where the cards
// answered. Repeat visits load a build three times in one context: with the offline worker, or with
// the HTTP cache only.
import { pacedDrag } from '../scripts/cdp_input.mjs';
import { DECK, freshContext, freshPage, probed, wireRequests } from './browser.mjs';
import { sleep } from './stats.mjs';

const KINDS = [
  ['js', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['images', /\.(png|jpe?g|webp|avif|gif|svg|ico)$/],
];

/** Bytes on the wire by kind of file, from the resource entries. */
function wireBytes(entries) {
  const bytes = {};
  for (const e of entries) {
    const p = new URL(e.name).pathname.toLowerCase();
    const k = e.entryType === 'navigation' ? 'html' : (KINDS.find(([, re]) => re.test(p))?.[0] ?? 'other');
    bytes[k] ??= { transfer: 0, body: 0, decoded: 0, count: 0, fetched: 0 };
    // Anything with bytes on the wire went to the host (a 304 too); the cache and the worker send none.
    if (e.transferSize > 0) bytes[k].fetched += 1;
    bytes[k].transfer += e.transferSize;
    bytes[k].body += e.encodedBodySize;
    bytes[k].decoded += e.decodedBodySize;
    bytes[k].count += 1;
  }
  return bytes;
}

/**
 * Bytes on the wire from the browser's own network events: every request of every target,
 * headers and encoded body, by kind of file, with the encodings the host answered with.
 * @param {ReturnType<typeof wireRequests>} requests
 */
function wireTotals(requests) {
  const out = { bytes: 0, requests: 0, kinds: {}, encodings: {} };
  for (const r of requests) {
    if (!r.done) continue;
    const p = (() => {
      try {
        return new URL(r.url).pathname.toLowerCase();
      } catch {
        return '';
      }
    })();
    const k = r.mime === 'text/html' ? 'html' : (KINDS.find(([, re]) => re.test(p))?.[0] ?? 'other');
    out.bytes += r.bytes;
    out.requests += 1;
    out.kinds[k] = (out.kinds[k] ?? 0) + r.bytes;
    if (k === 'html' || k === 'js') {
      const e = `${k} ${r.encoding ?? 'identity'}`;
      out.encodings[e] = (out.encodings[e] ?? 0) + 1;
    }
  }
  return out;
}

const waitFor = (page, fn, timeout = 60000) => page.waitForFunction(fn, null, { timeout, polling: 20 });

async function paintRun(browser, url, profile, dpr) {
  const { context, page, cdp } = await freshPage(browser, { profile, dpr });
  try {
    return await paint(page, cdp, url);
  } finally {
    await context.close();
  }
}

/** One load of url in page, measured as a paint run measures it. */
async function paint(page, cdp, url) {
  await page.goto(url);
  await waitFor(page, () => document.querySelector('[data-testid^="deck-card-"]'));
  // From the first card on, any change to the cards before a touch is the page moving them itself.
  await page.evaluate(() => window.__bench.track());
  // The largest paint is final once nothing more is loading and two more frames have gone by.
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const before = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ];
    return {
      lcp: window.__bench.lcp,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      // When the last face and the last part of the app's script had arrived.
      arrived: Object.fromEntries(
        [
          ['face', /\.(ttf|otf|woff2?)$/],
          ['part', /\/_expo\/.*\.js$/],
        ].map(([kind, re]) => {
          const ends = performance
            .getEntriesByType('resource')
            .filter((e) => re.test(new URL(e.name).pathname))
            .map((e) => e.responseEnd);
          return [kind, ends.length ? Math.max(...ends) : NaN];
        }),
      ),
      shift: window.__bench.shifts.reduce((a, e) => a + e.value, 0),
      shifted: [...new Set(window.__bench.shifts.flatMap((e) => e.moved))],
      commits: window.__bench.commits.length,
      fonts: document.fonts.status,
      entries: entries.map((e) => ({
        name: e.name,
        entryType: e.entryType,
        transferSize: e.transferSize,
        encodedBodySize: e.encodedBodySize,
        decodedBodySize: e.decodedBodySize,
      })),
    };
  });
  // A first visit's bytes: everything asked for until the page has settled, before any touch.
  const wire = wireTotals(wireRequests(cdp));
  const selfMoves = await page.evaluate(() => window.__bench.moved.length);
  // The first input: one drag on the settled page.
  const t0 = await page.evaluate(() => performance.now());
  await pacedDrag(cdp, DECK.x, DECK.midY, -0.3 * DECK.B, 200);
  await sleep(100);
  const input = await page.evaluate((since) => {
    const b = window.__bench;
    const start = b.inputs.find(([t, ts]) => t === 'touchstart' && ts >= since)?.[1];
    const moved = b.answered(2, 400, since);
    return { start, moved };
  }, t0);
  const last = before.lcp[before.lcp.length - 1] ?? null;
  return {
    lcp: last?.t ?? NaN,
    fcp: before.fcp,
    lastFace: before.arrived.face,
    lastPart: before.arrived.part,
    lcpElement: last && {
      tag: last.tag,
      id: last.id,
      testId: last.testId,
      owner: last.owner,
      size: last.size,
      url: last.url,
      text: last.text,
    },
    firstInputMs: input.moved != null ? input.moved - input.start : NaN,
    shift: before.shift,
    shifted: before.shifted,
    commits: before.commits,
    selfMoves,
    fonts: before.fonts,
    bytes: wireBytes(before.entries),
    wire,
  };
}

const ATTEMPT_GAP_MS = 10;

async function readyRun(browser, url, profile, dpr) {
  const { context, page, cdp } = await freshPage(browser, { track: true, profile, dpr });
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const until = Date.now() + 60000;
    // Short flicks, one after the other, until one of them moves the cards: a flick sent before the
    // deck listens is lost, as a user's would be.
    while (Date.now() < until) {
      await pacedDrag(cdp, DECK.x, DECK.midY, -45, 24, 8).catch(() => undefined);
      const moved = await page.evaluate(() => window.__bench.answered()).catch(() => null);
      if (moved != null) return { ready: moved };
      await sleep(ATTEMPT_GAP_MS);
    }
    return { ready: NaN };
  } finally {
    await context.close();
  }
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<string, string>} urls build name to address
 * @param {string} profile
 * @param {number} rounds
 * @param {(msg: string) => void} [log]
 * @param {{ dpr?: number, unscripted?: string[] }} [options] dpr: device pixels per pixel;
 *   unscripted: builds with no script (the floor), whose deck never answers and is not waited for
 */
export async function coldStarts(browser, urls, profile, rounds, log, { dpr = 1, unscripted = [] } = {}) {
  const names = Object.keys(urls);
  const runs = Object.fromEntries(names.map((n) => [n, []]));
  for (let round = 0; round < rounds; round++) {
    // Each round starts with another build, so no build always goes first after a pause.
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) {
      const paint = await paintRun(browser, urls[name], profile, dpr);
      const { ready } = unscripted.includes(name)
        ? { ready: NaN }
        : await readyRun(browser, urls[name], profile, dpr);
      runs[name].push({ ...paint, ready });
    }
    log?.(`${profile} at ${dpr} device pixels per pixel, round ${round + 1}/${rounds}`);
  }
  return runs;
}

export const VISITS = 3;

/**
 * Repeat visits: a build loaded three times in one context, each load in a new tab, measured as a
 * paint run measures it. `worker`: the offline worker may install on the first visit (the next one
 * starts once it is active); `http`: workers are blocked, so only the HTTP cache carries over.
 * @param {import('@playwright/test').Browser} browser
 * @param {string} url
 * @param {'worker' | 'http'} mode
 * @param {string} profile
 */
async function repeatRun(browser, url, mode, profile) {
  // No routing here: a routed page bypasses the HTTP cache. Home loads nothing from outside.
  const context = await freshContext(browser, { worker: mode === 'worker' });
  const visits = [];
  try {
    for (let i = 0; i < VISITS; i++) {
      const page = await context.newPage();
      const cdp = await probed(page, { profile });
      visits.push(await paint(page, cdp, url));
      if (i === 0 && mode === 'worker') {
        const active = await page.evaluate(async () => {
          if (!('serviceWorker' in navigator)) return false;
          const wait = new Promise((r) => setTimeout(() => r(null), 30000));
          return !!(await Promise.race([navigator.serviceWorker.ready, wait]));
        });
        if (!active) throw new Error(`${url}: the offline worker did not become active`);
        // The first visit again, with what the worker fetched to store the app.
        await page.waitForLoadState('networkidle');
        visits[0].wire = wireTotals(wireRequests(cdp));
      }
      await page.close();
    }
  } finally {
    await context.close();
  }
  return visits;
}

/**
 * Repeat visits of every build, interleaved as the cold starts are.
 * @param {Record<string, string>} urls build name to address
 * @param {Record<string, ('worker' | 'http')[]>} modes which modes each build is measured in
 */
export async function repeatVisits(browser, urls, modes, profile, rounds, log) {
  const names = Object.keys(urls);
  /** @type {Record<string, Record<string, object[][]>>} */
  const runs = {};
  for (let round = 0; round < rounds; round++) {
    const order = names.map((_, i) => names[(i + round) % names.length]);
    for (const name of order) {
      for (const mode of modes[name] ?? []) {
        runs[name] ??= {};
        (runs[name][mode] ??= []).push(await repeatRun(browser, urls[name], mode, profile));
      }
    }
    log?.(`repeat visits ${profile} round ${round + 1}/${rounds}`);
  }
  return runs;
}
