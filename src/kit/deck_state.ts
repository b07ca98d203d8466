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
  elapsed: number;
};

export type DeckEvent =
  | { type: 'start'; x: number }
  | { type: 'move'; x: number }
  | { type: 'end'; vx: number }
  | { type: 'tick'; dt: number };

export function initialDeck(): DeckState {
  'worklet';
  return { c: 0, p: REST, moving: false, dragging: false, p0: REST, x0: 0, from: REST, to: REST, elapsed: 0 };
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

/** Starts a move from the current position to `to`, unless the deck is already busy. */
export function startMove(s: DeckState, to: Target): DeckState {
  'worklet';
  if (s.moving || s.dragging) return s;
  return { ...s, moving: true, from: s.p, to, elapsed: 0 };
}

/** Ends a drag and starts the move that the release rule picks. */
export function dragEnd(s: DeckState, vx: number): DeckState {
  'worklet';
  if (!s.dragging) return s;
  return startMove({ ...s, dragging: false }, releaseTarget(s.p, vx));
}

/** Drag position a running move shows at linear progress t (0 to 1) along the ease curve. */
export function moveAt(s: DeckState, t: number): number {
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
  return { ...s, c: cardAfter(s.c, s.to, n), p: REST, moving: false, elapsed: 0 };
}

/** Advances a running move by dt milliseconds along the ease curve. */
export function tick(s: DeckState, dt: number, n: number): DeckState {
  'worklet';
  if (!s.moving) return s;
  const elapsed = s.elapsed + dt;
  if (elapsed >= MOVE_MS) return settle(s, n);
  return { ...s, elapsed, p: moveAt(s, elapsed / MOVE_MS) };
}

export function step(s: DeckState, e: DeckEvent, n: number, B: number): DeckState {
  'worklet';
  switch (e.type) {
    case 'start':
      return dragStart(s, e.x);
    case 'move':
      return dragMove(s, e.x, B);
    case 'end':
      return dragEnd(s, e.vx);
    case 'tick':
      return tick(s, e.dt, n);
  }
}
