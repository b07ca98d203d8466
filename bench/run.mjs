// `npm run bench`: start-up of the web build against a bare app with the same navigation stack (as
// Expo builds it, and with the app's own build levers), against itself without the page's copy of
// home, and against the same deck built with a carousel library, cold and on repeat visits, deck
// frames under a finger, pushes and pops, React commits, memory over repeated navigation and the
// Hermes bundle sizes. Prints one table with goals and writes every figure to
// bench/out/results.json.
//
// BENCH_SKIP_BUILD=1 reuses builds; BENCH_ROUNDS (11), BENCH_GESTURES (11), BENCH_CYCLES (150, 0
// skips memory), BENCH_PROFILES (1x,4x,pinned,phone,slow4g,fast3g), BENCH_REPEAT (phone, the profile
// of the repeat visits; 0 skips them), BENCH_NAV (4x,pinned; 0 skips pushes and pops),
// BENCH_APP_DIST (another export of the app) and BENCH_ALT_DIST (a variant started beside it),
// BENCH_TARGETS (which builds are built and measured), BENCH_BUILD_TIMES (3: times the app's build
// against a plain export; 0 builds it once untimed) adjust a run; BENCH_DECK=0 skips the deck,
// BENCH_HERMES=0 the phones' bundles, BENCH_FLOOR=0 the floor (home written out without scripts);
// BENCH_DPRS (1,2,3) the device pixels per pixel the cold starts run at, in a phone's window.
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/build_web.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { launch, pinnedCores, PIXEL_RATIOS, PROFILES } from './browser.mjs';
import { writeFloor } from './floor.mjs';
import { ALTS, buildAll, bundleBytes, hermesBytes, OUT, TARGETS } from './builds.mjs';
import { deckFrames } from './deck.mjs';
import { memoryCycles } from './memory.mjs';
import { navFrames } from './nav.mjs';
import { repeatFigures, startFigures, table } from './report.mjs';
import { coldStarts, repeatVisits } from './start.mjs';

// Fewer than 11 rounds, gestures or trips are for trying the bench out; their figures are not
// ones to quote, and the table says so.
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 11;
const GESTURES = Number(process.env.BENCH_GESTURES) || 11;
const CYCLES = process.env.BENCH_CYCLES === '0' ? 0 : Number(process.env.BENCH_CYCLES) || 150;
const RATES = [1, 4, 10];
const listOf = (value, fallback) => (value ?? fallback).split(',').filter((p) => p in PROFILES);
const profiles = listOf(process.env.BENCH_PROFILES, Object.keys(PROFILES).join(','));
const repeatProfiles = listOf(process.env.BENCH_REPEAT, 'phone');
const navProfiles = listOf(process.env.BENCH_NAV, '4x,pinned');
const pixelRatios = (process.env.BENCH_DPRS ?? PIXEL_RATIOS.join(','))
  .split(',')
  .map(Number)
  .filter((x) => x > 0);
// A profile's figures at one pixel per pixel keep the profile's name; the others say their ratio.
const startKey = (profile, dpr) => (dpr === 1 ? profile : `${profile} dpr${dpr}`);
const FLOOR = path.join(OUT, 'floor');
// The builds each repeat-visit mode applies to: the plain bare app has no worker.
const REPEAT_MODES = { ours: ['worker', 'http'], lever: ['worker', 'http'], base: ['http'] };

const log = (msg) => process.stderr.write(`[bench] ${msg}\n`);

/** The builds measured (only those BENCH_TARGETS names, when it does), each served from its folder. */
async function serveTargets(only) {
  const targets = Object.fromEntries(Object.entries(TARGETS).filter(([n]) => !only || only.includes(n)));
  const servers = {};
  for (const [name, dir] of Object.entries(targets)) servers[name] = await startStaticServer(dir);
  const urls = Object.fromEntries(Object.entries(servers).map(([n, s]) => [n, s.url]));
  return { targets, servers, urls };
}

/** The browser, and for the pinned profiles one of their own started on two cores, where it can be. */
async function launchBrowsers(results) {
  const browser = await launch();
  const pin = pinnedCores(2);
  results.pinned = 'cpus' in pin ? { cpus: pin.cpus } : { skipped: pin.why };
  if (!('cpus' in pin)) log(`pinned profile skipped: ${pin.why}; the CDP-only profiles still run`);
  const pinned = 'cpus' in pin ? await launch({ cpus: pin.cpus, dir: OUT }) : null;
  return { browser, pinned, browserFor: (profile) => (PROFILES[profile].cores ? pinned : browser) };
}

async function coldStartRuns(results, browserFor, urls) {
  for (const profile of profiles) {
    const b = browserFor(profile);
    if (!b) continue;
    for (const dpr of pixelRatios) {
      const key = startKey(profile, dpr);
      log(`cold starts, ${key}: ${ROUNDS} rounds of ${Object.keys(urls).join(', ')}`);
      const runs = await coldStarts(b, urls, profile, ROUNDS, log, { dpr, unscripted: ['floor'] });
      results.raw[key] = runs;
      results.start[key] = startFigures(runs);
    }
  }
}

async function repeatVisitRuns(results, browserFor, urls) {
  results.repeat = {};
  for (const profile of repeatProfiles) {
    const b = browserFor(profile);
    const repeatUrls = Object.fromEntries(Object.entries(urls).filter(([n]) => n in REPEAT_MODES));
    if (!b || !Object.keys(repeatUrls).length) continue;
    log(`repeat visits, ${profile}`);
    const runs = await repeatVisits(b, repeatUrls, REPEAT_MODES, profile, ROUNDS, log);
    results.raw[`repeat-${profile}`] = runs;
    results.repeat[profile] = repeatFigures(runs);
  }
}

