// What the bench runs inside the page before any app code. Nothing here polls the page's layout
// or styles: paint times come from the browser's own entries, and motion is read from the inline
// styles the deck writes, which costs no style or layout work.

/** React's commits: react-dom reports every commit to the devtools hook when one exists. */
function countCommits(bench) {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      bench.commits.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
}

/** The largest contentful paints, each with what it painted. */
function recordPaints(bench) {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const el = e.element;
      const owner = el?.closest?.('[data-testid]')?.getAttribute('data-testid') ?? null;
      // What the paint was, so a reader sees what "home drawn" means in each round: a picture by
      // its address, a text by its first words.
      const text = (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
      bench.lcp.push({
        t: e.startTime,
        size: e.size,
        tag: el?.tagName ?? null,
        id: e.id || null,
        testId: el?.getAttribute?.('data-testid') ?? null,
        owner,
        url: e.url || null,
        text: e.url || !text ? null : text.slice(0, 24),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** Layout shifts the user did not cause (the same entries the browser's own score sums). */
function recordShifts(bench) {
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      // What moved, named by the nearest testID, so a shift can be traced to its view.
      const moved = (e.sources ?? []).map(
        (src) =>
          src.node?.closest?.('[data-testid]')?.getAttribute('data-testid') ?? src.node?.nodeName ?? null,
      );
      bench.shifts.push({ t: e.startTime, value: e.value, moved });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Every touch and pointer event's type and time, as the page receives it. */
function recordInputs(bench) {
  for (const type of ['touchstart', 'touchmove', 'touchend', 'pointerdown', 'pointermove', 'pointerup']) {
    window.addEventListener(type, (e) => bench.inputs.push([type, e.timeStamp]), {
      capture: true,
      passive: true,
    });
  }
}

/**
 * The deck's frames: from `bench.track()` until `bench.untrack()`, each frame's time, whether the
 * cards showed and whether they changed. `bench.clear()` empties every log.
 */
function trackCards(bench) {
  // The cards' own inline styles and those of their wrappers up to the deck: what a drag changes.
  const signature = () => {
    const deck = document.querySelector('[data-testid="deck"]');
    if (!deck) return '';
    let sig = '';
    for (const card of deck.querySelectorAll('[data-testid^="deck-card-"]')) {
      for (let el = card; el && el !== deck; el = el.parentElement)
        sig += (el.getAttribute('style') ?? '') + '|';
      sig += '#';
    }
    return sig;
  };
  let last = null;
  const loop = (ts) => {
    if (!bench.tracking) return;
    const sig = signature();
    // A frame counts as moved only against a frame that already showed cards.
    const changed = !!(last && sig && sig !== last);
    bench.frames.push([ts, !!sig, changed]);
    if (changed) bench.moved.push(ts);
    if (sig) last = sig;
    requestAnimationFrame(loop);
  };
  bench.track = () => {
    bench.frames = [];
    bench.moved = [];
    bench.inputs = [];
    bench.commits = [];
    last = null;
    if (!bench.tracking) {
      bench.tracking = true;
      requestAnimationFrame(loop);
    }
  };
  bench.untrack = () => {
    bench.tracking = false;
  };
  // Empties every log the probe keeps, so a heap sample holds none of the bench's own entries.
  bench.clear = () => {
    bench.untrack();
    for (const key of ['commits', 'lcp', 'shifts', 'inputs', 'moved', 'frames']) bench[key] = [];
  };
}

/**
 * The first frame in which the cards answered a touch: the first change to cards already on
 * show that follows a touch within `within` ms and goes on for at least `frames` frames in the
 * next 100 ms. A frame's timestamp is when it began, and a deck that writes its styles in the
 * touch handler shows the touch in the frame that began just before the touch's own timestamp:
 * hence the one-frame allowance. That the cards never move on their own while the page starts
 * is checked apart (`selfMoves` in the start runs).
 */
function answered(bench, frames = 2, within = 300, after = 0) {
  const slot = 1000 / 60;
  const starts = bench.inputs.filter(([t, ts]) => t === 'touchstart' && ts >= after).map(([, ts]) => ts);
  const changed = bench.frames.filter(([, , c]) => c).map(([ts]) => ts);
  for (const f of changed) {
    if (!starts.some((s) => s < f + slot && f - s <= within)) continue;
    if (changed.filter((t) => t >= f && t <= f + 100).length >= frames) return f;
  }
  return null;
}

// The page gets the probe as text, not this module's scope: its steps go with it, inside one
// function so that none of them becomes a global of the page.
const STEPS = [countCommits, recordPaints, recordShifts, recordInputs, trackCards, answered];

/**
 * What the bench runs in the page before any app code (page.addInitScript). `track`: watch the
 * deck's cards from the first frame on.
 */
function install({ track }) {
  // frames: [timestamp, cards shown, cards changed since the frame before]
  const bench = { commits: [], lcp: [], shifts: [], inputs: [], moved: [], frames: [], tracking: false };
  window.__bench = bench;
  countCommits(bench);
  recordPaints(bench);
  recordShifts(bench);
  recordInputs(bench);
  trackCards(bench);
  bench.answered = (...args) => answered(bench, ...args);
  if (track) bench.track();
}

/** The probe as the script page.addInitScript runs. @param {{ track: boolean }} options */
export function pageProbe(options) {
  return `(() => {\n${STEPS.join('\n')}\n(${install})(${JSON.stringify(options)});\n})();`;
}
