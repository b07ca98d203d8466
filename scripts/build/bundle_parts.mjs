// The page's one bundle cut into parts that compile side by side.
import { createHash } from 'node:crypto';
import { readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { splitBundle } from '../split_bundle.cjs';

// Parts the bundle is cut into: enough to compile side by side on a phone's cores, few enough
// that the extra requests cost nothing on a slow link.
const BUNDLE_PARTS = 4;

/**
 * Replaces the page's one bundle with its parts, loaded in order; the shell names them all. Each
 * part's name carries its own hash: cached for a year, a name must never get other bytes, even if
 * the way the bundle is cut changes.
 * @param {string} dist
 * @returns {Promise<number[]>} each part's length
 */
export async function splitWebBundle(dist, parts = BUNDLE_PARTS) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [...html.matchAll(/<script src="(\/_expo\/static\/js\/web\/[^"]+)\.js" defer><\/script>/g)];
  if (tags.length !== 1) throw new Error(`expected one bundle in index.html, found ${tags.length}`);
  const [tag, src] = /** @type {RegExpMatchArray} */ (tags[0]);
  const bundle = path.join(dist, `${src}.js`);
  const scripts = splitBundle(await readFile(bundle, 'utf8'), parts);
  const names = scripts.map(
    (script, i) => `${src}-${i}.${createHash('sha256').update(script).digest('hex').slice(0, 16)}.js`,
  );
  await Promise.all(scripts.map((script, i) => writeFile(path.join(dist, names[i]), script)));
  await rm(bundle);
  const replacement = names.map((name) => `<script src="${name}" defer></script>`).join('\n    ');
  await writeFile(file, html.replace(tag, replacement));
  return scripts.map((script) => script.length);
}
