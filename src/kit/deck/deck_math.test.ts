import {
  cardAfter,
  cardAt,
  copiesFor,
  copyStyle,
  type DeckGeometry,
  dragPosition,
  ease,
  intentOf,
  isTap,
  onShowAtRest,
  poseAt,
  positionAt,
  POSITIONS,
  pressAt,
  releaseTarget,
  rippleFrame,
  shiftFor,
  slotPosition,
} from './deck_math';
import { referenceEase } from '../../../test/ease_reference';

// Box 360 wide, items 280 wide: the front card rests 40 from the box's left edge.
const B = 360;
const W = 280;
/** Widths for the poses; heights matter only where a press lands. */
const across = (boxWidth: number, itemWidth: number): DeckGeometry => ({
  boxWidth,
  boxHeight: 400,
  itemWidth,
  itemHeight: 400,
});
const G = across(B, W);

describe('where each position is drawn while the deck is dragged', () => {
  // [p, k, drawn left edge, scale, opacity], worked out by hand for s = 40.
  // At rest the left edges are 0, 40 - 80/3, 40 - 40/3, 40 and 40 + 360.
  const rows: [number, number, number, number, number][] = [
    [0.5, 0, 0, 0.7, 0],
    [0.5, 1, 40 / 3, 0.8, 0.5],
    [0.5, 2, 80 / 3, 0.9, 1],
    [0.5, 3, 40, 1, 1],
    [0.5, 4, 400, 1, 1],

    [0.75, 0, 20 / 3, 0.75, 0.25],
    [0.75, 1, 20, 0.85, 0.75],
    [0.75, 2, 100 / 3, 0.95, 1],
    [0.75, 3, 220, 1, 1],
    [0.75, 4, 400, 1, 1],

    [1, 0, 40 / 3, 0.8, 0.5],
    [1, 1, 80 / 3, 0.9, 1],
    [1, 2, 40, 1, 1],
    [1, 3, 400, 1, 1],
    [1, 4, 400, 1, 1],

    [0.25, 0, 0, 0.7, 0],
    [0.25, 1, 20 / 3, 0.75, 0.25],
    [0.25, 2, 20, 0.85, 0.75],
    [0.25, 3, 100 / 3, 0.95, 1],
    [0.25, 4, 220, 1, 1],

    [0, 0, 0, 0.7, 0],
    [0, 1, 0, 0.7, 0],
    [0, 2, 40 / 3, 0.8, 0.5],
    [0, 3, 80 / 3, 0.9, 1],
    [0, 4, 40, 1, 1],
  ];

  it.each(rows)('at p = %p position %p has left %p, scale %p, opacity %p', (p, k, left, scale, opacity) => {
    const pose = poseAt(k, p, G);
    expect(pose.left).toBeCloseTo(left, 9);
    expect(pose.scale).toBeCloseTo(scale, 9);
    expect(pose.opacity).toBeCloseTo(opacity, 9);
  });

  it('follows the box and item widths rather than fixed numbers', () => {
    // B = 400, w = 250: s = 75, so the 90% card rests at 75 - 25 = 50 and the top card at 75 + 400.
    expect(poseAt(2, 0.5, across(400, 250)).left).toBeCloseTo(50, 9);
    expect(poseAt(1, 0.5, across(400, 250)).left).toBeCloseTo(25, 9);
    expect(poseAt(4, 0.5, across(400, 250)).left).toBeCloseTo(475, 9);
    expect(poseAt(3, 0.5, across(400, 250)).left).toBeCloseTo(75, 9);
  });

  it('a finished move leaves every card exactly where the settled deck draws it', () => {
    // Moving to 1 brings the previous card forward: position k then looks like k + 1 at rest and shows
    // the card that k + 1 shows once c has stepped back. Moving to 0 is the mirror image.
    const n = 4;
    for (let c = 0; c < n; c++) {
      for (let k = 0; k < 4; k++) {
        expect(poseAt(k, 1, G)).toEqual(poseAt(k + 1, 0.5, G));
        expect(cardAt(c, k, n)).toBe(cardAt(cardAfter(c, 1, n), k + 1, n));
      }
      for (let k = 1; k < 5; k++) {
        expect(poseAt(k, 0, G)).toEqual(poseAt(k - 1, 0.5, G));
        expect(cardAt(c, k, n)).toBe(cardAt(cardAfter(c, 0, n), k - 1, n));
      }
    }
  });
});

