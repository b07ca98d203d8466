// The deck under a finger: a one-second drag, then the move after release, at 1×, 4× and 10× CPU
// slowdown. Counted from what the page drew: frames in which the cards moved, frames in which they
// should have moved and did not, the main thread's busy time per frame, and React commits.
import { pacedDrag } from '../scripts/cdp_input.mjs';
import { DECK, deckPage } from './browser.mjs';
import { median, sleep } from './stats.mjs';

export const FRAME_MS = 1000 / 60;
const DRAG = { dx: -0.7 * DECK.B, ms: 1000 };
export const MOVE_MS = 300;

/**
 * Frames missed in [from, to]: vsync slots that passed with no change to the cards, read from the
 * gaps between the frames in which they did change.
 * @param {number[]} moved timestamps of frames with a change
 */
export function missedFrames(moved, from, to) {
  const ts = [from, ...moved.filter((t) => t > from && t < to), to];
  if (to <= from) return 0;
  let missed = 0;
  for (let i = 1; i < ts.length; i++) missed += Math.max(0, Math.round((ts[i] - ts[i - 1]) / FRAME_MS) - 1);
  return missed;
}

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

/** One drag and its move; the deck must be at rest when it starts. */
async function gesture(page, cdp) {
  await page.evaluate(() => window.__bench.track());
  await sleep(100);
  const busy0 = await taskSeconds(cdp);
  await pacedDrag(cdp, DECK.x, DECK.midY, DRAG.dx, DRAG.ms, 8);
  await sleep(MOVE_MS + 200);
  const busy1 = await taskSeconds(cdp);
  const rec = await page.evaluate(() => {
    const b = window.__bench;
    b.untrack();
    return { frames: b.frames.map(([t]) => t), moved: b.moved, inputs: b.inputs, commits: b.commits };
  });
  const down = rec.inputs.find(([t]) => t === 'touchstart')?.[1];
  const up = rec.inputs.filter(([t]) => t === 'touchend').pop()?.[1];
  const inWin = (xs, a, b) => xs.filter((t) => t >= a && t <= b).length;
  // Each phase is judged from its first frame with motion to its last: what the finger or the
  // move should have shown on every frame in between.
  const phase = (from, to) => {
    const moved = rec.moved.filter((t) => t >= from && t <= to);
    return {
      moved: moved.length,
      missed: moved.length ? missedFrames(moved, moved[0], moved[moved.length - 1]) : NaN,
      startMs: moved.length ? moved[0] - from : NaN,
    };
  };
  const end = up + MOVE_MS + 3 * FRAME_MS;
  const window = rec.frames.filter((t) => t >= down && t <= end);
  // Give the page time to settle before the next gesture.
  await sleep(300);
  return {
    dragMs: up - down,
    // A deck that writes its styles in the touch handler shows the touch in the frame that began
    // just before the touch's timestamp.
    drag: phase(down - FRAME_MS, up),
    move: phase(up + 1, end),
    busyPerFrame: window.length ? ((busy1 - busy0) * 1000) / window.length : NaN,
    frames: window.length,
    commitsDrag: inWin(rec.commits, down, up),
    commitsMove: inWin(rec.commits, up, end),
  };
}

/**
 * @param {import('@playwright/test').Browser} browser
 * @param {Record<string, string>} urls builds with a deck
 * @param {number[]} rates CPU slowdowns
 * @param {number} runs gestures per build and rate
 */
export async function deckFrames(browser, urls, rates, runs, log) {
  const pages = {};
  for (const [name, url] of Object.entries(urls)) {
    pages[name] = await deckPage(browser, url);
    await pages[name].cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
  }
  const results = {};
  try {
    for (const rate of rates) {
      const raw = Object.fromEntries(Object.keys(urls).map((n) => [n, []]));
      for (const { cdp } of Object.values(pages)) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      for (let i = 0; i < runs; i++) {
        // Builds take turns gesture by gesture, so both see the same machine.
        for (const [name, { page, cdp }] of Object.entries(pages)) raw[name].push(await gesture(page, cdp));
      }
      for (const [name, list] of Object.entries(raw)) {
        const m = (f) => median(list.map(f));
        results[name] ??= {};
        results[name][`x${rate}`] = {
          dragMs: m((r) => r.dragMs),
          dragMoved: m((r) => r.drag.moved),
          dragMovedMin: Math.min(...list.map((r) => r.drag.moved)),
          dragMissed: m((r) => r.drag.missed),
          // NaN (a phase with no motion at all) is the worst a run can do.
          dragMissedMax: Math.max(
            ...list.map((r) => (Number.isFinite(r.drag.missed) ? r.drag.missed : Infinity)),
          ),
          moveMoved: m((r) => r.move.moved),
          moveMovedMin: Math.min(...list.map((r) => r.move.moved)),
          moveStartMs: m((r) => r.move.startMs),
          moveMissed: m((r) => r.move.missed),
          moveMissedMax: Math.max(
            ...list.map((r) => (Number.isFinite(r.move.missed) ? r.move.missed : Infinity)),
          ),
          busyPerFrame: m((r) => r.busyPerFrame),
          commitsDrag: m((r) => r.commitsDrag),
          commitsDragMax: Math.max(...list.map((r) => r.commitsDrag)),
          commitsMove: m((r) => r.commitsMove),
          runs: list,
        };
      }
      log?.(`deck at ${rate}x done`);
    }
  } finally {
    for (const { context } of Object.values(pages)) await context.close();
  }
  return results;
}
