// The pages the app links to, read from the app's own catalogue (src/widgets/about_content.ts), so
// the build's frame policy never drifts from what the app can open.
import path from 'node:path';

import { runAppModule, standIn } from './app_module.mjs';

const CATALOGUE = path.join('src', 'widgets', 'about_content.ts');

/**
 * The catalogue's records, by running the file's own code with its imports stood in for.
 * @param {string} root the project folder
 * @returns {{ cards: { url: string }[], links: { url: string }[], refusing: { site: string, embed: object | null }[] }}
 */
export function loadCatalogue(root) {
  const { aboutCards, aboutLinks, refusingSites } = runAppModule(path.join(root, CATALOGUE), standIn);
  if (!Array.isArray(aboutCards) || !Array.isArray(aboutLinks) || !Array.isArray(refusingSites))
    throw new Error(`${CATALOGUE} no longer exports aboutCards, aboutLinks and refusingSites`);
  return { cards: aboutCards, links: aboutLinks, refusing: refusingSites };
}

/**
 * What the app may frame, sorted: every site the catalogue links to, with its own subdomains, so
 * a page that sends a phone to its site's phone host, or a link to another part of the same site,
 * stays in the frame. The site is the host without a leading "www.". A site that refuses every
 * frame and has no embed page is never framed, so a link to it inside a frame is refused here,
 * where the app can say so, rather than by the site, where the browser shows a broken page.
 * @param {string} root
 */
export function catalogueOrigins(root) {
  const { cards, links, refusing } = loadCatalogue(root);
  const neverFramed = new Set(refusing.filter((r) => r.embed === null).map((r) => r.site));
  const origins = new Set();
  for (const { url } of [...cards, ...links]) {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:') throw new Error(`catalogue page is not https: ${url}`);
    const site = parsed.host.replace(/^www\./, '');
    if (!neverFramed.has(site)) origins.add(`https://${site}`).add(`https://*.${site}`);
  }
  return [...origins].sort();
}
