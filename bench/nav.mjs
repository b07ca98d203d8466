// Pushes and pops under a CPU slowdown, the app against the carousel peer: home -> detail -> page
// -> detail -> home, each step a real tap. "Drawn" is when the first frame in which the screen
// reached is on show (and the one left is not) is really produced, counted from the finger's
// release: the frame callback's own clock when it finds the screen in the DOM, not the frame's
// vsync time, which stays put however long a task holds the frame back (printed beside it, so
// the two can be told apart). Where the frame was a long one, its render end is kept too. Frames missed are the
// vsync slots with no frame at all from the release to SETTLE_MS after that: work the step makes the
// main thread do, whether before the new screen shows or after (measuring, fitting).
import { pacedTap } from '../scripts/cdp_input.mjs';
import { DECK, deckPage, setProfile } from './browser.mjs';
import { missedFrames } from './deck.mjs';
import { median, roundRatio, sleep, summary } from './stats.mjs';

const SETTLE_MS = 500;
const SHOW_TIMEOUT_MS = 5000;

/** The road, step by step; `tap` is the testID tapped (or the deck), the same in every build. */
export const STEPS = [
  { key: 'openCard', what: 'card -> detail', tap: 'deck', target: 'card-detail' },
  { key: 'openPage', what: 'detail -> page', tap: 'detail-open-tile', target: 'web-link' },
  { key: 'backPage', what: 'page -> detail', tap: 'web-back', target: 'card-detail', gone: 'web-link' },
  { key: 'backHome', what: 'detail -> home', tap: 'detail-back', target: 'home', gone: 'card-detail' },
];

/** The middle of the visible element with this testID. */
async function centre(page, id) {
  if (id === 'deck') return { x: DECK.x, y: DECK.midY };
  const box = await page.evaluate((testId) => {
    const el = [...document.querySelectorAll(`[data-testid="${testId}"]`)].find((e) => e.checkVisibility());
    const r = el?.getBoundingClientRect();
    return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
  }, id);
  if (!box) throw new Error(`nothing to tap: ${id}`);
  return box;
}

/** Records every frame from now on and the first in which `target` shows and `gone` does not. */
function watch(page, target, gone) {
  return page.evaluate(
    ([t, g]) => {
      const vis = (id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].some((e) => e.checkVisibility());
      const w = { frames: [], drawn: null, vsync: null, renderEnd: null, on: true };
      window.__nav = w;
      const loop = (ts) => {
        if (!w.on) return;
        const now = performance.now();
        w.frames.push(ts);
        if (w.drawn == null && vis(t) && !(g && vis(g))) {
          w.drawn = now;
          w.vsync = ts;
        }
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
      // Frames over 50 ms are reported with the time their rendering ended.
      if (PerformanceObserver.supportedEntryTypes?.includes('long-animation-frame')) {
        const seen = new PerformanceObserver((list) => {
          for (const e of list.getEntries()) {
            if (
              w.drawn != null &&
              w.renderEnd == null &&
              e.renderStart <= w.drawn &&
              w.drawn <= e.startTime + e.duration
            )
              w.renderEnd = e.startTime + e.duration;
          }
        });
        seen.observe({ type: 'long-animation-frame' });
        w.stop = () => seen.disconnect();
      }
    },
    [target, gone ?? null],
  );
}

async function step(page, cdp, { tap, target, gone }) {
  const { x, y } = await centre(page, tap);
  await page.evaluate(() => window.__bench.clear());
  await watch(page, target, gone);
  await pacedTap(cdp, x, y);
  const shown = await page
    .waitForFunction(() => window.__nav.drawn != null, null, { timeout: SHOW_TIMEOUT_MS, polling: 50 })
    .then(() => true)
    .catch(() => false);
  await sleep(SETTLE_MS + 100);
  const rec = await page.evaluate(() => {
    const w = window.__nav;
    w.on = false;
    w.stop?.();
    const up = window.__bench.inputs.filter(([t]) => t === 'touchend').pop()?.[1] ?? null;
    return { frames: w.frames, drawn: w.drawn, vsync: w.vsync, renderEnd: w.renderEnd, up };
  });
  // A screen that never showed fails the step outright.
  if (!shown || rec.up == null) return { drawnMs: NaN, vsyncMs: NaN, missed: NaN, shown: false };
  return {
    drawnMs: rec.drawn - rec.up,
    vsyncMs: rec.vsync - rec.up,
    renderEndMs: rec.renderEnd == null ? null : rec.renderEnd - rec.up,
    missed: missedFrames(rec.frames, rec.up, rec.vsync + SETTLE_MS),
    shown: true,
  };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<string, string>} urls the app and the peer
 * @param {string} profile the slowdown the steps run at
 * @param {number} rounds times each build walks the road
 */
export async function navFrames(browser, urls, profile, rounds, log) {
  const pages = {};
  for (const [name, url] of Object.entries(urls)) {
    pages[name] = await deckPage(browser, url);
    await setProfile(pages[name].cdp, profile);
    await sleep(500);
  }
  const raw = Object.fromEntries(
    Object.keys(urls).map((n) => [n, Object.fromEntries(STEPS.map((s) => [s.key, []]))]),
  );
  try {
    for (let round = 0; round < rounds; round++) {
      // Builds take turns road by road, so both see the same machine.
      for (const [name, { page, cdp }] of Object.entries(pages)) {
        for (const s of STEPS) {
          const r = await step(page, cdp, s);
          raw[name][s.key].push(r);
          // A step that failed leaves the road somewhere unknown: start it again from home.
          if (!r.shown) {
            await page.goto(urls[name]);
            await page.waitForFunction(() => document.querySelector('[data-testid^="deck-card-"]'));
            break;
          }
          await sleep(300);
        }
      }
      log?.(`push/pop ${profile} round ${round + 1}/${rounds}`);
    }
  } finally {
    for (const { context } of Object.values(pages)) await context.close();
  }
  const out = {};
  for (const [name, steps] of Object.entries(raw)) {
    out[name] = {};
    for (const [key, list] of Object.entries(steps)) {
      const missed = list.map((r) => r.missed);
      const peer = raw.peer?.[key] ?? [];
      out[name][key] = {
        drawnMs: median(list.map((r) => r.drawnMs)),
        drawn: summary(list.map((r) => r.drawnMs)),
        drawnMax: list.some((r) => !r.shown) ? Infinity : Math.max(...list.map((r) => r.drawnMs)),
        // Walks take turns build by build, so walk i of each build met the same machine.
        vsPeer: roundRatio(
          list.map((r) => r.drawnMs),
          list.map((_, i) => peer[i]?.drawnMs ?? NaN),
        ),
        renderEndMs: median(list.map((r) => r.renderEndMs ?? NaN)),
        vsyncMs: median(list.map((r) => r.vsyncMs)),
        missed: median(missed),
        // A step that never showed its screen counts as the worst.
        missedMax: list.some((r) => !r.shown) ? Infinity : Math.max(...missed),
        failed: list.filter((r) => !r.shown).length,
        runs: list,
      };
    }
  }
  return out;
}
