import { cardAfter, dragPosition, ease, MOVE_MS, releaseTarget, REST, type Target } from './deck_math';

/** The deck's whole state: front card, drag position, and the drag or move under way. */
export type DeckState = {
  c: number;
  p: number;
  /** A move is running; drags are ignored altogether. */
  moving: boolean;
  dragging: boolean;
  p0: number;
  x0: number;
  from: number;
  to: Target;
  /** When the running move began (ms); the web deck's clock reads it, phones time the move themselves. */
  startedAt: number;
};

export function initialDeck(): DeckState {
  'worklet';
  return {
    c: 0,
    p: REST,
    moving: false,
    dragging: false,
    p0: REST,
    x0: 0,
    from: REST,
    to: REST,
    startedAt: 0,
  };
}

/** Begins a drag unless a move is running. */
export function dragStart(s: DeckState, x: number): DeckState {
  'worklet';
  if (s.moving) return s;
  return { ...s, dragging: true, p0: s.p, x0: x };
}

export function dragMove(s: DeckState, x: number, B: number): DeckState {
  'worklet';
  if (!s.dragging) return s;
  return { ...s, p: dragPosition(s.p0, s.x0, x, B) };
}

/** Starts a move at time `now` from the current position to `to`, unless the deck is already busy. */
export function startMove(s: DeckState, to: Target, now: number): DeckState {
  'worklet';
  if (s.moving || s.dragging) return s;
  return { ...s, moving: true, from: s.p, to, startedAt: now };
}

/** Ends a drag and starts, at time `now`, the move that the release rule picks. */
export function dragEnd(s: DeckState, vx: number, now: number): DeckState {
  'worklet';
  if (!s.dragging) return s;
  return startMove({ ...s, dragging: false }, releaseTarget(s.p, vx), now);
}

/** Drag position a running move shows at linear progress t (0 to 1) along the ease curve. */
function moveAt(s: DeckState, t: number): number {
  'worklet';
  return s.from + (s.to - s.from) * ease(t);
}

/** The position to draw: the finger's while dragging or resting, the move's while moving. */
export function drawnPosition(s: DeckState, t: number): number {
  'worklet';
  return s.moving ? moveAt(s, t) : s.p;
}

/** The deck after a move reaches its target: the card changes and p is back at rest in the same step. */
export function settle(s: DeckState, n: number): DeckState {
  'worklet';
  return { ...s, c: cardAfter(s.c, s.to, n), p: REST, moving: false };
}

/**
 * The move clock: the deck at time `now` (ms) and the position to draw. A move that has run
 * its 300 ms has settled (its last frame and the new front card at rest are the same picture).
 */
export function deckAt(s: DeckState, now: number, n: number): { state: DeckState; p: number } {
  'worklet';
  if (!s.moving) return { state: s, p: s.p };
  const t = (now - s.startedAt) / MOVE_MS;
  if (t >= 1) {
    const done = settle(s, n);
    return { state: done, p: done.p };
  }
  return { state: s, p: moveAt(s, t) };
}
