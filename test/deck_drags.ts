/**
 * Drags of the deck with exact timing, and the card each leaves in front (from card 0 of four,
 * in a box 360 wide). Plain data: the phone deck's Jest tests, the web deck's touch tracker
 * tests and the browser tests all run this one table.
 */

/** One stretch of a finger's or the mouse's path: dx, dy in `steps` even moves over `ms`. */
export type Leg = { dx: number; dy?: number; ms: number; steps: number };

export type DeckDrag = {
  name: string;
  /** Where the finger goes down, from the deck box's left edge; it goes down at the box's middle height. */
  x: number;
  legs: Leg[];
  /** How long the finger stays still after the last move before it lifts (ms). */
  hold: number;
  /** The card in front once the move has ended. */
  front: number;
};

/** The box the table is written for. */
export const DRAG_BOX = 360;

/** 0.9 box to the left at 360 px/s, sampled every `gap` ms, ending far past the left threshold. */
const slowLeft = (gap: number): Leg => ({ dx: -0.9 * DRAG_BOX, ms: 900, steps: 900 / gap });
/** dx px at about 200 px/s in 20 moves: far from a fling. */
const slow = (dx: number): Leg => ({ dx, ms: (Math.abs(dx) / 200) * 1000, steps: 20 });
const flick = (dx: number, steps: number, gap: number): Leg => ({ dx, ms: steps * gap, steps });

/** Right of the front card, so a leftward drag has the box's width to go. */
const RIGHT = 340;
/** Left of the cards, so a rightward drag stays on the page. */
const LEFT = 60;