describe('which card each position shows', () => {
  // [n, c, cards at positions 0..4]
  const rows: [number, number, number[]][] = [
    [4, 0, [1, 2, 3, 0, 1]],
    [4, 3, [0, 1, 2, 3, 0]],
    [4, 1, [2, 3, 0, 1, 2]],
    [5, 0, [2, 3, 4, 0, 1]],
    [2, 1, [0, 1, 0, 1, 0]],
    [1, 0, [0, 0, 0, 0, 0]],
  ];

  it.each(rows)('with %p cards and card %p in front the positions show %p', (n, c, cards) => {
    expect([0, 1, 2, 3, 4].map((k) => cardAt(c, k, n))).toEqual(cards);
  });

  it.each([
    [4, 0, 1, 3],
    [4, 2, 1, 1],
    [4, 3, 0, 0],
    [4, 1, 0, 2],
    [4, 2, 0.5, 2],
    [5, 0, 1, 4],
    [2, 0, 1, 1],
    [2, 1, 0, 0],
    [1, 0, 1, 0],
    [1, 0, 0, 0],
  ] as const)('with %p cards, card %p moved to %p loops to card %p', (n, c, target, next) => {
    expect(cardAfter(c, target, n)).toBe(next);
  });
});

describe('dragging', () => {
  it.each([
    [0.5, 100, 100, 0.5],
    [0.5, 100, 280, 0.75],
    [0.5, 100, -80, 0.25],
    [0.5, 0, 360, 1],
    [0.5, 0, -360, 0],
    [0.3, 50, 122, 0.4],
  ])('from p %p, a finger going from %p to %p puts the deck at %p', (p0, x0, x, p) => {
    expect(dragPosition(p0, x0, x, B)).toBeCloseTo(p, 12);
  });

  it.each([
    [0.5, 0, 3 * B, 1],
    [0.5, 0, -3 * B, 0],
    [0.9, 0, 200, 1],
    [0.1, 200, 0, 0],
  ])('from p %p, a finger going from %p to %p stops at the end, %p', (p0, x0, x, p) => {
    expect(dragPosition(p0, x0, x, B)).toBe(p);
  });
});

describe('where a release sends the deck', () => {
  // [p, vx, target]; 1 brings the previous card, 0 the next, 0.5 goes back to rest.
  const rows: [number, number, number][] = [
    [0.5, 0, 0.5],
    [0.75, 0, 1],
    [0.7499, 0, 0.5],
    [1, 0, 1],
    [0.25, 0, 0.5],
    [0.2499, 0, 0],
    [0, 0, 0],
    [0.5, 500, 0.5],
    [0.5, 500.01, 1],
    [0.5, -500, 0.5],
    [0.5, -500.01, 0],
    [0.6, 3000, 1],
    [0.4, -3000, 0],
    // The first rule that holds wins.
    [0.1, 600, 1],
    [0.2499, 500.01, 1],
    [0.9, -600, 1],
    [0.75, -3000, 1],
    [0.74, -501, 0],
    [0.2, -600, 0],
    [0.7, 499, 0.5],
    [0.3, -499, 0.5],
  ];

  it.each(rows)('from p %p at %p px/s goes to %p', (p, vx, target) => {
    expect(releaseTarget(p, vx)).toBe(target);
  });
});

describe('the ease curve of a move', () => {
  it('starts at 0 and ends at 1', () => {
    expect(ease(0)).toBe(0);
    expect(ease(1)).toBe(1);
  });

  it('never goes back and stays within 0..1', () => {
    let last = 0;
    for (let i = 0; i <= 1000; i++) {
      const y = ease(i / 1000);
      expect(y).toBeGreaterThanOrEqual(last);
      expect(y).toBeLessThanOrEqual(1);
      last = y;
    }
  });

  it('matches CSS ease at known points', () => {
    // Checked both by Newton's method and by plain bisection on the curve.
    expect(ease(0.5)).toBeCloseTo(0.802403, 5);
    expect(ease(0.25)).toBeCloseTo(0.408511, 5);
    expect(ease(0.1)).toBeCloseTo(0.094796, 5);
    expect(ease(0.75)).toBeCloseTo(0.960459, 5);
  });

  it('matches an independent solution of the curve everywhere', () => {
    for (let i = 1; i < 200; i++) {
      const t = i / 200;
      expect(Math.abs(ease(t) - referenceEase(t))).toBeLessThan(1e-6);
    }
  });
});

describe('which card a tap lands on', () => {
  // Items 400 tall in a box 400 tall: each card is centred vertically and scaled about its left edge's midpoint.
  const at = (x: number, y: number, p = 0.5) => positionAt(x, y, p, G);

  it.each([
    ['the strip where only the invisible bottom card lies', 5, 200, -1],
    ['the peeking part of the 80% card', 20, 200, 1],
    ['the peeking part of the 90% card', 33, 200, 2],
    ['the front card', 200, 200, 3],
    ['the front card near its top', 300, 5, 3],
    ['the front card beside the cards behind it', 300, 200, 3],
    ['above the 90% card, where it is shorter than the box', 33, 15, -1],
    ['the 90% card just inside its top', 33, 25, 2],
    ['above the 80% card, beside the 90% one', 20, 30, -1],
    ['right of the front card', 330, 200, -1],
    ['the top card, which sits off to the right', 450, 200, 4],
    ['outside the box on the left', -10, 200, -1],
  ] as const)('at rest, a tap on %s gives %p', (_where, x, y, k) => {
    expect(at(x, y)).toBe(k);
  });

  it.each([
    // p = 0.75: front card halfway out (left 220), 90% card growing (left 100/3, scale 0.95).
    ['the front card sliding out', 300, 200, 0.75, 3],
    ['the card coming forward, left of the sliding one', 100, 200, 0.75, 2],
    ['the bottom card fading in', 10, 200, 0.75, 0],
    // p = 1: the front card has left (left 400), the 90% card is in front.
    ['where the front card was', 200, 200, 1, 2],
    ['the gap the bottom card leaves behind once it is invisible at p = 0', 5, 200, 0, -1],
    // p = 0.25: the top card is halfway in (left 220) and covers the others.
    ['the top card coming in', 250, 200, 0.25, 4],
  ] as const)('mid-drag, a tap on %s gives the position on top there', (_where, x, y, p, k) => {
    expect(at(x, y, p)).toBe(k);
  });
});

