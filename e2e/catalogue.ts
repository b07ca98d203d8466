import path from 'node:path';

import { loadCatalogue } from '../scripts/catalogue.mjs';
import { type RefusingSite, webShowing } from '../src/kit/page/web_showing';

// The app's own catalogue (src/widgets/about_content.ts), read the way the build reads it, so the
// tests name its pages without copying their addresses.
const { cards, links, refusing } = loadCatalogue(path.resolve(__dirname, '..')) as {
  cards: { heading: string; body: string; url: string }[];
  links: { title: string; url: string }[];
  refusing: RefusingSite[];
};

/** How a browser shows one of the catalogue's pages: its frame's address, or a new tab. */
export const showing = (url: string) => webShowing(url, refusing);

/** The address the app's frame loads for a page of the catalogue; a page that opens in a tab has none. */
export function framedAt(url: string): string {
  const shown = showing(url);
  if (shown.kind !== 'frame') throw new Error(`${url} opens in a tab, never in the frame`);
  return shown.src;
}

/** The page card i opens. */
export function cardPage(i: number): string {
  const card = cards[i];
  if (!card) throw new Error(`the catalogue has no card ${i}`);
  return card.url;
}

/** The page the link tile with this title opens. */
export function linkPage(title: string): string {
  const link = links.find((l) => l.title === title);
  if (!link) throw new Error(`the catalogue has no link tile "${title}"`);
  return link.url;
}

/** The link tiles, left to right: their names and pages. */
export const linkTiles: readonly { name: string; url: string }[] = links.map(({ title, url }) => ({
  name: title,
  url,
}));

/** The texts home lays out, as the app hands them to its layout. */
export const homeTexts = { cards, captions: links.map((l) => l.title) };
