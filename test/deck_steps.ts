/** Drives the deck's state machine by discrete events, standing in for frames and touches in tests. */
import {
  type DeckState,
  deckAt,
  dragEnd,
  dragMove,
  dragStart,
  initialDeck,
} from '../src/kit/deck/deck_state';

export type DeckEvent =
  | { type: 'start'; x: number }
  | { type: 'move'; x: number }
  | { type: 'end'; vx: number }
  | { type: 'tick'; dt: number };

/**
 * The deck as a test sees it at a moment: its state on the move clock at `now` (ms since the
 * first frame), with `p` the position drawn, as the web deck draws it.
 */
export type DeckFrame = DeckState & { now: number };

export function firstFrame(): DeckFrame {
  return { ...initialDeck(), now: 0 };
}

/** The frame `dt` ms later, read from the web deck's own move clock. */
function tick(s: DeckFrame, dt: number, n: number): DeckFrame {
  const now = s.now + dt;
  const { state, p } = deckAt(s, now, n);
  return { ...state, p, now };
}

export function step(s: DeckFrame, e: DeckEvent, n: number, B: number): DeckFrame {
  switch (e.type) {
    case 'start':
      return { ...dragStart(s, e.x), now: s.now };
    case 'move':
      return { ...dragMove(s, e.x, B), now: s.now };
    case 'end':
      return { ...dragEnd(s, e.vx, s.now), now: s.now };
    case 'tick':
      return tick(s, e.dt, n);
  }
}
