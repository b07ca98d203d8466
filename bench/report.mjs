// The bench's table: every figure with its goal and whether it was met.
import { FRAME_MS, MOVE_MS } from './deck.mjs';
import { STEPS } from './nav.mjs';
import { VISITS } from './start.mjs';
import { roundRatio, summary } from './stats.mjs';

// Home drawn and the deck's first answer against the plain bare app, round by round: the goals
// where they are set.
const LCP_GOALS = { pinned: 0.6, '1x': 0.8, slow4g: 1.0 };
const READY_GOALS = { slow4g: 1.3 };
// Home drawn against the floor (home written out without scripts, bench/floor.mjs), round by round.
const FLOOR_GOALS = { '1x': 1.2, '4x': 1.2, pinned: 1.2, phone: 1.2, slow4g: 1.2, fast3g: 1.1 };
// The goals of the profiles with none of their own.
const LCP_LIMIT = 1.2;
const READY_LIMIT = 1.5;
// A first visit's bytes on the wire against the bare app's.
const WIRE_GOAL = 2;
// `npm run build:web` against a plain `expo export -p web` of the same source.
const BUILD_GOAL = 1.3;

// A push or pop: frames missed at the median walk and the worst, and when the new screen is shown
// against the peer's, walk by walk.
const NAV_GOALS = { missed: 1, missedMax: 2, vsPeer: 1.0 };

// Hermes bytecode of today's native bundles; the web work must not make the phones' bundle bigger.
const HERMES_LIMIT = 3_280_000;

const f0 = (x) => (Number.isFinite(x) ? String(Math.round(x)) : 'n/a');
const f1 = (x) => (Number.isFinite(x) ? x.toFixed(1) : 'n/a');
const f2 = (x) => (Number.isFinite(x) ? x.toFixed(2) : 'n/a');
const kb = (x) => (Number.isFinite(x) ? `${Math.round(x / 1024)} KB` : 'n/a');
const mb = (x) => `${(x / 1048576).toFixed(2)} MB`;
const spread = (s, unit = ' ms', f = f0) => `${f(s.median)}${unit} [${f(s.p25)}-${f(s.p75)}]`;
const verdict = (ok) => (ok ? 'met' : 'MISSED');

/**
 * The largest paint's element in a few words: its tag, id and testID (or the nearest one around
 * it), and the picture's file or the text's first words.
 * @param {{ tag?: string | null, id?: string | null, testId?: string | null, owner?: string | null, url?: string | null, text?: string | null } | null} el
 */
function lcpName(el) {
  if (!el) return 'none';
  const parts = [(el.tag ?? '?').toLowerCase() + (el.id ? `#${el.id}` : '')];
  if (el.testId) parts.push(`testID ${el.testId}`);
  else if (el.owner) parts.push(`in ${el.owner}`);
  if (el.url) parts.push(`src ${el.url.split('?')[0].split('/').pop()}`);
  if (el.text) parts.push(`"${el.text}"`);
  return parts.join(' ');
}