export const DECK_DRAGS: readonly DeckDrag[] = [
  {
    name: 'dragged left past the threshold, then 40 px right in 4 moves 8 ms apart: the previous card',
    x: RIGHT,
    legs: [slowLeft(16), flick(40, 4, 8)],
    hold: 0,
    front: 3,
  },
  {
    name: 'the same 4-move flick after a slow part sampled every 8 ms',
    x: RIGHT,
    legs: [slowLeft(8), flick(40, 4, 8)],
    hold: 0,
    front: 3,
  },
  {
    name: 'dragged left past the threshold, then 45 px right in 3 moves 16 ms apart: the previous card',
    x: RIGHT,
    legs: [slowLeft(16), flick(45, 3, 16)],
    hold: 0,
    front: 3,
  },
  {
    name: 'the same 3-move flick after a slow part sampled every 8 ms',
    x: RIGHT,
    legs: [slowLeft(8), flick(45, 3, 16)],
    hold: 0,
    front: 3,
  },
  {
    name: 'a slow drag 0.7 box to the left, then 40 px right in 4 moves 8 ms apart: the previous card',
    x: RIGHT,
    legs: [slow(-0.7 * DRAG_BOX), flick(40, 4, 8)],
    hold: 0,
    front: 3,
  },
  {
    name: 'a slow drag 0.7 box to the left, then 45 px right in 3 moves 16 ms apart: the previous card',
    x: RIGHT,
    legs: [slow(-0.7 * DRAG_BOX), flick(45, 3, 16)],
    hold: 0,
    front: 3,
  },
  {
    name: 'dragged left past the threshold and held still 60 ms before the lift: the next card',
    x: RIGHT,
    legs: [slowLeft(16), flick(40, 4, 8)],
    hold: 60,
    front: 1,
  },
  {
    name: 'a fast flick to the left (60 px in 4 moves 8 ms apart) brings the next card',
    x: RIGHT,
    legs: [flick(-60, 4, 8)],
    hold: 0,
    front: 1,
  },
  {
    name: 'a fast flick to the right (60 px in 4 moves 8 ms apart) brings the previous card',
    x: RIGHT,
    legs: [flick(60, 4, 8)],
    hold: 0,
    front: 3,
  },
  {
    name: 'a fast flick to the left sampled every 16 ms brings the next card',
    x: RIGHT,
    legs: [flick(-60, 3, 16)],
    hold: 0,
    front: 1,
  },
  {
    name: 'a short fast fling to the left (40 px in 4 moves 8 ms apart) brings the next card',
    x: RIGHT,
    legs: [flick(-40, 4, 8)],
    hold: 0,
    front: 1,
  },
  {
    name: 'a short fast fling to the right (40 px in 4 moves 8 ms apart) brings the previous card',
    x: LEFT,
    legs: [flick(40, 4, 8)],
    hold: 0,
    front: 3,
  },
  {
    name: 'the same short fling held still 60 ms before the lift springs back',
    x: RIGHT,
    legs: [flick(-40, 4, 8)],
    hold: 60,
    front: 0,
  },
  {
    name: 'a slow drag of 0.3 box springs back',
    x: RIGHT,
    legs: [{ dx: -0.3 * DRAG_BOX, ms: 700, steps: 44 }],
    hold: 0,
    front: 0,
  },
  {
    name: 'a slow drag of 0.3 box in 20 moves springs back',
    x: RIGHT,
    legs: [slow(-0.3 * DRAG_BOX)],
    hold: 0,
    front: 0,
  },
  {
    name: 'a slow drag of 0.7 box to the left brings the next card',
    x: RIGHT,
    legs: [slow(-0.7 * DRAG_BOX)],
    hold: 0,
    front: 1,
  },
  {
    name: 'a slow drag of 0.7 box to the right brings the previous card',
    x: LEFT,
    legs: [slow(0.7 * DRAG_BOX)],
    hold: 0,
    front: 3,
  },
  // The drag counts from where it became one (past the 10 px slop), not from where the finger
  // went down: 185 px from the touch-down point, in 5 px moves, is 170 px of drag.
  {
    name: 'a slow 185 px drag springs back: it counts from the point where it became a drag',
    x: RIGHT,
    legs: [{ dx: -185, ms: 740, steps: 37 }],
    hold: 0,
    front: 0,
  },
  {
    name: 'a slow 205 px drag changes the card',
    x: RIGHT,
    legs: [{ dx: -205, ms: 820, steps: 41 }],
    hold: 0,
    front: 1,
  },
  {
    name: 'a drag that becomes one 15 px in, then 170 px more, springs back',
    x: RIGHT,
    legs: [{ dx: -15, ms: 60, steps: 1 }, slow(-170)],
    hold: 0,
    front: 0,
  },
  {
    name: 'a drag that becomes one 15 px in, then 190 px more, changes the card',
    x: RIGHT,
    legs: [{ dx: -15, ms: 60, steps: 1 }, slow(-190)],
    hold: 0,
    front: 1,
  },
  // Past the slop up or down first, the touch is the page's, whatever it does next.
  {
    name: 'up 15 px first, then 250 px to the left: the deck stays',
    x: RIGHT,
    legs: [
      { dx: 0, dy: -15, ms: 60, steps: 3 },
      { dx: -250, ms: 700, steps: 44 },
    ],
    hold: 0,
    front: 0,
  },
  // Past the slop sideways first, it is a drag, however far the finger then wanders up.
  {
    name: '11 px to the left first, then 250 px left and 200 px up: the next card',
    x: RIGHT,
    legs: [
      { dx: -11, ms: 32, steps: 2 },
      { dx: -250, dy: -200, ms: 700, steps: 44 },
    ],
    hold: 0,
    front: 1,
  },
];

/** A point of a drag's path: from the box's left edge, and ms after the finger went down. */
export type DragPoint = { x: number; dy: number; t: number };

/** The moves of a drag after the touch-down, one per step, and the time of the lift. */
export function dragPath({ x, legs, hold }: Pick<DeckDrag, 'x' | 'legs' | 'hold'>): {
  moves: DragPoint[];
  liftAt: number;
} {
  const moves: DragPoint[] = [];
  let t = 0;
  let dy = 0;
  for (const leg of legs) {
    for (let i = 0; i < leg.steps; i++) {
      t += leg.ms / leg.steps;
      x += leg.dx / leg.steps;
      dy += (leg.dy ?? 0) / leg.steps;
      moves.push({ x, dy, t });
    }
  }
  return { moves, liftAt: t + hold };
}
