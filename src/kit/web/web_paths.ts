import type { CardRecord } from '../content';
import type { PushedRoute, RootStackParamList } from '../navigation/routes';

/** What the app may put in its address bar: its own cards, and the pages it links to itself. */
export type Catalogue = Readonly<{
  cards: readonly CardRecord[];
  /** Addresses of the link tiles; the cards' own addresses are always allowed too. */
  links: readonly string[];
}>;

/** One screen of the stack, as an address names it. */
type StackEntry =
  | { name: 'home' }
  | { [R in PushedRoute]: { name: R; arg: RootStackParamList[R]['arg'] } }[PushedRoute];

const DETAIL = '/card-swipe-details';
const WEB_LINK = '/web-link';
// Only the plain decimal form names a card, so every card has exactly one address.
const INDEX = /^(0|[1-9][0-9]*)$/;
// Paths are resolved against a dummy origin; only their path and query are ever read.
const BASE = 'http://app.invalid';

const HOME: StackEntry = { name: 'home' };

/** The address of one screen, or null when its argument is not one of the catalogue's. */
export function pathOf(route: StackEntry['name'], arg: unknown, catalogue: Catalogue): string | null {
  if (route === 'home') return '/';
  if (route === DETAIL) {
    const index = catalogue.cards.indexOf(arg as CardRecord);
    return index < 0 ? null : `${DETAIL}/${index}`;
  }
  if (typeof arg !== 'string' || !isCatalogueAddress(arg, catalogue)) return null;
  return `${WEB_LINK}?url=${encodeURIComponent(arg)}`;
}

/**
 * The stack an address opens, from home up. A page address also brings back the screen that
 * opens it (a card's page sits on that card). Anything unknown opens home alone.
 */
export function stackOf(path: string, catalogue: Catalogue): StackEntry[] {
  let url: URL;
  try {
    url = new URL(path, BASE);
  } catch {
    return [HOME];
  }
  if (url.origin !== BASE) return [HOME];
  const { pathname, searchParams } = url;

  if (pathname.startsWith(`${DETAIL}/`)) {
    const card = cardAt(pathname.slice(DETAIL.length + 1), catalogue);
    return card ? [HOME, { name: DETAIL, arg: card }] : [HOME];
  }
  if (pathname === WEB_LINK) {
    const address = searchParams.getAll('url');
    if (address.length !== 1 || !isCatalogueAddress(address[0]!, catalogue)) return [HOME];
    const target = address[0]!;
    const card = catalogue.cards.find((c) => c.url === target);
    if (card && !catalogue.links.includes(target)) {
      return [HOME, { name: DETAIL, arg: card }, { name: WEB_LINK, arg: target }];
    }
    return [HOME, { name: WEB_LINK, arg: target }];
  }
  return [HOME];
}

/**
 * The base path the app is served under, from Expo's form of it (`/korven`, or empty for the
 * site's root): `/` or `/korven/`.
 */
export function basePathOf(expoBaseUrl: string | undefined): string {
  const trimmed = (expoBaseUrl ?? '').replace(/^\/+|\/+$/g, '');
  return trimmed ? `/${trimmed}/` : '/';
}

/** An app address (`/`, `/card-swipe-details/0`) as the browser shows it under the base path. */
export function underBase(path: string, base: string): string {
  return base + path.slice(1);
}

/**
 * The app's own address in one the browser shows (the base path taken off: `/korven/x?y` is
 * `/x?y`, `/korven` is home); null for an address outside the base path.
 */
export function withinBase(path: string, base: string): string | null {
  if (path.startsWith(base)) return path.slice(base.length - 1);
  const bare = base.slice(0, -1);
  if (path === bare || path.startsWith(`${bare}?`)) return `/${path.slice(bare.length)}`;
  return null;
}

function cardAt(text: string, catalogue: Catalogue): CardRecord | undefined {
  return INDEX.test(text) ? catalogue.cards[Number(text)] : undefined;
}

function isCatalogueAddress(address: string, catalogue: Catalogue): boolean {
  return catalogue.links.includes(address) || catalogue.cards.some((c) => c.url === address);
}
