/**
 * Geometry and rules of the stacked card deck. Plain functions, all worklets, so the same
 * code runs in tests, on the JS thread and on the UI thread.
 */

/** Positions from the bottom (0) to the top (4); 3 is the front card. */
export const POSITIONS = 5;
const FRONT = 3;
export const REST = 0.5;
export const MOVE_MS = 300;
/** Release speed (px/s) past which a release always changes the card. */
const FLING_SPEED = 500;

const SCALES: readonly number[] = [0.7, 0.8, 0.9, 1, 1];
const OPACITIES: readonly number[] = [0, 0.5, 1, 1, 1];

/**
 * The sizes the deck is drawn with: its box, and the item box each card fills (the item's
 * height is already cut to the box's).
 */
export type DeckGeometry = { boxWidth: number; boxHeight: number; itemWidth: number; itemHeight: number };

/** Sideways offsets of the positions from the front card's resting place. */
function offsetsFor(g: DeckGeometry): number[] {
  'worklet';
  const s = (g.boxWidth - g.itemWidth) / 2;
  return [-s, (-2 * s) / 3, -s / 3, 0, g.boxWidth];
}

/** Card index shown at position k when c is in front, looping over n cards. */
export function cardAt(c: number, k: number, n: number): number {
  'worklet';
  return (((c - FRONT + k) % n) + n) % n;
}

/** Value of one column v at position k for drag position p: rest at 0.5, the next position up at 1, down at 0. */
function valueAt(v: readonly number[], k: number, p: number): number {
  'worklet';
  const here = v[k] as number;
  if (p >= REST && k < POSITIONS - 1) return here + ((v[k + 1] as number) - here) * (p - REST) * 2;
  if (p < REST && k > 0) return here - (here - (v[k - 1] as number)) * (REST - p) * 2;
  return here;
}

export type Pose = { left: number; scale: number; opacity: number };

/**
 * Where the card at position k is drawn: `left` is its left edge from the box's left edge
 * (scaling keeps that edge and the vertical centre).
 */
export function poseAt(k: number, p: number, g: DeckGeometry): Pose {
  'worklet';
  const s = (g.boxWidth - g.itemWidth) / 2;
  return {
    left: s + valueAt(offsetsFor(g), k, p),
    scale: valueAt(SCALES, k, p),
    opacity: valueAt(OPACITIES, k, p),
  };
}

/** Drag position for a finger at x, the drag having started at x0 with the deck at p0. */
export function dragPosition(p0: number, x0: number, x: number, B: number): number {
  'worklet';
  if (!(B > 0)) return p0;
  return Math.min(1, Math.max(0, p0 + (x - x0) / (2 * B)));
}

export type Target = 0 | 0.5 | 1;

/**
 * Where a release sends the deck: to the previous card (1) from three quarters of the way or on
 * a fling to the right, else to the next (0) from under a quarter or on a fling to the left, else
 * back to rest. The rules toward the previous card come first, so a fling to the left from three
 * quarters still brings the previous card.
 */
export function releaseTarget(p: number, vx: number): Target {
  'worklet';
  if (p >= 0.75 || vx > FLING_SPEED) return 1;
  if (p < 0.25 || vx < -FLING_SPEED) return 0;
  return REST;
}

/** The front card after a move to `target`: 1 brings the previous card, 0 the next. */
export function cardAfter(c: number, target: Target, n: number): number {
  'worklet';
  if (target === 1) return (c - 1 + n) % n;
  if (target === 0) return (c + 1) % n;
  return c;
}

// The ease curve, cubic-bezier(0.25, 0.1, 0.25, 1).
const X1 = 0.25;
const Y1 = 0.1;
const X2 = 0.25;
const Y2 = 1;

function bezier(t: number, a1: number, a2: number): number {
  'worklet';
  const u = 1 - t;
  return 3 * u * u * t * a1 + 3 * u * t * t * a2 + t * t * t;
}

/** Eased progress for linear progress t in [0, 1]. */
export function ease(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // x(u) is increasing for these control points, so bisection always converges.
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    const x = bezier(u, X1, X2);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) lo = u;
    else hi = u;
    u = (lo + hi) / 2;
  }
  return bezier(u, Y1, Y2);
}

/** Top edge of a card drawn at `scale`: scaling keeps the item's vertical centre on the box's. */
function topAt(scale: number, g: DeckGeometry): number {
  'worklet';
  return (g.boxHeight - g.itemHeight * scale) / 2;
}

/** Topmost card position whose drawn box holds the point (x, y) in the box, or -1; invisible cards take no taps. */
export function positionAt(x: number, y: number, p: number, g: DeckGeometry): number {
  'worklet';
  for (let k = POSITIONS - 1; k >= 0; k--) {
    const pose = poseAt(k, p, g);
    if (pose.opacity <= 0) continue;
    const top = topAt(pose.scale, g);
    const inside = x >= pose.left && x <= pose.left + g.itemWidth * pose.scale;
    if (inside && y >= top && y <= top + g.itemHeight * pose.scale) return k;
  }
  return -1;
}

/** A press on the deck: the position pressed (-1 for none) and the point in that card's own unscaled coordinates. */
export type PressPoint = { position: number; x: number; y: number };