/** Everything measured in the browsers, into `results`; the floor's server joins `servers`. */
async function measure(results, { browser, browserFor }, servers, urls) {
  const decks = Object.fromEntries(Object.entries(urls).filter(([n]) => n === 'ours' || n === 'peer'));
  // The variants walk the push/pop road in the same rounds too: a lever's figure beside the app's.
  const roads = Object.fromEntries(Object.entries(urls).filter(([n]) => n in decks || ALTS.includes(n)));
  if (urls.ours && process.env.BENCH_FLOOR !== '0') {
    log('the floor: home as the app draws it, written out without scripts');
    results.floor = await writeFloor(browser, urls.ours, TARGETS.ours, FLOOR);
    servers.floor = await startStaticServer(FLOOR);
    urls.floor = servers.floor.url;
  }
  await coldStartRuns(results, browserFor, urls);
  await repeatVisitRuns(results, browserFor, urls);
  results.nav = {};
  if (decks.ours && decks.peer) {
    for (const profile of navProfiles) {
      const b = browserFor(profile);
      if (!b) continue;
      log(`pushes and pops, ${profile}`);
      results.nav[profile] = await navFrames(b, roads, profile, ROUNDS, log);
    }
  }
  if (process.env.BENCH_DECK !== '0') {
    log('deck frames');
    results.deck = await deckFrames(browser, decks, RATES, GESTURES, log);
  }
  if (CYCLES > 0) {
    log(`memory over ${CYCLES} cycles`);
    results.memory = await memoryCycles(browser, urls.ours, CYCLES);
  }
}

async function bundleSizes(results, targets) {
  results.bundles = {};
  for (const [name, dir] of Object.entries(targets)) results.bundles[name] = await bundleBytes(dir);
  results.hermes = await hermesBytes();
  results.hermesBase = await hermesBytes('base');
}

/** What the table's figures are: how many runs, the pinned cores, and the machine's load. */
function footnote(results) {
  const load = (xs) => xs.map((x) => x.toFixed(1)).join(' / ');
  // Other work on the machine starves the browser of whole frames, the peer's as much as the app's:
  // past one runnable task per core, frames missed say more of the machine than of either build.
  const busiest = Math.max(results.load.before[0], results.load.after[0]);
  const overloaded =
    busiest > results.load.cpus
      ? `An overloaded machine (load ${busiest.toFixed(0)} on ${results.load.cpus} CPUs): frames missed are not figures to quote; ratios taken walk by walk and round by round hold up best. `
      : '';
  return (
    `\nMedians [p25-p75] over ${ROUNDS} interleaved cold starts per profile, ratios per round; ` +
    `${GESTURES} gestures per rate, ${ROUNDS} walks of the push/pop road, ${CYCLES} trips per memory road. ` +
    `${results.pinned.cpus ? `Pinned: the whole browser on cores ${results.pinned.cpus.join(',')} (taskset) and 4x.` : `Pinned profile not run: ${results.pinned.skipped}.`} ` +
    `${ROUNDS < 11 || GESTURES < 11 || (CYCLES > 0 && CYCLES < 150) ? 'A reduced run: not figures to quote. ' : ''}${overloaded}Load average (1/5/15 min) ${load(results.load.start)} at the start, ${load(results.load.before)} after the builds, ` +
    `${load(results.load.after)} after, on ${results.load.cpus} CPUs. ${results.seconds.toFixed(0)} s; ` +
    `JSON in ${path.relative(ROOT, OUT)}/results.json`
  );
}

async function main() {
  const t0 = Date.now();
  const loadAtStart = os.loadavg();
  // BENCH_TARGETS=ours,base,alt1 leaves the peer out of a run that only compares two app builds.
  const only = process.env.BENCH_TARGETS?.split(',');
  const buildTimes = await buildAll(only);
  const { targets, servers, urls } = await serveTargets(only);
  const results = {
    rounds: ROUNDS,
    gestures: GESTURES,
    cycles: CYCLES,
    app: path.relative(ROOT, TARGETS.ours),
    alts: Object.fromEntries(ALTS.map((n) => [n, path.relative(ROOT, TARGETS[n])])),
    load: { start: loadAtStart, before: os.loadavg(), cpus: os.cpus().length },
    start: {},
    raw: {},
    buildTimes,
  };
  const browsers = await launchBrowsers(results);
  try {
    await measure(results, browsers, servers, urls);
  } catch (err) {
    // An hour's figures are not lost to one section's failure: what was measured so far is kept.
    await mkdir(OUT, { recursive: true });
    await writeFile(path.join(OUT, 'results.partial.json'), JSON.stringify(results, null, 2) + '\n');
    log(`measuring stopped; the figures so far are in ${path.relative(ROOT, OUT)}/results.partial.json`);
    throw err;
  } finally {
    await browsers.browser.close();
    await browsers.pinned?.close();
    for (const s of Object.values(servers)) await s.close();
  }
  await bundleSizes(results, targets);
  results.load.after = os.loadavg();
  results.seconds = (Date.now() - t0) / 1000;
  await mkdir(OUT, { recursive: true });
  await writeFile(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(table(results));
  console.log(footnote(results));
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
