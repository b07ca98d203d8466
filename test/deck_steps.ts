/** Drives the deck's state machine by discrete events, standing in for frames and touches in tests. */
import { MOVE_MS } from '../src/kit/deck/deck_math';
import { dragEnd, dragMove, dragStart, type DeckState, moveAt, settle } from '../src/kit/deck/deck_state';

export type DeckEvent =
  | { type: 'start'; x: number }
  | { type: 'move'; x: number }
  | { type: 'end'; vx: number }
  | { type: 'tick'; dt: number };

/** Advances a running move by dt milliseconds along the ease curve. */
export function tick(s: DeckState, dt: number, n: number): DeckState {
  if (!s.moving) return s;
  const elapsed = s.elapsed + dt;
  if (elapsed >= MOVE_MS) return settle(s, n);
  return { ...s, elapsed, p: moveAt(s, elapsed / MOVE_MS) };
}

export function step(s: DeckState, e: DeckEvent, n: number, B: number): DeckState {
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
