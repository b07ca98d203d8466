import { endTap } from './tap_guard.web';

// The browser's history, seen through its Navigation API: unlike `history`, it lists the app's
// own entries and tells which one is current, so a pop can land on an exact entry.

// The parts of the API used here (the DOM typings do not declare it yet).
type NavigationResult = { committed: Promise<unknown>; finished: Promise<unknown> };
type BrowserNavigation = {
  readonly currentEntry: NavigationHistoryEntry | null;
  entries(): NavigationHistoryEntry[];
  traverseTo(key: string): NavigationResult;
};

function browserNavigation(): BrowserNavigation | null {
  if (typeof window === 'undefined') return null;
  return (window as Window & { navigation?: BrowserNavigation }).navigation ?? null;
}

/** Path and query of an entry of the app's own origin; null for any other. */
function ownPath(url: string | null): string | null {
  if (url === null) return null;
  const { origin, pathname, search } = new URL(url);
  return origin === window.location.origin ? pathname + search : null;
}

function quietly(result: NavigationResult): void {
  // An interrupted traversal (the user pressed Back again meanwhile) is not an error.
  result.committed.catch(() => undefined);
  result.finished.catch(() => undefined);
}

// Whether the framed page on show has added entries to the history. The Navigation API lists
// only the app's own entries, not those of a frame, so only the guard's looks tell (at the
// frame's loads, and every WATCH_MS for its own routing).
let framedEntries = false;
// How many entries lie above the screen's own in the history: the framed page's and the guards.
let above = 0;
// Marks the history entries the guard adds.
const GUARD = 'appFrameGuard';
// The screen is leaving by a step back the guard must let through.
let leaving = false;
// The history's length when the framed page first loaded: more since then are the page's.
let screenLength = Infinity;
// How often the history is looked at for entries a framed page added by its own routing, which
// no event reports: well under the time a visitor takes to reach the browser's Back.
const WATCH_MS = 250;

/**
 * Goes back to the entry of the screen beneath, which must have the address `expected`, in one
 * step: past every entry a framed page added (they all share the current entry's address).
 * False when there is no such entry (a reload or a link straight into a deeper screen), and when
 * it is the entry right beneath, with nothing to step over: the stack's own pop then draws the
 * screen beneath in the tap's task and moves the history after it, where a traversal would
 * draw it only in the task of its `popstate` (pops were shown 5-25% sooner so, at 4× CPU and on
 * two cores).
 */
export function traverseBeneath(expected: string): boolean {
  const navigation = browserNavigation();
  // Entries the framed page added since the screen's first page, by loads or by its own routing.
  const stepOver = framedEntries || window.history.length > screenLength;
  if (!navigation) {
    // Without the Navigation API (WebKit) the history lists nothing, but the guard below counts
    // the entries the framed page left above the screen's own.
    if (!stepOver || above === 0) return false;
    window.history.go(-(above + 1));
    return true;
  }
  const current = navigation.currentEntry;
  if (!current) return false;
  const entries = navigation.entries();
  for (let i = current.index - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry || entry.url === current.url) continue;
    if (ownPath(entry.url) !== expected) return false;
    if (i === current.index - 1 && !stepOver) return false;
    quietly(navigation.traverseTo(entry.key));
    return true;
  }
  if (stepOver) putAddressRight(expected);
  return false;
}

/**
 * The browser dropped the entries beneath the screen (it keeps 50), so the stack's own pop can
 * only step back into the framed page's entries, which share the screen's address: the address
 * becomes the one beneath, here and on the entry the step back lands on, whenever it lands.
 */
function putAddressRight(expected: string): void {
  const replace = () => {
    if (ownPath(window.location.href) !== expected)
      window.history.replaceState(window.history.state, '', expected);
  };
  replace();
  leaving = true;
  window.addEventListener('popstate', () => setTimeout(replace), { once: true });
  // A step back that lands with no popstate (between two of the framed page's entries) is given
  // up by the navigation library after a second.
  setTimeout(replace, STEP_GIVEN_UP_MS);
}

