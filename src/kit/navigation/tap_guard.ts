// Taps that belong to a push or pop already made. A screen's own busy flag stops a second
// push from the same screen; this stops the rest of a double tap that popped the screen above
// from landing on the screen that comes back on top (controls of two screens can share a spot).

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

/** The tap being handled pushes or pops a screen. */
export function tapNavigated(): void {}

/** What comes next is no part of the tap being handled: phones have no keys or browser Back here. */
export function endTap(): void {}
