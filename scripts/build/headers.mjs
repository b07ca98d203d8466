import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { catalogueOrigins } from '../catalogue.mjs';
import { HEADERS_FILE, headersFile, inlineSources } from '../web_headers.mjs';
import { BASE, ROOT } from './paths.mjs';

/**
 * Writes dir/_headers, from the page's inline scripts and styles and the catalogue's hosts.
 * @param {string} dir
 * @param {string} [base] the path the build is served under
 */
export async function writeHeaders(dir, base = BASE) {
  const { scripts, styles } = inlineSources(await readFile(path.join(dir, 'index.html'), 'utf8'));
  await writeFile(
    path.join(dir, HEADERS_FILE),
    headersFile({ scripts, styles, frames: catalogueOrigins(ROOT) }, base),
  );
}
