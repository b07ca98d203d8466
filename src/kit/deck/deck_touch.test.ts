import { MOVE_MS } from './deck_math';
import { type DeckState, deckAt, initialDeck } from './deck_state';
import { deckAfter, type DeckAction, type PointerInput, type Touch, track } from './deck_touch';
import { DECK_DRAGS, DRAG_BOX, dragPath } from '../../../test/deck_drags';

const Y = 160;

/** Feeds the inputs to the tracker; the deck follows its actions on the clock of each input's time. */
function play(inputs: PointerInput[]): { touch: Touch | null; actions: DeckAction[]; deck: DeckState } {
  let touch: Touch | null = null;
  let deck = initialDeck();
  const actions: DeckAction[] = [];
  for (const input of inputs) {
    const tracked = track(touch, input);
    touch = tracked.touch;
    for (const action of tracked.actions)
      deck = deckAfter(deck, action, DRAG_BOX, 't' in input ? input.t : 0);
    actions.push(...tracked.actions);
  }
  return { touch, actions, deck };
}

const down = (
  x: number,
  y = Y,
  t = 0,
  more: Partial<Extract<PointerInput, { type: 'down' }>> = {},
): PointerInput => ({
  type: 'down',
  id: 1,
  primary: true,
  mouse: false,
  button: 0,
  x,
  y,
  t,
  ...more,
});
const move = (x: number, y: number, t: number, id = 1, buttons = 1): PointerInput => ({
  type: 'move',
  id,
  buttons,
  points: [{ x, y, t }],
  t,
});
const up = (x: number, y: number, t: number, id = 1): PointerInput => ({ type: 'up', id, x, y, t });

describe('the web deck follows the shared drags to the same card', () => {
  describe.each([false, true])('by mouse: %p', (mouse) => {
    it.each(DECK_DRAGS.map((d) => [d.name, d] as const))('%s', (_name, drag) => {
      const { moves, liftAt } = dragPath(drag);
      const last = moves[moves.length - 1]!;
      const { actions, deck } = play([
        down(drag.x, Y, 0, { mouse }),
        ...moves.map((m) => move(m.x, Y + m.dy, m.t)),
        up(last.x, Y + last.dy, liftAt),
      ]);
      // The move runs its course on the web deck's own clock.
      expect(deckAt(deck, liftAt + MOVE_MS, 4).state.c).toBe(drag.front);
      expect(actions.filter((a) => a.type === 'tap')).toEqual([]);
    });
  });
});

describe('what a pointer does to the deck', () => {
  // [what, pointer events, what the deck does, in order]
  it.each<[string, PointerInput[], DeckAction[]]>([
    [
      'a press lifted where it went down is a tap',
      [down(100), up(100, Y, 700)],
      [{ type: 'press', x: 100, y: Y }, { type: 'unpress' }, { type: 'tap', x: 100, y: Y }],
    ],
    [
      'a press lifted within the slop is still a tap',
      [down(100), move(106, Y + 8, 20), up(106, Y + 8, 40)],
      [{ type: 'press', x: 100, y: Y }, { type: 'unpress' }, { type: 'tap', x: 106, y: Y + 8 }],
    ],
    [
      'past the slop sideways it becomes a drag from where it is then',
      [down(100), move(89, Y, 16), move(80, Y, 32)],
      [
        { type: 'press', x: 100, y: Y },
        { type: 'unpress' },
        { type: 'dragStart', x: 89 },
        { type: 'dragMove', x: 80 },
      ],
    ],
    [
      "past the slop up or down it is the page's, and a lift there taps nothing",
      [down(100), move(100, Y - 11, 16), move(60, Y - 11, 32), up(100, Y, 48)],
      [{ type: 'press', x: 100, y: Y }, { type: 'unpress' }, { type: 'unpress' }],
    ],
    [
      "a second finger ends a tap, and the first one's lift opens nothing",
      [down(100), down(200, Y, 10, { id: 2, primary: false }), up(100, Y, 50)],
      [{ type: 'press', x: 100, y: Y }, { type: 'unpress' }, { type: 'unpress' }],
    ],
    [
      'a second finger leaves a drag a drag',
      [down(100), move(80, Y, 16), down(200, Y, 20, { id: 2, primary: false }), move(70, Y, 32)],
      [
        { type: 'press', x: 100, y: Y },
        { type: 'unpress' },
        { type: 'dragStart', x: 80 },
        { type: 'dragMove', x: 70 },
      ],
    ],
    ['a right-button press does nothing', [down(100, Y, 0, { mouse: true, button: 2 }), up(100, Y, 50)], []],
    [
      'moves and lifts of another pointer do nothing',
      [down(100), move(40, Y, 16, 2), up(40, Y, 30, 2)],
      [{ type: 'press', x: 100, y: Y }],
    ],
    [
      'a drag the browser takes away settles where it stands',
      [down(100), move(80, Y, 8), { type: 'cancel', id: 1 }],
      [
        { type: 'press', x: 100, y: Y },
        { type: 'unpress' },
        { type: 'dragStart', x: 80 },
        { type: 'unpress' },
        { type: 'dragEnd', vx: 0 },
      ],
    ],
    [
      "losing another pointer's capture does nothing",
      [down(100), { type: 'lost', id: 2, t: 20 }],
      [{ type: 'press', x: 100, y: Y }],
    ],
    [
      'a press the window stops hearing about opens nothing',
      [down(100), { type: 'lost', id: null, t: 20 }, up(100, Y, 30)],
      [{ type: 'press', x: 100, y: Y }, { type: 'unpress' }],
    ],
  ])('%s', (_what, inputs, expected) => {
    expect(play(inputs).actions).toEqual(expected);
  });

  // A drag 24 px in 12 ms to the left: 2000 px/s when it ends.
  const fastLeft = [down(100, Y, 0, { mouse: true }), move(92, Y, 4), move(84, Y, 8), move(76, Y, 12)];

  it.each<[string, PointerInput]>([
    ['the mouse comes back with its button up', move(76, Y, 20, 1, 0)],
    ['it loses the pointer capture', { type: 'lost', id: 1, t: 20 }],
    ['the window loses the focus', { type: 'lost', id: null, t: 20 }],
    ['a new press comes first', down(300, Y, 20)],
  ])('a drag whose release never comes ends as a release would when %s', (_what, ending) => {
    const { actions, deck } = play([...fastLeft, ending]);
    const end = actions.find((a) => a.type === 'dragEnd');
    expect(end?.type === 'dragEnd' && end.vx).toBeLessThan(-500);
    expect(deckAt(deck, 20 + MOVE_MS, 4).state.c).toBe(1);
  });

  it('the same drag held still before a lost release settles by where it stands', () => {
    const { deck } = play([...fastLeft, { type: 'lost', id: 1, t: 100 }]);
    expect(deckAt(deck, 100 + MOVE_MS, 4).state.c).toBe(0);
  });

  it('moves the browser merged are each a sample of the drag', () => {
    const merged: PointerInput = {
      type: 'move',
      id: 1,
      buttons: 1,
      points: [
        { x: 90, y: Y, t: 4 },
        { x: 80, y: Y, t: 8 },
        { x: 70, y: Y, t: 12 },
      ],
      t: 12,
    };
    const { touch } = play([down(100), merged]);
    expect(touch?.intent).toBe('drag');
    expect(touch?.samples.map((s) => s.x)).toEqual([100, 90, 80, 70]);
  });
});
