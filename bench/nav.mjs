// Pushes and pops under a CPU slowdown, the app against the carousel peer: home -> detail -> page
// -> detail -> home, each step a real tap. "Drawn" is the first frame, counted from the finger's
// release, in which the screen reached is on show (and the one left is not); frames missed are the
// vsync slots with no frame at all from the release to SETTLE_MS after that: work the step makes the
// main thread do, whether before the new screen shows or after (measuring, fitting).
import { DECK, deckPage, setProfile, touchpad } from './browser.mjs';
import { missedFrames } from './deck.mjs';
import { median, sleep } from './stats.mjs';

export const SETTLE_MS = 500;
const SHOW_TIMEOUT_MS = 5000;

/** The road, step by step; `tap` is the testID tapped (or the deck), per build where they differ. */
export const STEPS = [
  { key: 'openCard', what: 'card -> detail', tap: 'deck', target: 'card-detail' },
  { key: 'openPage', what: 'detail -> page', tap: 'detail-open-tile', target: 'web-link' },
  {
    key: 'backPage',
    what: 'page -> detail',
    tap: { ours: 'web-back', peer: 'web-link' },
    target: 'card-detail',
    gone: 'web-link',
  },
  { key: 'backHome', what: 'detail -> home', tap: 'detail-back', target: 'home', gone: 'card-detail' },
];

/** The middle of the visible element with this testID. */
async function centre(page, id) {
  if (id === 'deck') return { x: DECK.x, y: DECK.y };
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
      const w = { frames: [], drawn: null, on: true };
      window.__nav = w;
      const loop = (ts) => {
        if (!w.on) return;
        w.frames.push(ts);
        if (w.drawn == null && vis(t) && !(g && vis(g))) w.drawn = ts;
        requestAnimationFrame(loop);
      };
      requestAnimationFrame(loop);
    },
    [target, gone ?? null],
  );
}

async function step(page, cdp, name, { tap, target, gone }) {
  const id = typeof tap === 'string' ? tap : tap[name];
  const { x, y } = await centre(page, id);
  await page.evaluate(() => window.__bench.clear());
  await watch(page, target, gone);
  await touchpad(cdp).tap(x, y);
  const shown = await page
    .waitForFunction(() => window.__nav.drawn != null, null, { timeout: SHOW_TIMEOUT_MS, polling: 50 })
    .then(() => true)
    .catch(() => false);
  await sleep(SETTLE_MS + 100);
  const rec = await page.evaluate(() => {
    window.__nav.on = false;
    const up = window.__bench.inputs.filter(([t]) => t === 'touchend').pop()?.[1] ?? null;
    return { frames: window.__nav.frames, drawn: window.__nav.drawn, up };
  });
  // A screen that never showed fails the step outright.
  if (!shown || rec.up == null) return { drawnMs: NaN, missed: NaN, shown: false };
  return {
    drawnMs: rec.drawn - rec.up,
    missed: missedFrames(rec.frames, rec.up, rec.drawn + SETTLE_MS),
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
          const r = await step(page, cdp, name, s);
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
      out[name][key] = {
        drawnMs: median(list.map((r) => r.drawnMs)),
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
