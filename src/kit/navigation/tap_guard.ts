// Taps that belong to a push or pop already made. A screen's own busy flag stops a second
// push from the same screen; this stops the rest of a double tap that popped the screen above
// from landing on the screen that comes back on top (controls of two screens can share a spot).
// This is the phones' guard; the browser's is the web shell's (kit/web/tap_guard.web.ts).

/**
 * On phones a screen that comes back on top slides in over the native stack's transition,
 * about this long; it is at rest only after it, and a tap before then is the rest of the one
 * that popped the screen above.
 */
export const SETTLE_MS = 350;

const returnedAt = new WeakMap<object, number>();

/** The screen is on top again after a push or pop of its own. */
export function screenReturned(screen: object): void {
  returnedAt.set(screen, Date.now());
}

/** Whether a tap on the screen now is the rest of a tap that already pushed or popped. */
export function isLeftoverTap(screen: object): boolean {
  const since = returnedAt.get(screen);
  return since !== undefined && Date.now() - since < SETTLE_MS;
}