/** Where a press at (x, y) in the box lands: on which position, and where on that card. */
export function pressAt(x: number, y: number, p: number, g: DeckGeometry): PressPoint {
  'worklet';
  const k = positionAt(x, y, p, g);
  if (k < 0) return { position: -1, x: 0, y: 0 };
  const pose = poseAt(k, p, g);
  return { position: k, x: (x - pose.left) / pose.scale, y: (y - topAt(pose.scale, g)) / pose.scale };
}

/**
 * Deck position of copy `copy` of card `index` with card c in front, or POSITIONS and above
 * when that copy is not on show. With fewer cards than positions a card needs a second copy.
 */
export function slotPosition(index: number, copy: number, c: number, n: number): number {
  'worklet';
  return ((((index - c + FRONT) % n) + n) % n) + copy * n;
}

/**
 * Whether position k shows anything when the deck is at rest: the bottom position is transparent
 * and the top one waits outside the box, which clips it.
 */
export function onShowAtRest(k: number, g: DeckGeometry): boolean {
  'worklet';
  if (k < 0 || k >= POSITIONS) return false;
  const pose = poseAt(k, REST, g);
  return pose.opacity > 0 && pose.left < g.boxWidth;
}

/** Copies of each card the deck needs so that every position can be filled. */
export function copiesFor(n: number): number {
  'worklet';
  return Math.ceil(POSITIONS / n);
}

/**
 * Sideways translation that puts an item w wide, scaled about its centre, at the pose's left
 * edge (the pose keeps the left edge; a centred scale moves it by w (1 − scale) / 2).
 */
export function shiftFor(pose: Pose, w: number): number {
  'worklet';
  return pose.left - (w * (1 - pose.scale)) / 2;
}

/** The item box every copy is laid out in before its style moves it: at the box's left, centred up and down. */
export function itemBox(g: DeckGeometry): { width: number; height: number; top: number } {
  'worklet';
  return { width: g.itemWidth, height: g.itemHeight, top: topAt(1, g) };
}

/** How one copy of a card is drawn: the item box scaled about its centre, then moved sideways. */
export type CopyStyle = { opacity: number; zIndex: number; translateX: number; scale: number };

/**
 * The style of the copy standing at position k (POSITIONS and above: not on show, so hidden
 * and parked a box beyond the right edge) for drag position p.
 */
export function copyStyle(k: number, p: number, g: DeckGeometry): CopyStyle {
  'worklet';
  if (k >= POSITIONS) return { opacity: 0, zIndex: 0, translateX: 2 * g.boxWidth, scale: 1 };
  const pose = poseAt(k, p, g);
  return { opacity: pose.opacity, zIndex: k + 1, translateX: shiftFor(pose, g.itemWidth), scale: pose.scale };
}

/** Sideways movement that turns a touch into a drag; vertical movement as far hands it to the page. */
export const DRAG_SLOP = 10;

export type TouchIntent = 'undecided' | 'drag' | 'scroll';

/**
 * What a touch that has moved by (dx, dy) since it went down has become: a drag once it goes
 * sideways past the slop, the page's scroll once it goes up or down past it first.
 */
export function intentOf(dx: number, dy: number): TouchIntent {
  'worklet';
  if (Math.abs(dy) > DRAG_SLOP) return 'scroll';
  if (Math.abs(dx) > DRAG_SLOP) return 'drag';
  return 'undecided';
}

/** Growth and fade of the touch ripple. */
export const RIPPLE_MS = 350;

/** The ripple's full radius: the item box's diagonal, so that from any press it covers the card. */
export function rippleReach(g: DeckGeometry): number {
  'worklet';
  return Math.hypot(g.itemWidth, g.itemHeight);
}

/** The ripple's circle, in the card's own coordinates: `size` across, centred on the press. */
export type RippleFrame = {
  opacity: number;
  size: number;
  radius: number;
  translateX: number;
  translateY: number;
};

/**
 * The ripple of a press at (x, y) on the card, grown by `grow` (0 to 1) towards the item box's
 * diagonal and faded to `fade`; `mine` says whether its card is the one pressed.
 */
export function rippleFrame(
  mine: boolean,
  grow: number,
  fade: number,
  x: number,
  y: number,
  g: DeckGeometry,
): RippleFrame {
  'worklet';
  const r = rippleReach(g) * grow;
  return { opacity: mine ? fade : 0, size: 2 * r, radius: r, translateX: x - r, translateY: y - r };
}

/**
 * The phone ripple's pose: a circle drawn once at its full size (rippleReach across each way from
 * its centre), moved so its centre is the press at (x, y) and scaled by `grow` about that centre.
 * Only transform and opacity change while it spreads, so no frame lays anything out again.
 */
export function ripplePose(
  grow: number,
  fade: number,
  x: number,
  y: number,
  g: DeckGeometry,
): { opacity: number; translateX: number; translateY: number; scale: number } {
  'worklet';
  const r = rippleReach(g);
  return { opacity: fade, translateX: x - r, translateY: y - r, scale: grow };
}

/**
 * No time limit for a tap in practice: the longest delay a timer takes (2^31 − 1 ms). A larger
 * number such as Number.MAX_SAFE_INTEGER overflows the timer, which then fires at once and
 * fails every tap.
 */
export const LONGEST_PRESS_MS = 2 ** 31 - 1;

/** A touch lifted within the slop of where it went down is a tap, however long it was held. */
export function isTap(dx: number, dy: number): boolean {
  'worklet';
  return Math.hypot(dx, dy) <= DRAG_SLOP;
}