describe('which copy of which card stands where', () => {
  it.each([4, 5, 2, 1])(
    'with %p cards every position is filled by exactly one copy, showing the right card',
    (n) => {
      for (let c = 0; c < n; c++) {
        const at = new Map<number, number>();
        for (let i = 0; i < n; i++) {
          for (let copy = 0; copy < copiesFor(n); copy++) {
            const k = slotPosition(i, copy, c, n);
            if (k >= POSITIONS) continue;
            expect(at.has(k)).toBe(false);
            at.set(k, i);
          }
        }
        expect([...at.keys()].sort()).toEqual([0, 1, 2, 3, 4]);
        for (const [k, i] of at) expect(i).toBe(cardAt(c, k, n));
      }
    },
  );

  it.each([
    [360, 280],
    [324, 252],
    [200, 40],
  ])('at rest, in a %p px box with %p px cards, only the three cards in the stack show', (box, w) => {
    expect([-1, 0, 1, 2, 3, 4, 5].filter((k) => onShowAtRest(k, across(box, w)))).toEqual([1, 2, 3]);
  });

  it('a card scaled about its centre is shifted so its left edge lands on the pose', () => {
    for (const k of [0, 1, 2, 3, 4]) {
      const pose = poseAt(k, 0.6, G);
      const centre = shiftFor(pose, W) + W / 2;
      expect(centre - (W * pose.scale) / 2).toBeCloseTo(pose.left, 9);
    }
  });
});

describe('what a touch becomes', () => {
  // [dx, dy since the touch went down, what it is by then, a tap if lifted there]
  it.each([
    [0, 0, 'undecided', true],
    [10, 0, 'undecided', true],
    [-10, 0, 'undecided', true],
    [11, 0, 'drag', false],
    [-11, 3, 'drag', false],
    [0, 11, 'scroll', false],
    [4, -11, 'scroll', false],
    [12, 12, 'scroll', false],
    [8, 8, 'undecided', false],
    [6, 8, 'undecided', true],
  ] as const)('moved by (%p, %p) it is %p; a tap when lifted: %p', (dx, dy, intent, tap) => {
    expect(intentOf(dx, dy)).toBe(intent);
    expect(isTap(dx, dy)).toBe(tap);
  });
});

describe('how a copy, a press and its ripple are drawn', () => {
  it('a copy off show is hidden behind the others, a box beyond the right edge', () => {
    expect(copyStyle(POSITIONS, 0.5, G)).toEqual({ opacity: 0, zIndex: 0, translateX: 2 * B, scale: 1 });
    expect(copyStyle(2, 0.5, G)).toEqual({ opacity: 1, zIndex: 3, translateX: 80 / 3 - 14, scale: 0.9 });
  });

  // Box and items 400 tall: the 90% card's top is 20 down.
  it.each([
    ['the front card', 140, 200, { position: 3, x: 100, y: 200 }],
    ['the 90% card behind it', 33, 200, { position: 2, x: (33 - 80 / 3) / 0.9, y: 180 / 0.9 }],
    ['the empty strip at the left', 5, 200, { position: -1, x: 0, y: 0 }],
  ] as const)('a press on %s lands in that card, in its unscaled coordinates', (_where, x, y, at) => {
    const press = pressAt(x, y, 0.5, G);
    expect(press.position).toBe(at.position);
    expect(press.x).toBeCloseTo(at.x, 9);
    expect(press.y).toBeCloseTo(at.y, 9);
  });

  it('the ripple grows towards the item box diagonal, centred on the press, and shows only on its card', () => {
    const reach = Math.hypot(W, 400);
    expect(rippleFrame(true, 0.5, 0.8, 100, 50, G)).toEqual({
      opacity: 0.8,
      size: reach,
      radius: reach / 2,
      translateX: 100 - reach / 2,
      translateY: 50 - reach / 2,
    });
    expect(rippleFrame(false, 0.5, 0.8, 100, 50, G).opacity).toBe(0);
  });
});
