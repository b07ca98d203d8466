// The deck's front card, kept in the browser's history entry it was chosen in, so a reload (or
// Back to that entry after one) shows the card that was in front. The navigation library keeps
// its own key in the same state object and now and then writes that object anew; the deck's key
// is merged in beside it, and put back after such a rewrite.

const KEY = 'deckCard';

function entryState(): Record<string, unknown> {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** The card kept in the current entry, when it names one of the deck's n cards. */
export function keptCard(n: number): number | null {
  if (typeof window === 'undefined') return null;
  const card = entryState()[KEY];
  return typeof card === 'number' && Number.isInteger(card) && card >= 0 && card < n ? card : null;
}

/** Keeps `card` in the current entry, beside whatever else the entry holds. */
export function keepCard(card: number): void {
  try {
    window.history.replaceState({ ...entryState(), [KEY]: card }, '');
  } catch {
    // A browser that limits how often a page writes its history refuses this one; the next
    // change of card writes again.
  }
}

/**
 * Shows the card kept in each entry the browser returns to (Back, Forward, the load itself) and,
 * once the navigation library has written that entry's state anew, keeps the front card in it
 * again. Returns the clean-up.
 */
export function followKeptCard(n: number, front: () => number, show: (card: number) => void): () => void {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const keepAgainSoon = () => {
    const id = entryState().id;
    // The library writes in the same task as the event, after it: a timer runs once it is done.
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (entryState().id === id && keptCard(n) === null) keepCard(front());
    });
    timers.add(timer);
  };
  const onPopState = () => {
    const card = keptCard(n);
    if (card === null) return;
    show(card);
    keepAgainSoon();
  };
  if (keptCard(n) !== null) keepAgainSoon();
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    for (const timer of timers) clearTimeout(timer);
  };
}
