// Builds what the bench measures: the app's web export, the bare baseline app (as Expo builds it and
// with the app's own build levers), the carousel peer and the Hermes bundles of the app and of the
// bare app. BENCH_SKIP_BUILD=1 reuses whatever is already built.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { splitWebBundle } from '../scripts/build/bundle_parts.mjs';
import { precompress } from '../scripts/build/compression.mjs';
import { registerWorker } from '../scripts/build/offline_worker.mjs';
import { buildWeb, DIST, expoExport, finishForHost, ROOT } from '../scripts/build_web.mjs';
import { loadCatalogue } from '../scripts/catalogue.mjs';
import { storeBundle } from '../scripts/store_bundle.mjs';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const OUT = path.join(HERE, 'out');
const BASELINE = path.join(HERE, 'baseline');
const PEER = path.join(HERE, 'peer');
const NATIVE_OUT = path.join(OUT, 'native');
const PHONES = ['android', 'ios'];
const BASE_NATIVE_OUT = path.join(OUT, 'native-base');
const bytecodeOf = (platform, which = 'ours') =>
  path.join(which === 'base' ? BASE_NATIVE_OUT : NATIVE_OUT, platform, `index.${platform}.hbc`);
const require = createRequire(import.meta.url);

/**
 * Where each measured web build lives. BENCH_APP_DIST measures another export of the app (an older
 * one, say); BENCH_ALT_DIST (comma-separated) adds variants of the app to the cold starts, measured
 * in the same rounds, to read each change's effect against the same machine load.
 */
export const TARGETS = {
  ours: process.env.BENCH_APP_DIST ? path.resolve(ROOT, process.env.BENCH_APP_DIST) : DIST,
  base: path.join(BASELINE, 'dist'),
  // The bare app finished by the app's own build steps: what those levers give any app.
  lever: path.join(OUT, 'base-levers'),
  peer: path.join(OUT, 'peer'),
  // The same source built without the page's copy of home: what the copy costs the deck.
  plain: path.join(OUT, 'no-copy'),
  ...Object.fromEntries(
    (process.env.BENCH_ALT_DIST ?? '')
      .split(',')
      .filter(Boolean)
      .map((dir, i) => [`alt${i + 1}`, path.resolve(ROOT, dir)]),
  ),
};
export const ALTS = Object.keys(TARGETS).filter((n) => n.startsWith('alt'));

const log = (msg) => process.stderr.write(`[bench] ${msg}\n`);
const built = (dir) => existsSync(path.join(dir, 'index.html'));

/** The carousel is installed in its own folder from its own lockfile; only when missing or stale. */
async function installPeer() {
  const lock = JSON.parse(await readFile(path.join(PEER, 'package-lock.json'), 'utf8'));
  const want = lock.packages['node_modules/react-native-reanimated-carousel'].version;
  const file = path.join(PEER, 'node_modules', 'react-native-reanimated-carousel', 'package.json');
  const have = existsSync(file) ? JSON.parse(await readFile(file, 'utf8')).version : null;
  if (have === want) return;
  log(`installing the carousel peer (${want}) with npm ci`);
  await new Promise((resolve, reject) => {
    const child = spawn('npm', ['ci', '--prefix', PEER, '--prefer-offline', '--no-audit', '--no-fund'], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`npm ci failed (${code})`)),
    );
  });
}

/**
 * The bare app's export with the levers the app's web build pulls (scripts/build_web.mjs): the
 * bundle cut into parts marked for eager compiling, the offline worker registered after load,
 * the `_headers` file (a year's immutable caching for the content-named parts) and the compressed
 * copies. The app's other steps, its face rules and picture preloads, have nothing to act on in an
 * app with no fonts or pictures.
 */
async function buildLevers() {
  const dir = TARGETS.lever;
  await rm(dir, { recursive: true, force: true });
  // The plain export without its compressed copies: they are made again for the cut bundle.
  await cp(TARGETS.base, dir, { recursive: true, filter: (src) => !/\.(br|gz)$/.test(src) });
  const parts = await splitWebBundle(dir);
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('</head>', `  ${registerWorker('/')}\n  </head>`));
  await finishForHost(dir);
  log(`bare app with the build levers: ${parts.length} parts`);
}

/**
 * The app's cards as the peer shows them (heading, text, page), written where the peer's source
 * imports them: the peer's detail and page screens carry the same content as the app's.
 */
