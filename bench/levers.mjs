// `node bench/levers.mjs [name ...]`: builds each lever's variant of the app for the push/pop road,
// so a lever is read against the app in the same rounds (BENCH_ALT_DIST). A variant is this
// checkout's committed source with one patch of bench/levers/ applied, or `ref:<git ref>` (an older
// app, say `ref:main`); each is built without the page's copy of home (FIRST_PAINT=0), the copy
// being no part of a push or a pop, and so is the app itself (`app`) for a like-for-like run.
// Prints the environment of the run that measures them.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, rm, symlink } from 'node:fs/promises';
import path from 'node:path';

import { ROOT } from '../scripts/build_web.mjs';
import { OUT } from './builds.mjs';

const LEVERS = path.join(ROOT, 'bench', 'levers');
const SOURCES = path.join(OUT, 'lever-src');

const log = (msg) => process.stderr.write(`[levers] ${msg}\n`);

function run(command, args, cwd, env = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ...env },
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(undefined) : reject(new Error(`${command} ${args[0]} failed (${code})`)),
    );
  });
}

/** A copy of the committed source at `ref`, sharing this checkout's node_modules. */
async function sourceAt(name, ref) {
  const dir = path.join(SOURCES, name);
  await rm(dir, { recursive: true, force: true });
  await mkdir(dir, { recursive: true });
  const tar = spawnSync('sh', ['-c', `git archive ${ref} | tar -x -C '${dir}'`], { cwd: ROOT });
  if (tar.status !== 0) throw new Error(`git archive ${ref} failed: ${tar.stderr}`);
  await symlink(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

async function build(name) {
  const ref = name.startsWith('ref:') ? name.slice(4) : 'HEAD';
  const label = name.replace(/[^a-z0-9_-]/gi, '-');
  const dir = await sourceAt(label, ref);
  if (!name.startsWith('ref:') && name !== 'app') {
    // The copy sits inside this checkout: without a ceiling git finds the checkout's repository and,
    // applying from a folder inside it, silently skips every path of the patch.
    await run('git', ['apply', path.join(LEVERS, `${name}.patch`)], dir, {
      GIT_CEILING_DIRECTORIES: path.dirname(dir),
    });
  }
  const dist = path.join(OUT, `lever-${label}`);
  log(`building ${name} into ${path.relative(ROOT, dist)}`);
  await run(process.execPath, [path.join(dir, 'scripts', 'build_web.mjs')], dir, {
    FIRST_PAINT: '0',
    WEB_DIST: dist,
  });
  return path.relative(ROOT, dist);
}

async function main() {
  const patches = (await readdir(LEVERS)).filter((f) => f.endsWith('.patch')).map((f) => f.slice(0, -6));
  const names = process.argv.slice(2).length ? process.argv.slice(2) : ['ref:main', ...patches];
  const app = await build('app');
  const dists = [];
  // One at a time: two bundlers at once only slow each other on a shared machine.
  for (const name of names) {
    if (!name.startsWith('ref:') && !existsSync(path.join(LEVERS, `${name}.patch`)))
      throw new Error(`no lever ${name}`);
    dists.push(await build(name));
  }
  const alts = names.map((n, i) => `alt${i + 1} = ${n}`).join(', ');
  console.log(
    `BENCH_APP_DIST=${app} BENCH_ALT_DIST=${dists.join(',')} ` +
      `BENCH_TARGETS=ours,peer,${dists.map((_, i) => `alt${i + 1}`).join(',')} BENCH_SKIP_BUILD=1 ` +
      'BENCH_PROFILES=none BENCH_REPEAT=0 BENCH_NAV=4x,pinned BENCH_DECK=0 BENCH_CYCLES=0 BENCH_HERMES=0 ' +
      `BENCH_BUILD_TIMES=0 npm run bench   # ${alts}`,
  );
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
