// The pages the app links to, read from the app's own catalogue (src/widgets/about_content.ts), so
// the build's frame policy never drifts from what the app can open.
import path from 'node:path';

import { runAppModule, standIn } from './app_module.mjs';

const CATALOGUE = path.join('src', 'widgets', 'about_content.ts');

/**
 * The catalogue's records, by running the file's own code with its imports stood in for.
 * @param {string} root the project folder
 * @returns {{ cards: { url: string }[], links: { url: string }[] }}
 */
export function loadCatalogue(root) {
  const { aboutCards, aboutLinks } = runAppModule(path.join(root, CATALOGUE), standIn);
  if (!Array.isArray(aboutCards) || !Array.isArray(aboutLinks))
    throw new Error(`${CATALOGUE} no longer exports aboutCards and aboutLinks`);
  return { cards: aboutCards, links: aboutLinks };
}

/**
 * The origins of every page the catalogue links to, sorted: what the app may frame.
 * @param {string} root
 */
export function catalogueOrigins(root) {
  const { cards, links } = loadCatalogue(root);
  const origins = new Set();
  for (const { url } of [...cards, ...links]) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') throw new Error(`catalogue page is not https: ${url}`);
    origins.add(parsed.origin);
  }
  return [...origins].sort();
}