async function writePeerCards() {
  const { cards } = loadCatalogue(ROOT);
  const out = cards.map(({ heading, body, url }) => ({ heading, body, url }));
  await mkdir(OUT, { recursive: true });
  await writeFile(path.join(OUT, 'peer-cards.json'), JSON.stringify(out, null, 2) + '\n');
}

/** Runs a command in cwd; rejects with its error output when it fails. */
function run(command, args, cwd, label, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, ...env },
    });
    let errors = '';
    child.stderr.on('data', (chunk) => (errors += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${label} failed (${code}):\n${errors}`)),
    );
  });
}

/**
 * The bare app bundled for a phone with the flags scripts/store_bundle.mjs gives the app's store
 * build (`expo export:embed --dev false --minify false`, then `hermesc -O`), from the bare app's
 * own folder: the Hermes size every app with this stack starts from.
 */
async function bareStoreBundle(platform) {
  const dir = path.join(BASE_NATIVE_OUT, platform);
  await mkdir(path.join(dir, 'assets'), { recursive: true });
  const js = path.join(dir, `index.${platform}.js`);
  const cli = require.resolve('@expo/cli', { paths: [path.dirname(require.resolve('expo/package.json'))] });
  await run(
    'node',
    [
      cli,
      'export:embed',
      ...['--platform', platform, '--dev', 'false', '--minify', 'false'],
      ...['--entry-file', path.join(BASELINE, 'index.js'), '--bundle-output', js],
      ...['--assets-dest', path.join(dir, 'assets')],
    ],
    BASELINE,
    `bare ${platform} bundle`,
  );
  const rn = path.dirname(require.resolve('react-native/package.json'));
  const compiler = path.dirname(require.resolve('hermes-compiler/package.json', { paths: [rn] }));
  const os = { darwin: 'osx-bin', linux: 'linux64-bin', win32: 'win64-bin' }[process.platform];
  const hermesc = path.join(
    compiler,
    'hermesc',
    os,
    process.platform === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
  await run(
    hermesc,
    ['-w', '-emit-binary', '-out', bytecodeOf(platform, 'base'), js, '-O'],
    BASELINE,
    `bare ${platform} hermesc`,
  );
}

const PLAIN_EXPORT = path.join(OUT, 'plain-export');

/**
 * `npm run build:web` timed against a plain `expo export -p web` of the same source with the same
 * environment (EXPORT_ENV), `count` of each, taking turns and one at a time, before any other
 * build of the bench starts. Pairs alternate which goes first, so neither always meets the cache
 * the other warmed. The last `npm run build:web` is the app's build the bench measures.
 * @returns {Promise<{ build: number[], plain: number[] }>} seconds
 */
async function timeBuilds(count) {
  const times = { build: [], plain: [] };
  const timed = async (key, job) => {
    const t0 = Date.now();
    await job();
    times[key].push((Date.now() - t0) / 1000);
    log(
      `${key === 'build' ? 'npm run build:web' : 'plain expo export -p web'}: ${times[key].at(-1).toFixed(1)} s`,
    );
  };
  const plain = () =>
    rm(PLAIN_EXPORT, { recursive: true, force: true }).then(() =>
      expoExport({ cwd: ROOT, platforms: ['web'], outDir: PLAIN_EXPORT, label: 'plain export', quiet: true }),
    );
  const build = () => run('npm', ['run', 'build:web'], ROOT, 'npm run build:web');
  for (let i = 0; i < count; i++) {
    const pair =
      i % 2
        ? [
            ['build', build],
            ['plain', plain],
          ]
        : [
            ['plain', plain],
            ['build', build],
          ];
    for (const [key, job] of pair) await timed(key, job);
  }
  await rm(PLAIN_EXPORT, { recursive: true, force: true });
  return times;
}

/**
 * The app's own builds, one after the other and before any other build starts: its export, timed
 * against a plain one `timings` times (0: built once, untimed), and the export without the page's
 * copy of home. Every export of the app the bench measures must then be there.
 * @returns {Promise<{ build: number[], plain: number[] } | null>} the build times, when timed
 */
async function buildApp(timings, wanted, need) {
  let times = null;
  if (!process.env.BENCH_APP_DIST && need(TARGETS.ours)) {
    if (timings > 0) times = await timeBuilds(timings);
    else await buildWeb();
  }
  // A build of its own, in a process of its own: the build reads its folder and options at start.
  if (wanted('plain') && need(TARGETS.plain)) {
    log('building the app without the page copy of home');
    await run(
      process.execPath,
      [path.join(ROOT, 'scripts', 'build_web.mjs')],
      ROOT,
      'app without the page copy',
      { FIRST_PAINT: '0', WEB_DIST: TARGETS.plain },
    );
  }
  for (const dir of [TARGETS.ours, ...ALTS.map((n) => TARGETS[n])]) {
    if (!built(dir)) throw new Error(`no web export in ${dir}`);
  }
  return times;
}

/** The bare app's export (with its compressed copies) and then the same with the levers, as far as needed. */
function buildBare(wanted, need) {
  // Neither bare build is measured.
  if (!wanted('base') && !wanted('lever')) return undefined;
  if (need(TARGETS.base))
    return expoExport({
      cwd: BASELINE,
      platforms: ['web'],
      outDir: TARGETS.base,
      label: 'baseline',
      quiet: true,
    })
      .then(() => precompress(TARGETS.base))
      .then(buildLevers);
  if (need(TARGETS.lever)) return buildLevers();
  return undefined;
}

/** The carousel peer: installed, given the app's cards, exported and compressed. */
function buildPeer() {
  return installPeer()
    .then(writePeerCards)
    .then(() =>
      expoExport({ cwd: PEER, platforms: ['web'], outDir: TARGETS.peer, label: 'peer', quiet: true }),
    )
    .then(() => precompress(TARGETS.peer));
}

/**
 * The Hermes bytecode of the app (`ours`) or of the bare app (`base`) for each phone, one platform
 * after the other: the two bundlers would share Metro's cache.
 */
async function buildBytecode(which) {
  for (const platform of PHONES) {
    if (which === 'ours') {
      log(`hermes: bundling ${platform} as a store build does`);
      await storeBundle({ platform, outDir: path.join(NATIVE_OUT, platform) });
    } else {
      log(`hermes: bundling the bare app for ${platform} the same way`);
      await bareStoreBundle(platform);
    }
  }
}

/**
 * Builds whatever is missing (or everything, without BENCH_SKIP_BUILD=1): only the targets named
 * in `only` when given. The app's build is timed against a plain export BENCH_BUILD_TIMES times
 * (3; 0 builds it once, untimed). The app's builds come first; the others then run side by side.
 * @param {string[] | undefined} only
 * @returns {Promise<{ build: number[], plain: number[] } | null>} the build times, when timed
 */
export async function buildAll(only) {
  const skip = process.env.BENCH_SKIP_BUILD === '1';
  const wanted = (name) => !only || only.includes(name);
  const need = (dir) => !(skip && built(dir));
  const timings = process.env.BENCH_BUILD_TIMES === '0' ? 0 : Number(process.env.BENCH_BUILD_TIMES) || 3;
  const times = await buildApp(timings, wanted, need);
  const jobs = [buildBare(wanted, need)];
  if (wanted('peer') && need(TARGETS.peer)) jobs.push(buildPeer());
  const hermes = process.env.BENCH_HERMES !== '0';
  const bytecodeBuilt = (which) =>
    skip && PHONES.every((platform) => existsSync(bytecodeOf(platform, which)));
  for (const which of ['ours', 'base']) if (hermes && !bytecodeBuilt(which)) jobs.push(buildBytecode(which));
  await Promise.all(jobs);
  return times;
}

const gzip = promisify(zlib.gzip);
const brotli = promisify(zlib.brotliCompress);

/** Bytes of a build's JavaScript as stored, gzipped and brotli-compressed (the same way for every build). */
export async function bundleBytes(dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const totals = { raw: 0, gzip: 0, brotli: 0, files: 0 };
  for (const name of (await readdir(dir)).filter((n) => n.endsWith('.js'))) {
    const body = await readFile(path.join(dir, name));
    totals.files++;
    totals.raw += body.length;
    totals.gzip += (await gzip(body, { level: 9 })).length;
    totals.brotli += (await brotli(body)).length;
  }
  return totals;
}

/**
 * Sizes of the Hermes bytecode for Android and iOS, bundled as a store build bundles it
 * (scripts/store_bundle.mjs: `expo export:embed`, then hermesc -O), since that is what ships.
 * Not `expo export`: that is the over-the-air update path, which minifies first and honours the
 * tree-shaking flags of the web build, so its figure is not the installed app's.
 */
export async function hermesBytes(which = 'ours') {
  const sizes = {};
  for (const platform of PHONES) {
    const file = bytecodeOf(platform, which);
    if (existsSync(file)) sizes[platform] = (await stat(file)).size;
  }
  return sizes;
}