const STEP_GIVEN_UP_MS = 1100;

/**
 * The most entries a tab's history keeps in the browsers the app meets (Chromium and Firefox
 * keep 50). From there on a new entry pushes out the oldest, and history.length stands still.
 */
const HISTORY_CAP = 50;

/** The browser's own record of a recent user action in this window or in a frame inside it. */
function recentlyActivated(): boolean {
  return (
    (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation?.isActive ?? false
  );
}

/**
 * Links followed inside a frame, and a framed page's own routing (history.pushState), add entries
 * to the browser's history that only move the frame, so its Back would step through the framed
 * pages before leaving the screen. After such entries (seen at the frame's loads, and looked for
 * every WATCH_MS) this adds one of the app's own on top (same address, same state); Back from it is seen
 * here and handed to `onBack`, which leaves the screen at once. A load that added no entry (the
 * page reloading itself, or going to its own address again) gets none: a page that reloads
 * itself all day never fills the history. Returns the clean-up.
 */
export function guardFrameHistory(frame: HTMLIFrameElement, onBack: () => void): () => void {
  const navigation = browserNavigation();
  let loads = 0;
  let own: string | null = null;
  // Where the history stands, as the Navigation API numbers its entries or, without it, as the
  // guards number themselves (0 for the screen's own entry and the framed page's).
  let seen = 0;
  let guards = 0;
  let length = window.history.length;
  const currentUrl = () => (navigation ? (navigation.currentEntry?.url ?? null) : window.location.href);
  const position = (state: unknown) =>
    navigation
      ? (navigation.currentEntry?.index ?? 0)
      : typeof state === 'object' && state !== null && GUARD in state
        ? Number((state as Record<string, unknown>)[GUARD])
        : 0;

  // Entries the framed page added since the last look (a link followed in it, or its own
  // routing) get one of the app's own on top, whose Back is seen here.
  const look = (load: boolean) => {
    const grown = window.history.length - length;
    // Below the cap the length tells; at it, only a link the user followed adds one (a page's
    // script reloading it has no user action behind it).
    if (grown > 0 || (load && window.history.length >= HISTORY_CAP && recentlyActivated())) {
      framedEntries = true;
      above += Math.max(1, grown);
      if (currentUrl() === own) {
        guards += 1;
        const state: unknown = window.history.state;
        const base = typeof state === 'object' && state !== null ? state : {};
        window.history.pushState({ ...base, [GUARD]: guards }, '', window.location.href);
        above += 1;
      }
    }
    own = currentUrl();
    seen = position(window.history.state);
    length = window.history.length;
  };
  const onLoad = () => {
    loads += 1;
    // The first load (by then the app has its own entry for the screen) only takes note.
    if (loads === 1) {
      screenLength = window.history.length;
      length = screenLength;
    }
    look(loads > 1);
  };
  const watch = setInterval(() => {
    if (loads > 0 && window.history.length > length) look(false);
  }, WATCH_MS);
  const onPopState = (event: PopStateEvent) => {
    if (leaving || own === null || currentUrl() !== own) return;
    // Within the screen's own entries: not a change of screen, so the stack must not see it.
    event.stopImmediatePropagation();
    const now = position(event.state);
    const back = now < seen;
    if (back) above = Math.max(0, above - 1);
    seen = now;
    length = window.history.length;
    if (!back) return;
    // The browser's Back: however soon after the tap that opened the screen, it leaves it.
    endTap();
    onBack();
  };

  frame.addEventListener('load', onLoad);
  // Capture at the window runs before the navigation library's own listener.
  window.addEventListener('popstate', onPopState, true);
  return () => {
    clearInterval(watch);
    leaving = false;
    framedEntries = false;
    above = 0;
    screenLength = Infinity;
    frame.removeEventListener('load', onLoad);
    window.removeEventListener('popstate', onPopState, true);
  };
}
