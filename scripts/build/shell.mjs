import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { fontFaceTags } from './faces.mjs';
import { registerWorker } from './offline_worker.mjs';
import { BASE } from './paths.mjs';
import { preloadTags } from './preloads.mjs';

/**
 * Writes into the page's head the preloads, the face rules and the worker's registration.
 * @param {string} dist
 * @param {string} [base] the path the build is served under
 */
export async function finishShell(dist, base = BASE) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [
    ...(await preloadTags(dist, base)),
    ...(await fontFaceTags(dist, base)),
    registerWorker(base),
  ];
  await writeFile(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
}
