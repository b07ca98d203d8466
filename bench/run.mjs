// Performance figures for the web build: start-up against a bare app with the same navigation
// stack, deck frame pacing, memory over repeated navigation and React commits per gesture.
// Prints one table and writes the same figures to bench/out/results.json.
import { execFile, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildWeb, DIST, ROOT } from '../scripts/build_web.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { chromiumArgs, chromiumHelp, findChromium } from '../scripts/find_chromium.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const BASELINE = path.join(HERE, 'baseline');
const BASELINE_DIST = path.join(BASELINE, 'dist');
const OUT = path.join(HERE, 'out');
const RUNS = Math.max(5, Number(process.env.BENCH_RUNS) || 5);
const CYCLES = Number(process.env.BENCH_CYCLES) || 30;
const VIEW = { width: 400, height: 800 };
const B = 360; // deck width at 400 px: the unit every drag is measured in
const DECK_Y = 420;
const FRAME = 16.7;
// rAF timestamps are rounded to 0.1 ms and wobble 16.5-16.8 ms even when idle; a dropped frame is ~33 ms.
const JITTER = 1;
// Built the way the app's own export is (scripts/build_web.mjs), tree shaking included.
const EXPO_ENV = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const log = (msg) => process.stderr.write(`[bench] ${msg}\n`);

function buildBaseline() {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
      cwd: BASELINE,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: EXPO_ENV,
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`baseline export failed (${code})`)),
    );
  });
}

/** Peer ranges of the carousel library, for the note only; it is not installed here. */
function carouselPeers() {
  return new Promise((resolve) => {
    execFile(
      'npm',
      ['view', 'react-native-reanimated-carousel@4', 'peerDependencies', '--json'],
      { timeout: 20000 },
      (err, stdout) => {
        if (err) return resolve(null);
        try {
          const parsed = JSON.parse(stdout);
          resolve(Array.isArray(parsed) ? parsed[parsed.length - 1] : parsed);
        } catch {
          resolve(null);
        }
      },
    );
  });
}