/** Each element named in the rounds, with how many rounds named it, most often first. */
function lcpNames(runs) {
  const counts = new Map();
  for (const r of runs) counts.set(lcpName(r.lcpElement), (counts.get(lcpName(r.lcpElement)) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([name, n]) => `${name} (${n}/${runs.length})`);
}

/** Start-up figures of one profile: per build, and the ratios round by round. */
export function startFigures(runs) {
  const pick = (name, key) => runs[name].map((r) => r[key]);
  const out = {};
  for (const name of Object.keys(runs)) {
    out[name] = {
      lcp: summary(pick(name, 'lcp')),
      fcp: summary(pick(name, 'fcp')),
      lastFace: summary(pick(name, 'lastFace')),
      lastPart: summary(pick(name, 'lastPart')),
      ready: summary(pick(name, 'ready')),
      firstInput: summary(pick(name, 'firstInputMs')),
      selfMoves: Math.max(...pick(name, 'selfMoves').map((x) => x ?? 0)),
      // The worst round: one shift in one start is a shift the user sees.
      shiftMax: Math.max(...pick(name, 'shift').map((x) => x ?? NaN)),
      shifted: [...new Set(runs[name].flatMap((r) => r.shifted ?? []))],
      lcpNames: lcpNames(runs[name]),
      js: summary(runs[name].map((r) => r.wire?.kinds.js ?? NaN)),
      wire: summary(runs[name].map((r) => r.wire?.bytes ?? NaN)),
      requests: summary(runs[name].map((r) => r.wire?.requests ?? NaN)),
      encodings: [...new Set(runs[name].flatMap((r) => Object.keys(r.wire?.encodings ?? {})))].sort(),
    };
    if (name !== 'base' && runs.base) {
      out[name].lcpRatio = roundRatio(pick(name, 'lcp'), pick('base', 'lcp'));
      out[name].readyRatio = roundRatio(pick(name, 'ready'), pick('base', 'ready'));
      out[name].wireRatio = roundRatio(
        runs[name].map((r) => r.wire?.bytes ?? NaN),
        runs.base.map((r) => r.wire?.bytes ?? NaN),
      );
    }
    // Against the floor: what running the app costs over drawing its home with no code at all.
    if (name !== 'floor' && name !== 'base' && runs.floor)
      out[name].lcpVsFloor = roundRatio(pick(name, 'lcp'), pick('floor', 'lcp'));
    // Against the bare app with the same build levers: what the app's own code costs.
    if (name !== 'lever' && name !== 'base' && runs.lever) {
      out[name].lcpVsLever = roundRatio(pick(name, 'lcp'), pick('lever', 'lcp'));
      out[name].readyVsLever = roundRatio(pick(name, 'ready'), pick('lever', 'ready'));
    }
    // The page's copy of home against the same app without it: what it gives and what it costs.
    if (name === 'ours' && runs.plain) {
      out[name].lcpVsPlain = roundRatio(pick(name, 'lcp'), pick('plain', 'lcp'));
      out[name].readyVsPlain = roundRatio(pick(name, 'ready'), pick('plain', 'ready'));
    }
    // A variant of the app against the app itself, round by round: one change's own effect.
    if (name.startsWith('alt')) {
      out[name].lcpVsOurs = roundRatio(pick(name, 'lcp'), pick('ours', 'lcp'));
      out[name].readyVsOurs = roundRatio(pick(name, 'ready'), pick('ours', 'ready'));
    }
  }
  return out;
}

/**
 * Repeat-visit figures: per build and mode, each visit's home drawn and JS bytes on the wire.
 * @param {Record<string, Record<string, object[][]>>} runs build -> mode -> rounds -> visits
 */
export function repeatFigures(runs) {
  const out = {};
  for (const [name, modes] of Object.entries(runs)) {
    out[name] = {};
    for (const [mode, rounds] of Object.entries(modes)) {
      out[name][mode] = Array.from({ length: VISITS }, (_, v) => ({
        lcp: summary(rounds.map((visits) => visits[v]?.lcp ?? NaN)),
        js: summary(rounds.map((visits) => visits[v]?.bytes.js?.transfer ?? 0)),
        jsFetched: summary(rounds.map((visits) => visits[v]?.bytes.js?.fetched ?? 0)),
        jsFiles: summary(rounds.map((visits) => visits[v]?.bytes.js?.count ?? 0)),
        wire: summary(rounds.map((visits) => visits[v]?.wire?.bytes ?? NaN)),
        shiftMax: Math.max(...rounds.map((visits) => visits[v]?.shift ?? NaN)),
      }));
      // Against the same visit of the bare app with the same levers, round by round.
      if (name !== 'lever' && runs.lever?.[mode]) {
        out[name][mode].forEach((figure, v) => {
          figure.lcpVsLever = roundRatio(
            rounds.map((visits) => visits[v]?.lcp ?? NaN),
            runs.lever[mode].map((visits) => visits[v]?.lcp ?? NaN),
          );
        });
      }
    }
  }
  return out;
}

/**
 * @typedef {(area: string, figure: string, value: string, goal?: string, status?: string) => void} Add
 * @typedef {Record<string, string>} Labels what each build is called in the table
 */

/** A gated row's goal and verdict, or blanks where the row is not gated. */
const goal = (gate, text, ok) => (gate ? [text, verdict(ok)] : ['', '']);

/**
 * One profile's start-up figures of each build.
 * @param {Add} add @param {Labels} label @param {string} profile @param {Record<string, any>} s
 */
function startRows(add, label, profile, s) {
  const area = `start ${profile}`;
  for (const [name, b] of Object.entries(s)) {
    add(area, `${label[name]}: home drawn (LCP)`, spread(b.lcp));
    for (const el of b.lcpNames) add(area, `${label[name]}: LCP element`, el);
    add(area, `${label[name]}: first contentful paint`, spread(b.fcp));
    add(area, `${label[name]}: last face arrived`, spread(b.lastFace));
    if (name !== 'floor') add(area, `${label[name]}: last script part arrived`, spread(b.lastPart));
    // The floor has no deck, no code and its own bytes.
    if (name === 'floor') continue;
    add(
      area,
      `${label[name]}: deck answers a drag`,
      spread(b.ready),
      'cards still until touched',
      b.selfMoves === 0 ? 'ok' : `MOVED ${b.selfMoves}x UNTOUCHED`,
    );
    add(area, `${label[name]}: first drag -> cards moved`, spread(b.firstInput));
    add(
      area,
      `${label[name]}: first visit on the wire, all requests (JS); served`,
      `${kb(b.wire.median)} in ${f0(b.requests.median)} (${kb(b.js.median)}); ${b.encodings.join(', ')}`,
    );
  }
}

/**
 * One profile's start-up of each build against the bare app, gated for this app alone.
 * @param {Add} add @param {Labels} label @param {string} profile @param {Record<string, any>} s
 */
function startRatioRows(add, label, key, s) {
  const area = `start ${key}`;
  // The goals are the load profile's, at every pixel ratio ("4x dpr2" is 4x's).
  const [profile = key] = key.split(' ');
  const lcpGoal = LCP_GOALS[profile] ?? LCP_LIMIT;
  const readyGoal = READY_GOALS[profile] ?? READY_LIMIT;
  for (const [name, b] of Object.entries(s)) {
    if (!b?.lcpRatio) continue;
    const gate = name === 'ours';
    const ratio = (what, figure, limit) =>
      add(
        area,
        `${label[name]} / bare: ${what}`,
        spread(figure, 'x', f2),
        ...goal(gate, `<= ${limit}x`, figure.median <= limit),
      );
    ratio('home drawn', b.lcpRatio, lcpGoal);
    if (name === 'floor') continue;
    ratio('deck answers', b.readyRatio, readyGoal);
    ratio('first visit on the wire', b.wireRatio, WIRE_GOAL);
  }
  const floorGoal = FLOOR_GOALS[profile] ?? LCP_LIMIT;
  for (const [name, b] of Object.entries(s)) {
    if (!b?.lcpVsFloor) continue;
    add(
      area,
      `${label[name]} / floor: home drawn`,
      spread(b.lcpVsFloor, 'x', f2),
      ...goal(name === 'ours', `<= ${floorGoal}x`, b.lcpVsFloor.median <= floorGoal),
    );
  }
  for (const [name, b] of Object.entries(s)) {
    if (!b?.lcpVsLever) continue;
    add(area, `${label[name]} / bare + levers: home drawn`, spread(b.lcpVsLever, 'x', f2));
    add(area, `${label[name]} / bare + levers: deck answers`, spread(b.readyVsLever, 'x', f2));
  }
}

/**
 * One profile's start-up of this app against itself without the page's copy, and its layout shift.
 * @param {Add} add @param {Labels} label @param {string} profile @param {Record<string, any>} s
 */
function startOwnRows(add, label, profile, s) {
  const area = `start ${profile}`;
  if (s.ours?.readyVsPlain) {
    add(area, `this app / ${label.plain}: home drawn`, spread(s.ours.lcpVsPlain, 'x', f2));
    add(
      area,
      `this app / ${label.plain}: deck answers`,
      spread(s.ours.readyVsPlain, 'x', f2),
      '<= 1.00x',
      verdict(s.ours.readyVsPlain.median <= 1),
    );
  }
  if (s.ours) {
    add(
      area,
      `this app: layout shift (worst start)${s.ours.shifted.length ? `, moved: ${s.ours.shifted.join(', ')}` : ''}`,
      Number.isFinite(s.ours.shiftMax) ? s.ours.shiftMax.toFixed(4) : 'n/a',
      '0',
      verdict(s.ours.shiftMax === 0),
    );
  }
}

/**
 * Each repeat visit of each build, from the worker's store or the HTTP cache.
 * @param {Add} add @param {Labels} label @param {Record<string, any>} repeat
 */
function repeatRows(add, label, repeat) {
  for (const [profile, builds] of Object.entries(repeat)) {
    for (const [name, modes] of Object.entries(builds)) {
      for (const [mode, visits] of Object.entries(modes)) {
        const area = `repeat ${profile} ${mode === 'worker' ? 'worker' : 'HTTP cache'}`;
        visits.forEach((v, i) => {
          const visit = `${label[name]}: visit ${i + 1}`;
          add(area, `${visit} home drawn`, spread(v.lcp), '', '');
          add(
            area,
            `${visit} JS files asked of the host / JS bytes on the wire`,
            `${f0(v.jsFetched.median)} of ${f0(v.jsFiles.median)} / ${kb(v.js.median)}`,
          );
          add(
            area,
            `${visit} on the wire, all requests${i === 0 && mode === 'worker' ? ', the worker storing the app too' : ''}`,
            kb(v.wire.median),
          );
          if (v.lcpVsLever && i > 0)
            add(
              area,
              `${label[name]} / bare + levers: visit ${i + 1} home drawn`,
              spread(v.lcpVsLever, 'x', f2),
            );
        });
      }
    }
  }
}

/**
 * Each push and pop of every build of the app against the peer's, gated on the slowed profiles.
 * @param {Add} add @param {Labels} label @param {Record<string, any>} nav
 */
function navRows(add, label, nav) {
  for (const [profile, builds] of Object.entries(nav)) {
    const peer = builds.peer;
    if (!peer) continue;
    const gate = profile === '4x' || profile === 'pinned';
    // Every build of the app walked in the same rounds (the app, and any variant beside it).
    for (const name of Object.keys(builds).filter((n) => n !== 'peer')) {
      const area = `push/pop ${profile}${name === 'ours' ? '' : `, ${label[name]}`}`;
      for (const { key, what } of STEPS) {
        const o = builds[name][key];
        const p = peer[key];
        const fails = o.failed ? ` (${o.failed} never shown)` : '';
        add(
          area,
          `${what}: frames missed, median, this app / peer`,
          `${f0(o.missed)}${fails} / ${f0(p.missed)}`,
          ...goal(gate, `<= ${NAV_GOALS.missed}`, o.missed <= NAV_GOALS.missed),
        );
        add(
          area,
          `${what}: frames missed, worst walk, this app / peer`,
          `${f0(o.missedMax)} / ${f0(p.missedMax)}`,
          ...goal(gate, `<= ${NAV_GOALS.missedMax}`, o.missedMax <= NAV_GOALS.missedMax),
        );
        add(
          area,
          `${what}: shown after the tap, this app / peer, median [p25-p75] (worst)`,
          `${spread(o.drawn)} (${f0(o.drawnMax)}) / ${spread(p.drawn)} (${f0(p.drawnMax)})`,
        );
        add(
          area,
          `${what}: shown, this app / peer walk by walk (by vsync time, as before: ${f0(o.vsyncMs)} / ${f0(p.vsyncMs)} ms; long frame's render end ${f0(o.renderEndMs)} / ${f0(p.renderEndMs)} ms)`,
          spread(o.vsPeer, 'x', f2),
          ...goal(gate, `<= ${NAV_GOALS.vsPeer.toFixed(1)}x`, o.vsPeer.median <= NAV_GOALS.vsPeer),
        );
      }
    }
  }
}

/**
 * Each variant of the app against the app, and the build's time against a plain export.
 * @param {Add} add @param {Labels} label @param {Record<string, any>} r
 */
function leverAndBuildRows(add, label, r) {
  for (const [profile, s] of Object.entries(r.start)) {
    for (const [name, b] of Object.entries(s)) {
      if (!b.lcpVsOurs) continue;
      add(`lever ${profile}`, `${label[name]} / this app: home drawn`, spread(b.lcpVsOurs, 'x', f2));
      add(`lever ${profile}`, `${label[name]} / this app: deck answers`, spread(b.readyVsOurs, 'x', f2));
    }
  }
  const bt = r.buildTimes;
  if (!bt?.build.length) return;
  const ratio = roundRatio(bt.build, bt.plain);
  const ms = (xs) => summary(xs.map((x) => x * 1000));
  add(
    'build',
    `npm run build:web / plain expo export -p web, ${bt.build.length} of each${bt.build.length < 3 ? ' (not a median)' : ''}`,
    `${f1(ms(bt.build).median / 1000)} s / ${f1(ms(bt.plain).median / 1000)} s: ${spread(ratio, 'x', f2)}`,
    `<= ${BUILD_GOAL}x`,
    verdict(ratio.median <= BUILD_GOAL),
  );
}

/**
 * The web bundles of each build and the Hermes bundles of the app and the bare app.
 * @param {Add} add @param {Labels} label @param {Record<string, any>} r
 */
function bundleRows(add, label, r) {
  for (const [name, bytes] of Object.entries(r.bundles)) {
    add(
      'bundle',
      `${label[name]}: web JS`,
      `${kb(bytes.raw)} (${kb(bytes.gzip)} gzip, ${kb(bytes.brotli)} br)`,
    );
  }
  for (const [platform, bytes] of Object.entries(r.hermes)) {
    const base = r.hermesBase?.[platform];
    add(
      'bundle',
      `this app: Hermes ${platform}`,
      `${bytes} B (${(bytes / 1e6).toFixed(2)} MB)`,
      `<= ${(HERMES_LIMIT / 1e6).toFixed(2)} MB`,
      verdict(bytes <= HERMES_LIMIT),
    );
    if (base) {
      add(
        'bundle',
        `bare app: Hermes ${platform}; this app / bare`,
        `${base} B (${(base / 1e6).toFixed(2)} MB); ${f2(bytes / base)}x, +${kb(bytes - base)}`,
      );
    }
  }
}

/**
 * A drag and a move of one deck at one CPU rate, gated for this app's deck at four times slower.
 * @param {Add} add @param {string} area @param {boolean} ours @param {boolean} gate @param {Record<string, number>} d
 */
function deckRunRows(add, area, ours, gate, d) {
  const minDrag = Math.floor((0.8 * d.dragMs) / FRAME_MS);
  // A deck that jumps to its end shows one moved frame and misses none: it must move in most frames.
  const minMoved = Math.floor((0.8 * MOVE_MS) / FRAME_MS);
  const frames = (figure, value, worst, text, ok) =>
    add(area, figure, `${f0(value)} (${f0(worst)})`, ...goal(gate, text, ok));
  frames(
    `1 s drag (${f0(d.dragMs)} ms): frames with cards moved (worst run)`,
    d.dragMoved,
    d.dragMovedMin,
    `>= ${minDrag}`,
    d.dragMovedMin >= minDrag,
  );
  frames('1 s drag: frames missed (worst run)', d.dragMissed, d.dragMissedMax, '0', d.dragMissedMax === 0);
  frames(
    '300 ms move: frames with cards moved (worst run)',
    d.moveMoved,
    d.moveMovedMin,
    `>= ${minMoved}`,
    d.moveMovedMin >= minMoved,
  );
  frames('300 ms move: frames missed (worst run)', d.moveMissed, d.moveMissedMax, '0', d.moveMissedMax === 0);
  add(area, 'release -> first frame of the move', `${f0(d.moveStartMs)} ms`);
  add(area, 'main thread per frame', `${f1(d.busyPerFrame)} ms`);
  add(
    area,
    'React commits: drag (worst) / move',
    `${f0(d.commitsDrag)} (${f0(d.commitsDragMax)}) / ${f0(d.commitsMove)}`,
    ...goal(ours, '0 per drag', d.commitsDragMax === 0),
  );
}

/**
 * Memory at home and after the trips, judged from the sample after the warm-up: what keeps
 * coming back trip after trip.
 * @param {Add} add @param {Record<string, any>} r
 */
function memoryRows(add, r) {
  const m = r.memory;
  if (!m) return;
  add('memory', 'home: JS heap / DOM nodes', `${mb(m.home.heap)} / ${m.home.dom}`);
  const pct = (x) => `${x >= 0 ? '+' : ''}${x.toFixed(1)} %`;
  for (const [key, what] of [
    ['afterDetail', `${r.cycles} x card->open->back->back`],
    ['afterLinks', `${r.cycles} x link tile->back`],
  ]) {
    const v = m[key];
    add(
      'memory',
      `${what}: heap less compiled code, after warm-up -> after (vs home)`,
      `${mb(v.afterFirst.objects)} -> ${mb(v.objects)} ${pct(v.objectWarmGrowthPct)} (${pct(v.objectGrowthPct)})`,
      '< 5 %',
      verdict(v.objectWarmGrowthPct < 5),
    );
    add('memory', `${what}: DOM nodes`, String(v.dom), `= ${m.home.dom}`, verdict(v.dom === m.home.dom));
  }
}

/** Rows as a text table, each column as wide as its widest cell. @param {string[][]} rows */
function format(rows) {
  const head = ['area', 'figure', 'value [p25-p75]', 'goal', 'status'];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells) =>
    cells
      .map((cell, i) => cell.padEnd(widths[i]))
      .join(' | ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.map(line)].join('\n');
}

/** The whole table of a bench run's results. @param {Record<string, any>} r */
export function table(r) {
  /** @type {string[][]} */
  const rows = [];
  /** @type {Add} */
  const add = (area, figure, value, goalText = '', status = '') =>
    rows.push([area, figure, value, goalText, status]);
  /** @type {Labels} */
  const label = {
    ours: 'this app',
    base: 'bare app',
    lever: 'bare app + our levers',
    peer: 'carousel peer',
    plain: 'this app without its page copy',
    floor: 'floor (home without scripts)',
  };
  for (const [key, dir] of Object.entries(r.alts ?? {})) label[key] = `variant ${dir}`;
  for (const [profile, s] of Object.entries(r.start)) {
    startRows(add, label, profile, s);
    startRatioRows(add, label, profile, s);
    startOwnRows(add, label, profile, s);
  }
  repeatRows(add, label, r.repeat ?? {});
  navRows(add, label, r.nav ?? {});
  leverAndBuildRows(add, label, r);
  bundleRows(add, label, r);
  for (const [name, rates] of Object.entries(r.deck ?? {}))
    for (const [rate, d] of Object.entries(rates))
      deckRunRows(add, `deck ${rate} ${name}`, name === 'ours', name === 'ours' && rate === 'x4', d);
  memoryRows(add, r);
  return format(rows);
}
