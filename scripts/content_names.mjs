// Names the page's bundle parts by their own bytes. The export names its bundle by a hash of the
// whole, and the parts cut from it carried that hash, so every deploy renamed all of them even
// where a part's bytes were the same, and a page loaded just before a deploy lost them all.
// Named by content, a part whose bytes did not change keeps its name (and its year in caches).
import { createHash } from 'node:crypto';
import { readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { BASE } from './build/paths.mjs';

const scripts = (/** @type {string} */ base) =>
  new RegExp(
    `<script src="(${base.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}_expo/static/js/web/[^"]+\\.js)"`,
    'g',
  );

/**
 * Renames each bundle part the page names to `<entry>-<position>.<hash of its bytes>.js` and
 * rewrites the page to match.
 * @param {string} dir a build folder with its index.html
 * @param {string} [base] the path the build is served under, which the page's addresses start with
 * @returns {Promise<string[]>} the parts' new addresses, in the page's order
 */
export async function nameScriptsByContent(dir, base = BASE) {
  const inBuild = (/** @type {string} */ src) => path.join(dir, src.slice(base.length));
  const file = path.join(dir, 'index.html');
  let html = await readFile(file, 'utf8');
  const names = [];
  for (const [i, src] of [...html.matchAll(scripts(base))]
    .map((m) => /** @type {string} */ (m[1]))
    .entries()) {
    const body = await readFile(inBuild(src));
    const hash = createHash('sha256').update(body).digest('hex').slice(0, 20);
    const entry = path.posix.basename(src).split(/[-.]/)[0];
    const name = `${path.posix.dirname(src)}/${entry}-${i}.${hash}.js`;
    if (name !== src) {
      await rename(inBuild(src), inBuild(name));
      html = html.split(src).join(name);
    }
    names.push(name);
  }
  await writeFile(file, html);
  return names;
}
