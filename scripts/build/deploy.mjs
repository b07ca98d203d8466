// A finished build put online at `dist` in one rename.
import { lstat, readdir, readlink, rename, rm, symlink } from 'node:fs/promises';
import path from 'node:path';

import { buildsOf, DIST } from './paths.mjs';

// Builds made this recently are kept too, so answers still being sent from them finish.
const KEEP_MS = 60_000;

/**
 * Makes `dist` show the build in `dir` in one step: a new link is renamed over the old one, so
 * every request sees either the whole old build or the whole new one. The build deployed before
 * is kept, and any made in the last minute; older ones are removed.
 * @param {string} dir a finished build, inside buildsOf(dist)
 * @param {string} [dist]
 */
export async function deploy(dir, dist = DIST) {
  const builds = buildsOf(dist);
  const link = `${dist}.next-${process.pid}`;
  await rm(link, { force: true });
  await symlink(path.relative(path.dirname(dist), dir), link, 'dir');
  const current = await lstat(dist).catch(() => null);
  let previous = null;
  if (current?.isSymbolicLink()) {
    previous = path.resolve(path.dirname(dist), await readlink(dist));
  } else if (current) {
    // A plain folder at `dist` (copied there by hand, say) is kept as the previous build.
    previous = path.join(builds, `before-${Date.now().toString(36)}`);
    await rename(dist, previous);
  }
  await rename(link, dist);
  for (const name of await readdir(builds)) {
    const old = path.join(builds, name);
    if (old === path.resolve(dir) || old === previous) continue;
    const { mtimeMs } = await lstat(old);
    if (Date.now() - mtimeMs > KEEP_MS) await rm(old, { recursive: true, force: true });
  }
}
