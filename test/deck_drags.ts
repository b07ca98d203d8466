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
/** The front card's middle. */
const MIDDLE = 180;
/** Left of the cards, so a rightward drag stays on the page. */
const LEFT = 60;

// [card in front afterwards, hold before the lift (ms), where the finger goes down, what, its path]
type Row = [number, number, number, string, Leg[]];

// prettier-ignore
const ROWS: Row[] = [
  [3, 0, RIGHT, 'dragged left past the threshold, then 40 px right in 4 moves 8 ms apart: the previous card', [slowLeft(16), flick(40, 4, 8)]],
  [3, 0, RIGHT, 'the same 4-move flick after a slow part sampled every 8 ms', [slowLeft(8), flick(40, 4, 8)]],
  [3, 0, RIGHT, 'dragged left past the threshold, then 45 px right in 3 moves 16 ms apart: the previous card', [slowLeft(16), flick(45, 3, 16)]],
  [3, 0, RIGHT, 'the same 3-move flick after a slow part sampled every 8 ms', [slowLeft(8), flick(45, 3, 16)]],
  [3, 0, RIGHT, 'a slow drag 0.7 box to the left, then 40 px right in 4 moves 8 ms apart: the previous card', [slow(-0.7 * DRAG_BOX), flick(40, 4, 8)]],
  [3, 0, RIGHT, 'a slow drag 0.7 box to the left, then 45 px right in 3 moves 16 ms apart: the previous card', [slow(-0.7 * DRAG_BOX), flick(45, 3, 16)]],
  [1, 60, RIGHT, 'dragged left past the threshold and held still 60 ms before the lift: the next card', [slowLeft(16), flick(40, 4, 8)]],
  [1, 0, RIGHT, 'a fast flick to the left (60 px in 4 moves 8 ms apart) brings the next card', [flick(-60, 4, 8)]],
  [3, 0, RIGHT, 'a fast flick to the right (60 px in 4 moves 8 ms apart) brings the previous card', [flick(60, 4, 8)]],
  [1, 0, RIGHT, 'a fast flick to the left sampled every 16 ms brings the next card', [flick(-60, 3, 16)]],
  [1, 0, RIGHT, 'a short fast fling to the left (40 px in 4 moves 8 ms apart) brings the next card', [flick(-40, 4, 8)]],
  [3, 0, LEFT, 'a short fast fling to the right (40 px in 4 moves 8 ms apart) brings the previous card', [flick(40, 4, 8)]],
  [0, 60, RIGHT, 'the same short fling held still 60 ms before the lift springs back', [flick(-40, 4, 8)]],
  [0, 0, RIGHT, 'a slow drag of 0.3 box springs back', [{ dx: -0.3 * DRAG_BOX, ms: 700, steps: 44 }]],
  [0, 0, RIGHT, 'a slow drag of 0.3 box in 20 moves springs back', [slow(-0.3 * DRAG_BOX)]],
  [1, 0, RIGHT, 'a slow drag of 0.7 box to the left brings the next card', [slow(-0.7 * DRAG_BOX)]],
  [3, 0, LEFT, 'a slow drag of 0.7 box to the right brings the previous card', [slow(0.7 * DRAG_BOX)]],
  // Drags from the middle of the front card, in 20 even moves.
  [0, 0, MIDDLE, 'from the middle, a slow drag of 0.3 box springs back', [{ dx: -0.3 * DRAG_BOX, ms: 700, steps: 20 }]],
  [1, 0, MIDDLE, 'from the middle, a slow drag of 0.7 box to the left brings the next card', [{ dx: -0.7 * DRAG_BOX, ms: 1400, steps: 20 }]],
  [3, 0, MIDDLE, 'from the middle, a slow drag of 0.7 box to the right brings the previous card', [{ dx: 0.7 * DRAG_BOX, ms: 1400, steps: 20 }]],
  // 150 px alone would spring back; the speed decides.
  [1, 0, MIDDLE, 'from the middle, a short fling faster than 500 px/s changes the card', [{ dx: -150, ms: 20, steps: 6 }]],
  // The drag counts from where it became one (past the 10 px slop), not from where the finger
  // went down: 185 px from the touch-down point, in 5 px moves, is 170 px of drag.
  [0, 0, RIGHT, 'a slow 185 px drag springs back: it counts from the point where it became a drag', [{ dx: -185, ms: 740, steps: 37 }]],
  [1, 0, RIGHT, 'a slow 205 px drag changes the card', [{ dx: -205, ms: 820, steps: 41 }]],
  [0, 0, RIGHT, 'a drag that becomes one 15 px in, then 170 px more, springs back', [{ dx: -15, ms: 60, steps: 1 }, slow(-170)]],
  [1, 0, RIGHT, 'a drag that becomes one 15 px in, then 190 px more, changes the card', [{ dx: -15, ms: 60, steps: 1 }, slow(-190)]],
  // Past the slop up or down first, the touch is the page's, whatever it does next.
  [0, 0, RIGHT, 'up 15 px first, then 250 px to the left: the deck stays', [{ dx: 0, dy: -15, ms: 60, steps: 3 }, { dx: -250, ms: 700, steps: 44 }]],
  // Past the slop sideways first, it is a drag, however far the finger then wanders up.
  [1, 0, RIGHT, '11 px to the left first, then 250 px left and 200 px up: the next card', [{ dx: -11, ms: 32, steps: 2 }, { dx: -250, dy: -200, ms: 700, steps: 44 }]],
];

export const DECK_DRAGS: readonly DeckDrag[] = ROWS.map(([front, hold, x, name, legs]) => ({
  name,
  x,
  legs,
  hold,
  front,
}));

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
