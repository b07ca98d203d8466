// Builds the static web export (used by `npm run build:web`, `npm run web`, `npm run e2e`): the
// Expo export, its bundle cut into parts that compile side by side, preload tags and face rules,
// the offline worker, the `_headers` file, and gzip/brotli copies of every file that compresses.
// With BASE_PATH set (`BASE_PATH=/korven/`), every address in it is below that path, for a host
// that serves it there (scripts/build/paths.mjs). Each build is written into a folder of its own under dist-builds/ and then deployed by swapping
// the dist link to it in one rename, so a visitor never gets a half-written site. Each step is a
// module of its own in build/.
import { mkdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { splitWebBundle } from './build/bundle_parts.mjs';
import { precompress } from './build/compression.mjs';
import { deploy } from './build/deploy.mjs';
import { expoExport } from './build/export.mjs';
import { writeHeaders } from './build/headers.mjs';
import { writeServiceWorker } from './build/offline_worker.mjs';
import { BASE, buildsOf, DIST, kb, ROOT, say } from './build/paths.mjs';
import { finishShell } from './build/shell.mjs';
import { nameScriptsByContent } from './content_names.mjs';
import { addFirstPaint } from './first_paint/page.mjs';
import { writeHostFiles } from './host_files.mjs';
import { minifyPage } from './minify_page.mjs';
import { addScriptFailureNote } from './script_failure.mjs';

export { expoExport } from './build/export.mjs';
export { DIST, ROOT } from './build/paths.mjs';

// The page is the one file a first visit waits on before anything shows.
const PAGE_GOAL = 8 * 1024;

/**
 * Runs the Expo web export into a new folder, finishes it for a static host and deploys it at
 * DIST; rejects if anything fails, leaving the deployed build as it was.
 */
export async function buildWeb() {
  const t0 = Date.now();
  const dir = path.join(buildsOf(), `${Date.now().toString(36)}-${process.pid}`);
  await mkdir(buildsOf(), { recursive: true });
  try {
    await expoExport({ cwd: ROOT, platforms: ['web'], outDir: dir, label: 'web export' });
    say('adding preload tags and the offline worker');
    await finishShell(dir);
    const parts = await splitWebBundle(dir);
    await nameScriptsByContent(dir);
    say(`bundle cut into ${parts.length} parts for parallel compiling: ${parts.map(kb).join(', ')}`);
    // The phone deck's build is for its tests only.
    if (process.env.WEB_DECK !== 'phone' && process.env.FIRST_PAINT !== '0') await addFirstPaint(dir, say);
    await addScriptFailureNote(dir, ROOT);
    const page = await minifyPage(dir);
    say(`page minified: ${kb(page.before)} -> ${kb(page.after)}`);
    await finishForHost(dir);
  } catch (err) {
    await rm(dir, { recursive: true, force: true });
    throw err;
  }
  await deploy(dir);
  say(
    `deployed ${path.relative(ROOT, dir)} at ${path.relative(ROOT, DIST)} in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
}

/**
 * The last steps of a build, on a folder that holds the finished page and files: the offline
 * worker (whose list hashes them), the headers (whose policy hashes the page's inline code), the
 * host's rewrite rules and the compressed copies of all of it.
 * @param {string} dir
 * @param {string} [base] the path the build is served under
 */
export async function finishForHost(dir, base = BASE) {
  const precache = await writeServiceWorker(dir, base);
  say(`offline worker: ${precache.count} files, ${kb(precache.size)}`);
  await writeHeaders(dir, base);
  await writeHostFiles(dir, base);
  const packed = await precompress(dir);
  say(
    `compressed ${packed.files} files: ${kb(packed.bytes)} -> ${kb(packed.gzip)} gzip, ${kb(packed.brotli)} brotli`,
  );
  const page = await stat(path.join(dir, 'index.html.br')).catch(() => stat(path.join(dir, 'index.html')));
  say(`the page: ${page.size} B of brotli (goal ${PAGE_GOAL} B: ${page.size <= PAGE_GOAL ? 'met' : 'over'})`);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  buildWeb().then(
    () => console.log(`Web export written to ${path.relative(process.cwd(), DIST) || '.'}/`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