// Runs before any app code: counts React commits (react-dom reports to a devtools hook when one
// exists), records rAF timestamps and pointer events on demand, and marks when home is ready.
function initScript(kind) {
  const w = window;
  const bench = { commits: 0, commitTimes: [], rec: null, ready: null, parts: {} };
  w.__bench = bench;
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    isDisabled: false,
    supportsFiber: true,
    renderers: new Map(),
    inject() {
      return 1;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot() {
      bench.commits++;
      if (bench.rec) bench.commitTimes.push(performance.now());
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  for (const type of ['pointerdown', 'pointerup', 'pointermove']) {
    window.addEventListener(
      type,
      (e) => {
        if (bench.rec) bench.rec.events.push([type, e.timeStamp]);
      },
      true,
    );
  }
  bench.start = () => {
    bench.commitTimes = [];
    const rec = { frames: [], events: [] };
    bench.rec = rec;
    const loop = (ts) => {
      if (bench.rec !== rec) return;
      rec.frames.push(ts);
      requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  };
  bench.stop = () => {
    const rec = bench.rec;
    bench.rec = null;
    return { ...rec, commits: bench.commitTimes };
  };

  const mark = (name, ok) => {
    if (ok && bench.parts[name] == null) bench.parts[name] = performance.now();
    return bench.parts[name] != null;
  };
  const decoded = new Map();
  const urlOf = (el) => {
    for (const e of [el, ...el.querySelectorAll('*')]) {
      if (e.tagName === 'IMG' && e.complete && e.naturalWidth > 0) return e.currentSrc || e.src;
      const m = /url\(["']?([^"')]+)["']?\)/.exec(e.style?.backgroundImage || '');
      if (m) return m[1];
    }
    return null;
  };
  // An image counts once its bytes arrived and it decodes (the decode reuses the page's copy).
  const imageReady = (selector) => {
    const el = document.querySelector(selector);
    const url = el && urlOf(el);
    if (!url) return false;
    const abs = new URL(url, location.href).href;
    if (!decoded.has(abs)) {
      decoded.set(abs, false);
      const img = new Image();
      img.src = abs;
      img.decode().then(
        () => decoded.set(abs, true),
        () => decoded.set(abs, true),
      );
    }
    if (!abs.startsWith('data:')) {
      const entry = performance.getEntriesByName(abs)[0];
      if (!entry || !(entry.responseEnd > 0)) return false;
    }
    return decoded.get(abs) === true;
  };
  const fontsReady = () => {
    if (document.fonts.status !== 'loaded') return false;
    const loaded = new Set();
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') loaded.add(f.family.replace(/^["']|["']$/g, ''));
    });
    return loaded.has('Nexa') && loaded.has('Nexa-Bold');
  };
  const frontCard = () => {
    for (const el of document.querySelectorAll('[data-testid^="deck-card-"]')) {
      if (getComputedStyle(el).zIndex === '4') return true;
    }
    return false;
  };
  const check = () => {
    if (kind === 'baseline') {
      const a = mark('screen', !!document.querySelector('[data-testid="baseline-home"]'));
      const b = mark('fonts', document.fonts.status === 'loaded');
      return a && b;
    }
    const home = mark('home', !!document.querySelector('[data-testid="home"]'));
    const fonts = mark('fonts', fontsReady());
    const banner = mark('banner', imageReady('[data-testid="banner-photo"]'));
    const logo = mark('logo', imageReady('[aria-label="Team Korven Racing logo"]'));
    const card = mark('card', frontCard());
    return home && fonts && banner && logo && card;
  };
  const poll = () => {
    if (check()) bench.ready = performance.now();
    else requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function newPage(browser, kind) {
  const context = await browser.newContext({ viewport: VIEW, deviceScaleFactor: 1 });
  const page = await context.newPage();
  // No internet here: outside pages get a stub.
  await page.route(/^https:\/\//, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>page</p>' }),
  );
  await page.addInitScript(initScript, kind);
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function openReady(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => window.__bench?.ready != null, null, { timeout: 60000, polling: 50 });
}

const KIND = [
  ['js', /\.m?js$/],
  ['fonts', /\.(ttf|otf|woff2?)$/],
  ['images', /\.(png|jpe?g|webp|gif|svg|ico)$/],
];

async function startOnce(browser, url, kind) {
  const { context, page } = await newPage(browser, kind);
  try {
    await openReady(page, url);
    return await page.evaluate(() => {
      const bytes = {};
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      for (const e of entries) {
        const p = new URL(e.name).pathname.toLowerCase();
        const k =
          e.entryType === 'navigation'
            ? 'html'
            : (window.__kinds.find(([, re]) => new RegExp(re).test(p))?.[0] ?? 'other');
        bytes[k] ??= { transfer: 0, body: 0, count: 0 };
        bytes[k].transfer += e.transferSize;
        bytes[k].body += e.encodedBodySize;
        bytes[k].count += 1;
      }
      return {
        ready: window.__bench.ready,
        parts: window.__bench.parts,
        bytes,
        commits: window.__bench.commits,
      };
    });
  } finally {
    await context.close();
  }
}

async function measureStart(browser, oursUrl, baseUrl) {
  const ours = [];
  const base = [];
  // Alternating keeps machine noise from favouring one side.
  for (let i = 0; i < RUNS; i++) {
    ours.push(await startOnce(browser, oursUrl, 'app'));
    base.push(await startOnce(browser, baseUrl, 'baseline'));
  }
  const bytes = {};
  for (const k of ['html', 'js', 'fonts', 'images', 'other']) {
    const runs = ours.map((r) => r.bytes[k]).filter(Boolean);
    if (runs.length) {
      bytes[k] = {
        transfer: median(runs.map((r) => r.transfer)),
        body: median(runs.map((r) => r.body)),
        count: median(runs.map((r) => r.count)),
      };
    }
  }
  const parts = {};
  for (const k of Object.keys(ours[0].parts)) parts[k] = median(ours.map((r) => r.parts[k]));
  const oursMs = median(ours.map((r) => r.ready));
  const baseMs = median(base.map((r) => r.ready));
  const commits = median(ours.map((r) => r.commits));
  return {
    oursMs,
    baseMs,
    ratio: oursMs / baseMs,
    parts,
    bytes,
    commits,
    runs: { ours: ours.map((r) => r.ready), base: base.map((r) => r.ready) },
  };
}

/** A mouse drag paced by wall time, so its speed holds even when the page is slowed down. */
async function drag(page, x, dx, ms) {
  await page.mouse.move(x, DECK_Y);
  await page.mouse.down();
  const t0 = Date.now();
  for (;;) {
    const f = Math.min(1, (Date.now() - t0) / ms);
    await page.mouse.move(x + dx * f, DECK_Y);
    if (f >= 1) break;
    await sleep(8);
  }
  await page.mouse.up();
}

function frameStats(frames, from, to) {
  const ts = frames.filter((t) => t >= from && t <= to);
  let worst = 0;
  let over = 0;
  let overRaw = 0;
  for (let i = 1; i < ts.length; i++) {
    const gap = ts[i] - ts[i - 1];
    worst = Math.max(worst, gap);
    if (gap > FRAME + JITTER) over++;
    if (gap > FRAME) overRaw++;
  }
  return { frames: ts.length, worst, over, overRaw };
}

async function gesture(page, dx, ms) {
  await page.evaluate(() => window.__bench.start());
  await sleep(50);
  await drag(page, 380, dx, ms);
  await sleep(500);
  const rec = await page.evaluate(() => window.__bench.stop());
  const downs = rec.events.filter(([t]) => t === 'pointerdown').map(([, t]) => t);
  const ups = rec.events.filter(([t]) => t === 'pointerup').map(([, t]) => t);
  const down = downs[0];
  const up = ups[ups.length - 1];
  const moves = rec.events.filter(([t, ts]) => t === 'pointermove' && ts > down && ts <= up).length;
  const inWin = (a, b) => rec.commits.filter((t) => t >= a && t <= b).length;
  // Let the move finish before the next gesture starts.
  await sleep(600);
  return {
    dragMs: up - down,
    speed: Math.abs(dx) / ((up - down) / 1000),
    moves,
    drag: frameStats(rec.frames, down, up),
    move: frameStats(rec.frames, up, up + 350),
    commitsDrag: inWin(down, up),
    commitsMove: inWin(up, up + 350),
  };
}

async function measureDeck(browser, url) {
  const { context, page, cdp } = await newPage(browser, 'app');
  const result = {};
  try {
    await openReady(page, url);
    await sleep(800);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await sleep(300);
      // Proof the slowdown took hold: the same fixed loop, timed in the page.
      const loopMs = await page.evaluate(() => {
        const t = performance.now();
        let x = 0;
        for (let i = 0; i < 2e7; i++) x = (x + i * 7) % 1000003;
        return performance.now() - t + (x < 0 ? 1 : 0);
      });
      const long = [];
      const short = [];
      for (let i = 0; i < RUNS; i++) {
        long.push(await gesture(page, -0.7 * B, 1000));
        short.push(await gesture(page, -0.2 * B, 300));
      }
      const sum = (runs, key) => ({
        frames: median(runs.map((r) => r[key].frames)),
        worst: median(runs.map((r) => r[key].worst)),
        over: median(runs.map((r) => r[key].over)),
        overRaw: median(runs.map((r) => r[key].overRaw)),
      });
      result[`x${rate}`] = {
        loopMs,
        drag: sum(long, 'drag'),
        move: sum(long, 'move'),
        dragMs: median(long.map((r) => r.dragMs)),
        speed: median(long.map((r) => r.speed)),
        commits: {
          longDrag: median(long.map((r) => r.commitsDrag)),
          longMoves: median(long.map((r) => r.moves)),
          shortDrag: median(short.map((r) => r.commitsDrag)),
          shortMoves: median(short.map((r) => r.moves)),
          shortDragMs: median(short.map((r) => r.dragMs)),
          move: median(long.map((r) => r.commitsMove)),
        },
      };
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  } finally {
    await context.close();
  }
  return result;
}

async function sample(page, cdp) {
  const heap = [];
  let dom = 0;
  for (let i = 0; i < RUNS; i++) {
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
  await step(page, () => page.mouse.click(220, DECK_Y), 'card-detail');
  await step(page, tapId(page, 'detail-open-tile'), 'web-link');
  await step(page, tapId(page, 'web-back'), 'card-detail', 'web-link');
  await step(page, tapId(page, 'detail-back'), 'home', 'card-detail');
  await backHome(page);
}

async function linkCycle(page) {
  await step(page, tapId(page, 'link-tile'), 'web-link');
  await step(page, tapId(page, 'web-back'), 'home', 'web-link');
  await backHome(page);
}

async function measureMemory(browser, url) {
  const { context, page, cdp } = await newPage(browser, 'app');
  try {
    await openReady(page, url);
    await sleep(800);
    const home = await sample(page, cdp);
    // The first cycle also pays one-off costs (code first run, caches); sampling after it tells
    // those apart from growth that keeps coming back.
    const run = async (cycle) => {
      await cycle(page);
      await sleep(300);
      const first = await sample(page, cdp);
      for (let i = 1; i < CYCLES; i++) await cycle(page);
      await sleep(500);
      const last = await sample(page, cdp);
      return {
        ...last,
        growthPct: (100 * (last.heap - home.heap)) / home.heap,
        objectGrowthPct: (100 * (last.objects - home.objects)) / home.objects,
        objectWarmGrowthPct: (100 * (last.objects - first.objects)) / first.objects,
        afterFirst: first,
        warmGrowthPct: (100 * (last.heap - first.heap)) / first.heap,
      };
    };
    const afterDetail = await run(detailCycle);
    const afterLinks = await run(linkCycle);
    return { home, afterDetail, afterLinks };
  } finally {
    await context.close();
  }
}

const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');
const f0 = (x) => (Number.isFinite(x) ? String(Math.round(x)) : 'n/a');
const kb = (x) => (Number.isFinite(x) ? `${(x / 1024).toFixed(1)} KB` : 'n/a');
const mb = (x) => `${(x / 1048576).toFixed(2)} MB`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

function table(r) {
  const rows = [];
  const add = (area, figure, value, goal = '', status = '') => rows.push([area, figure, value, goal, status]);
  const s = r.start;
  add(
    'start',
    'ours: home ready (median)',
    `${f1(s.oursMs)} ms`,
    '<= 1.2x baseline',
    verdict(s.ratio <= 1.2),
  );
  add('start', 'baseline: bare stack ready', `${f1(s.baseMs)} ms`);
  add('start', 'ratio ours/baseline', `${s.ratio.toFixed(2)}x`, '<= 1.2', verdict(s.ratio <= 1.2));
  for (const [k, v] of Object.entries(s.parts)) add('start', `  ours: ${k} first seen`, `${f1(v)} ms`);
  add('start', 'ours: React commits until ready', f0(s.commits));
  for (const [k, v] of Object.entries(s.bytes)) {
    add('bytes', `ours ${k} (${v.count} files)`, `${kb(v.transfer)} sent, ${kb(v.body)} body`);
  }
  for (const rate of ['x1', 'x4']) {
    const d = r.deck[rate];
    const gate = rate === 'x4';
    add(`deck ${rate}`, 'CPU check: fixed JS loop', `${f1(d.loopMs)} ms`);
    add(`deck ${rate}`, `1 s drag (${f0(d.dragMs)} ms, ${f0(d.speed)} px/s): frames`, f0(d.drag.frames));
    add(`deck ${rate}`, '1 s drag: worst gap', `${f1(d.drag.worst)} ms`);
    add(
      `deck ${rate}`,
      '1 s drag: gaps > 16.7 ms (+1 ms jitter)',
      `${f0(d.drag.over)} (raw ${f0(d.drag.overRaw)})`,
      gate ? '0' : '',
      gate ? verdict(d.drag.over === 0) : '',
    );
    add(`deck ${rate}`, '300 ms move, 350 ms after release: frames', f0(d.move.frames));
    add(`deck ${rate}`, '300 ms move: worst gap', `${f1(d.move.worst)} ms`);
    add(
      `deck ${rate}`,
      '300 ms move: gaps > 16.7 ms (+1 ms jitter)',
      `${f0(d.move.over)} (raw ${f0(d.move.overRaw)})`,
      gate ? '0' : '',
      gate ? verdict(d.move.over === 0) : '',
    );
  }
  add('deck', 'reanimated-carousel peer', 'not measured', '', 'library not installed in this run');
  const c = r.deck.x1.commits;
  const same = c.longDrag === c.shortDrag;
  add(
    'react',
    `commits, 1 s drag (${c.longMoves} pointer moves)`,
    f0(c.longDrag),
    'same as short',
    verdict(same),
  );
  add(
    'react',
    `commits, ${f0(c.shortDragMs)} ms drag (${c.shortMoves} moves)`,
    f0(c.shortDrag),
    'same as long',
    verdict(same),
  );
  add('react', 'commits, 300 ms move after release', f0(c.move));
  const m = r.memory;
  add('memory', 'home: JS heap / DOM nodes', `${mb(m.home.heap)} / ${m.home.dom}`);
  for (const [key, label] of [
    ['afterDetail', `after ${CYCLES} card->open->back->back`],
    ['afterLinks', `after ${CYCLES} link tile->back`],
  ]) {
    const v = m[key];
    add(
      'memory',
      `${label}: heap`,
      `${mb(v.heap)} (${v.growthPct >= 0 ? '+' : ''}${v.growthPct.toFixed(1)} %)`,
      '< 5 %',
      verdict(v.growthPct < 5),
    );
    add(
      'memory',
      `${label}: heap after cycle 1 -> ${CYCLES}`,
      `${mb(v.afterFirst.heap)} -> ${mb(v.heap)} (${v.warmGrowthPct >= 0 ? '+' : ''}${v.warmGrowthPct.toFixed(1)} %)`,
      '< 5 % (info)',
    );
    add(
      'memory',
      `${label}: heap less compiled code`,
      `${mb(m.home.objects)} -> ${mb(v.objects)} (${v.objectGrowthPct >= 0 ? '+' : ''}${v.objectGrowthPct.toFixed(1)} %)`,
      '< 5 %',
      verdict(v.objectGrowthPct < 5),
    );
    add(
      'memory',
      `${label}: heap less compiled code, cycle 1 -> ${CYCLES}`,
      `${mb(v.afterFirst.objects)} -> ${mb(v.objects)} (${v.objectWarmGrowthPct >= 0 ? '+' : ''}${v.objectWarmGrowthPct.toFixed(1)} %)`,
      '< 5 % (info)',
    );
    add('memory', `${label}: DOM nodes`, String(v.dom), `= ${m.home.dom}`, verdict(v.dom === m.home.dom));
  }
  const head = ['area', 'figure', 'value', 'goal', 'status'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

async function main() {
  const t0 = Date.now();
  const exe = findChromium();
  if (!exe) {
    console.error(chromiumHelp());
    process.exit(1);
  }
  const skip = process.env.BENCH_SKIP_BUILD === '1';
  if (!(skip && existsSync(path.join(DIST, 'index.html')))) {
    log('building the app web export');
    await buildWeb();
  }
  if (!(skip && existsSync(path.join(BASELINE_DIST, 'index.html')))) {
    log('building the baseline web export');
    await buildBaseline();
  }
  const peersP = carouselPeers();
  const ours = await startStaticServer(DIST);
  const base = await startStaticServer(BASELINE_DIST);
  const browser = await chromium.launch({
    executablePath: exe,
    args: [...chromiumArgs(), '--enable-precise-memory-info'],
  });
  const results = { runs: RUNS, cycles: CYCLES, viewport: VIEW };
  try {
    // The file-kind patterns travel into the page as strings.
    const kinds = KIND.map(([k, re]) => [k, re.source]);
    const wrap = browser.newContext.bind(browser);
    browser.newContext = async (opts) => {
      const ctx = await wrap(opts);
      await ctx.addInitScript((k) => (window.__kinds = k), kinds);
      return ctx;
    };
    log('start-up');
    results.start = await measureStart(browser, ours.url, base.url);
    log('deck');
    results.deck = await measureDeck(browser, ours.url);
    log('memory');
    results.memory = await measureMemory(browser, ours.url);
  } finally {
    await browser.close();
    await ours.close();
    await base.close();
  }
  const peers = await peersP;
  results.carousel = {
    measured: false,
    why: 'react-native-reanimated-carousel is not installed (no new packages in this run)',
    peerDependencies: peers,
  };
  results.seconds = (Date.now() - t0) / 1000;
  await mkdir(OUT, { recursive: true });
  await writeFile(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(table(results));
  console.log(
    `\nNot measured: reanimated-carousel@4 (peers ${peers ? JSON.stringify(peers) : 'unknown: registry not reachable'}) is not installed.`,
  );
  console.log(
    `Medians over ${RUNS} runs; ${results.seconds.toFixed(0)} s; JSON in ${path.relative(ROOT, OUT)}/results.json`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
