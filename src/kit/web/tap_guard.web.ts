import { MIN_TOUCH } from '../touch/touch';

// Taps that belong to a push or pop already made. A page has no transition: a screen is at
// rest as soon as it is shown, and every tap on it is a tap, except the rest of a double or
// triple tap whose first tap pushed or popped: that lands where the first one did, at once.

/** Longest pause between one tap's release and the next press of the same multiple tap. */
const MULTI_TAP_MS = 300;
/** Farthest a later press of a multiple tap lands from its first: within one touch target. */
const MULTI_TAP_SLOP = MIN_TOUCH;
/**
 * How long after its last event a tap still acts: the browser may hold a tap's click back while
 * it waits to see whether a second tap follows. Later, a click with no press of its own (a
 * screen reader's) is an action of its own.
 */
const TAP_ACTS_MS = 1000;
/** Nothing to wait for once a screen is shown. */
export const SETTLE_MS = 0;

type Chain = {
  x: number;
  y: number;
  /** When the last press of the chain was released, by the event's own clock; null while pressed. */
  upAt: number | null;
  /** When the chain's last event reached the page: a busy page may hand events over late. */
  seen: number;
  navigated: boolean;
};

// The presses of the current tap, or of the double or triple tap it is part of.
let chain: Chain | null = null;

const near = (c: Chain, e: MouseEvent) => Math.hypot(e.clientX - c.x, e.clientY - c.y) <= MULTI_TAP_SLOP;

const newChain = (e: MouseEvent, upAt: number | null): Chain => ({
  x: e.clientX,
  y: e.clientY,
  upAt,
  seen: performance.now(),
  navigated: false,
});

function onPointerDown(e: PointerEvent): void {
  if (chain && chain.upAt !== null && e.timeStamp - chain.upAt <= MULTI_TAP_MS && near(chain, e)) {
    chain.upAt = null;
    chain.seen = performance.now();
  } else chain = newChain(e, null);
}

function onPointerUp(e: PointerEvent): void {
  if (!chain) return;
  chain.upAt = e.timeStamp;
  chain.seen = performance.now();
}

/**
 * A click away from the chain's presses, or well after them, is another tap, even where the
 * browser handed over no press of its own for it (a screen reader's or the keyboard's click, a
 * touch it kept to itself).
 */
function onClick(e: MouseEvent): void {
  if (chain && near(chain, e) && performance.now() - chain.seen <= MULTI_TAP_MS) {
    chain.seen = performance.now();
    return;
  }
  chain = newChain(e, e.timeStamp);
}

/** The chain of the tap being handled; a new press, a key or a long pause ends it. */
function current(): Chain | null {
  return chain && performance.now() - chain.seen <= TAP_ACTS_MS ? chain : null;
}

if (typeof window !== 'undefined') {
  // Capture at the window sees every press on the app before any control acts on it.
  const capture = { capture: true, passive: true };
  window.addEventListener('pointerdown', onPointerDown, capture);
  window.addEventListener('pointerup', onPointerUp, capture);
  window.addEventListener('pointercancel', onPointerUp, capture);
  window.addEventListener('click', onClick, capture);
  window.addEventListener('keydown', endTap, capture);
}

/** What comes next is no part of the tap being handled: a key, or the browser's own Back. */
export function endTap(): void {
  chain = null;
}

/** The screen is on top again after a push or pop of its own: it is at rest already. */
export function screenReturned(_screen: object): void {}

/** Whether a tap now is the rest of a double or triple tap that already pushed or popped. */
export function isLeftoverTap(_screen: object): boolean {
  return current()?.navigated ?? false;
}

/** The tap being handled pushes or pops a screen. */
export function tapNavigated(): void {
  const tap = current();
  if (tap) tap.navigated = true;
}
