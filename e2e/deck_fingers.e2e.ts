// A touch the system takes away, and a second finger: the deck settles by where it stands.
import { DECK, frontCard, settle } from './deck_driver';
import { type Leg, path, type TouchFrame, touches } from './input_driver';
import { expect, openApp, test } from './harness';

const { B } = DECK;
const Y = DECK.midY;
const flick = (dx: number, steps: number, gap: number): Leg => ({ dx, ms: steps * gap, steps });
const slow = (dx: number): Leg => ({
  dx,
  ms: (Math.abs(dx) / 360) * 1000,
  steps: Math.round(Math.abs(dx) / 6),
});

test.describe('a touch the system takes away', () => {
  // [what, the touch up to the cancel, card in front afterwards]
  const cases: [string, TouchFrame[], number][] = [
    // Lifted, the same flick brings the next card.
    ['a fast flick to the left springs back: its speed does not count', path(380, Y, [flick(-60, 4, 8)]), 0],
    // Lifted, the same reversal brings the previous card.
    [
      'dragged left past the threshold, then flicked right: the next card, by where the deck stands',
      path(380, Y, [slow(-0.9 * B), flick(40, 4, 8)]),
      1,
    ],
    ['a slow drag of 0.7 B to the right: the previous card', path(100, Y, [slow(0.7 * B)]), 3],
    ['a press on the front card opens nothing', path(220, Y, []), 0],
  ];
  for (const [what, frames, expected] of cases) {
    test(what, async ({ page }) => {
      await openApp(page);
      await touches(page, frames, 'cancel');
      await settle(page);
      expect(await frontCard(page)).toBe(expected);
      await page.waitForTimeout(300);
      await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
    });
  }
});

test.describe('a second finger', () => {
  // The first finger drags 0.3 B to the left, short of the threshold, and stops.
  const first = path(380, Y, [slow(-0.3 * B)]);
  const t = first[first.length - 1]!.ms;
  const one = first[first.length - 1]!.fingers[0]!;
  const cases: [string, TouchFrame[]][] = [
    [
      // On the deck's empty left strip, where it touches no card.
      'that lands during a drag, far from the first, leaves the deck where the first finger put it',
      [
        ...first,
        { ms: t + 16, fingers: [one, { x: DECK.left + 4, y: Y }] },
        // The first finger goes on a little and stops; the deck stays short of the threshold.
        {
          ms: t + 32,
          fingers: [
            { x: one.x - 3, y: Y },
            { x: DECK.left + 4, y: Y },
          ],
        },
        {
          ms: t + 48,
          fingers: [
            { x: one.x - 6, y: Y },
            { x: DECK.left + 4, y: Y },
          ],
        },
        {
          ms: t + 148,
          fingers: [
            { x: one.x - 6, y: Y },
            { x: DECK.left + 4, y: Y },
          ],
        },
      ],
    ],
    [
      'that taps a card during a drag opens nothing',
      [
        ...first,
        { ms: t + 16, fingers: [one, { x: 300, y: Y - 60 }] },
        { ms: t + 66, fingers: [one] },
        { ms: t + 166, fingers: [one] },
      ],
    ],
  ];
  for (const [what, frames] of cases) {
    test(what, async ({ page }) => {
      await openApp(page);
      await touches(page, frames);
      await settle(page);
      expect(await frontCard(page)).toBe(0);
      await page.waitForTimeout(300);
      await expect(page.locator('[data-testid="card-detail"]')).toHaveCount(0);
    });
  }
});
