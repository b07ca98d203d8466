// Phones keep no page history: the deck starts at its first card, and a covered screen keeps
// its own state while it is covered.

/** The card kept for the deck; never one on phones. */
export function keptCard(_n: number): number | null {
  return null;
}

/** Keeps `card` for a reload; phones do not reload. */
export function keepCard(_card: number): void {}

/** Shows kept cards as the history moves; phones have no such history. Returns the clean-up. */
export function followKeptCard(_n: number, _front: () => number, _show: (card: number) => void): () => void {
  return () => undefined;
}
