// `npm run bench`: start-up of the web build against a bare app with the same navigation stack and
// against the same deck built with a carousel library, deck frames under a finger, React commits,
// memory over repeated navigation and the Hermes bundle size. Prints one table with goals and writes
// every figure to bench/out/results.json.
//
// BENCH_SKIP_BUILD=1 reuses builds; BENCH_ROUNDS (11), BENCH_GESTURES (5), BENCH_CYCLES (30, 0 skips
// memory), BENCH_PROFILES (1x,4x,phone), BENCH_APP_DIST (another export of the app) and BENCH_ALT_DIST
// (a variant started beside it), BENCH_TARGETS (which builds) adjust a run; BENCH_DECK=0 skips the deck.
import { mkdir, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { ROOT } from '../scripts/build_web.mjs';
import { startStaticServer } from '../scripts/static_server.mjs';
import { launch, PROFILES } from './browser.mjs';
import { ALTS, buildAll, bundleBytes, hermesBytes, OUT, TARGETS } from './builds.mjs';
import { deckFrames } from './deck.mjs';
import { memoryCycles } from './memory.mjs';
import { startFigures, table } from './report.mjs';
import { coldStarts } from './start.mjs';

// Fewer than 11 rounds is for trying the bench out; its figures are not ones to quote.
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 11;
const GESTURES = Number(process.env.BENCH_GESTURES) || 5;
const CYCLES = process.env.BENCH_CYCLES === '0' ? 0 : Number(process.env.BENCH_CYCLES) || 30;
const RATES = [1, 4, 10];
const profiles = (process.env.BENCH_PROFILES ?? Object.keys(PROFILES).join(','))
  .split(',')
  .filter((p) => p in PROFILES);

const log = (msg) => process.stderr.write(`[bench] ${msg}\n`);

async function main() {
  const t0 = Date.now();
  await buildAll();
  // BENCH_TARGETS=ours,base,alt1 leaves the peer out of a run that only compares two app builds.
  const only = process.env.BENCH_TARGETS?.split(',');
  const targets = Object.fromEntries(Object.entries(TARGETS).filter(([n]) => !only || only.includes(n)));
  const servers = {};
  for (const [name, dir] of Object.entries(targets)) servers[name] = await startStaticServer(dir);
  const urls = Object.fromEntries(Object.entries(servers).map(([n, s]) => [n, s.url]));
  const results = {
    rounds: ROUNDS,
    gestures: GESTURES,
    cycles: CYCLES,
    app: path.relative(ROOT, TARGETS.ours),
    alts: Object.fromEntries(ALTS.map((n) => [n, path.relative(ROOT, TARGETS[n])])),
    load: { before: os.loadavg(), cpus: os.cpus().length },
    start: {},
    raw: {},
  };
  const browser = await launch();
  try {
    for (const profile of profiles) {
      log(`cold starts, ${profile}: ${ROUNDS} rounds of ${Object.keys(urls).join(', ')}`);
      const runs = await coldStarts(browser, urls, profile, ROUNDS, log);
      results.raw[profile] = runs;
      results.start[profile] = startFigures(runs);
    }
    if (process.env.BENCH_DECK !== '0') {
      log('deck frames');
      const decks = Object.fromEntries(Object.entries(urls).filter(([n]) => n === 'ours' || n === 'peer'));
      results.deck = await deckFrames(browser, decks, RATES, GESTURES, log);
    }
    if (CYCLES > 0) {
      log(`memory over ${CYCLES} cycles`);
      results.memory = await memoryCycles(browser, urls.ours, CYCLES);
    }
  } finally {
    await browser.close();
    for (const s of Object.values(servers)) await s.close();
  }
  results.bundles = {};
  for (const [name, dir] of Object.entries(targets)) results.bundles[name] = await bundleBytes(dir);
  results.hermes = await hermesBytes();
  results.load.after = os.loadavg();
  results.seconds = (Date.now() - t0) / 1000;
  await mkdir(OUT, { recursive: true });
  await writeFile(path.join(OUT, 'results.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(table(results));
  const load = (xs) => xs.map((x) => x.toFixed(1)).join(' / ');
  console.log(
    `\nMedians [p25-p75] over ${ROUNDS} interleaved cold starts per profile, ratios per round; ` +
      `${GESTURES} gestures per rate. Load average (1/5/15 min) ${load(results.load.before)} before, ` +
      `${load(results.load.after)} after, on ${results.load.cpus} CPUs. ${results.seconds.toFixed(0)} s; ` +
      `JSON in ${path.relative(ROOT, OUT)}/results.json`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? (err.stack ?? err.message) : err);
  process.exit(1);
});
