import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { fontFaceTags } from './faces.mjs';
import { REGISTER_WORKER } from './offline_worker.mjs';
import { preloadTags } from './preloads.mjs';

/**
 * Writes into the page's head the preloads, the face rules and the worker's registration.
 * @param {string} dist
 */
export async function finishShell(dist) {
  const file = path.join(dist, 'index.html');
  const html = await readFile(file, 'utf8');
  const tags = [...(await preloadTags(dist)), ...(await fontFaceTags(dist)), REGISTER_WORKER];
  await writeFile(file, html.replace('</head>', `\n    ${tags.join('\n    ')}\n  </head>`));
}
