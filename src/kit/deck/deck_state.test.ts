import fc from 'fast-check';

import { type DeckEvent, type DeckFrame, firstFrame, step } from '../../../test/deck_steps';
import { referenceEase } from '../../../test/ease_reference';

const B = 360;
const MOVE = 300;

function run(events: DeckEvent[], n = 4, from: DeckFrame = firstFrame()): DeckFrame {
  return events.reduce((s, e) => step(s, e, n, B), from);
}

const drag = (x0: number, x: number, vx: number): DeckEvent[] => [
  { type: 'start', x: x0 },
  { type: 'move', x },
  { type: 'end', vx },
];

describe('a release picks the card and the deck moves there', () => {
  // [what, drag from x0 to x, release speed, card after the move from card 0 of 4]
  it.each([
    ['a slow release past three quarters gives the previous card', 100, 280, 0, 3],
    ['a slow release short of three quarters goes back to the same card', 100, 279, 0, 0],
    ['a slow release past one quarter to the left gives the next card', 300, 119, 0, 1],
    ['a slow release at exactly one quarter goes back to the same card', 300, 120, 0, 0],
    ['a fast rightward release gives the previous card', 100, 110, 501, 3],
    ['a release at exactly 500 px/s rightward is not a flick', 100, 110, 500, 0],
    ['a fast leftward release gives the next card', 100, 90, -501, 1],
    ['a release at exactly 500 px/s leftward is not a flick', 100, 90, -500, 0],
    ['a fast rightward flick wins over a drag far to the left', 300, 12, 600, 3],
    ['a drag far to the right wins over a fast leftward flick', 0, 330, -600, 3],
    ['a tap with no movement goes back to the same card', 50, 50, 0, 0],
  ])('%s', (_what, x0, x, vx, card) => {
    const moving = run(drag(x0, x, vx));
    expect(moving.moving).toBe(true);
    expect(moving.c).toBe(0);
    const done = run([{ type: 'tick', dt: MOVE }], 4, moving);
    expect(done.c).toBe(card);
    expect(done.p).toBe(0.5);
    expect(done.moving).toBe(false);
    expect(done.dragging).toBe(false);
  });

  it('a drag follows the finger at half a deck per box width and stops at the ends', () => {
    let s = run([{ type: 'start', x: 100 }]);
    expect(s.dragging).toBe(true);
    s = run([{ type: 'move', x: 190 }], 4, s);
    expect(s.p).toBeCloseTo(0.625, 12);
    s = run([{ type: 'move', x: 10 }], 4, s);
    expect(s.p).toBeCloseTo(0.375, 12);
    s = run([{ type: 'move', x: 100 + 3 * B }], 4, s);
    expect(s.p).toBe(1);
    s = run([{ type: 'move', x: 100 - 3 * B }], 4, s);
    expect(s.p).toBe(0);
  });

  it('one drag, however long, moves only one card', () => {
    const s = run([...drag(0, 5 * B, 3000), { type: 'tick', dt: MOVE }]);
    expect(s.c).toBe(3);
    const t = run([...drag(0, -5 * B, -3000), { type: 'tick', dt: MOVE }]);
    expect(t.c).toBe(1);
  });

  it.each([
    [1, 1, 0],
    [2, 1, 1],
    [2, 0, 1],
    [5, 1, 4],
    [5, 0, 1],
  ])('with %p cards, a move to %p from card 0 loops to card %p', (n, target, card) => {
    const x = target === 1 ? B : -B;
    expect(run([...drag(0, x, 0), { type: 'tick', dt: MOVE }], n).c).toBe(card);
  });

  it('going back from the last card reaches the first, and forward from the first reaches the last', () => {
    const next = (s: DeckFrame) => run([...drag(0, -B, 0), { type: 'tick', dt: MOVE }], 4, s);
    const previous = (s: DeckFrame) => run([...drag(0, B, 0), { type: 'tick', dt: MOVE }], 4, s);
    let s = firstFrame();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      s = next(s);
      seen.push(s.c);
    }
    expect(seen).toEqual([1, 2, 3, 0, 1]);
    s = firstFrame();
    seen.length = 0;
    for (let i = 0; i < 5; i++) {
      s = previous(s);
      seen.push(s.c);
    }
    expect(seen).toEqual([3, 2, 1, 0, 3]);
  });
});

describe('a move takes 300 ms along the ease curve', () => {
  it('runs from the release point to the target and settles on the tick that reaches 300 ms', () => {
    // Released at p = 0.75 towards 1.
    let s = run(drag(0, 180, 0));
    expect(s.p).toBeCloseTo(0.75, 12);
    s = run([{ type: 'tick', dt: 150 }], 4, s);
    expect(s.p).toBeCloseTo(0.75 + 0.25 * 0.802403, 5);
    expect(s.moving).toBe(true);
    s = run([{ type: 'tick', dt: 75 }], 4, s);
    expect(s.p).toBeCloseTo(0.75 + 0.25 * referenceEase(0.75), 6);
    s = run([{ type: 'tick', dt: 74 }], 4, s);
    expect(s.moving).toBe(true);
    expect(s.c).toBe(0);
    expect(s.p).toBeLessThan(1);
    s = run([{ type: 'tick', dt: 1 }], 4, s);
    expect(s.moving).toBe(false);
    expect(s.c).toBe(3);
    expect(s.p).toBe(0.5);
  });

  it('a move back to rest eases from the release point to 0.5', () => {
    let s = run(drag(0, -90, 0));
    expect(s.p).toBeCloseTo(0.375, 12);
    s = run([{ type: 'tick', dt: 75 }], 4, s);
    expect(s.p).toBeCloseTo(0.375 + 0.125 * referenceEase(0.25), 6);
    s = run([{ type: 'tick', dt: 500 }], 4, s);
    expect(s).toMatchObject({ c: 0, p: 0.5, moving: false });
  });

  it('time passing without a move changes nothing', () => {
    const idle = run([{ type: 'tick', dt: 1000 }]);
    expect(idle).toMatchObject({ c: 0, p: 0.5, moving: false, dragging: false });
    const held = run([
      { type: 'start', x: 0 },
      { type: 'move', x: 90 },
      { type: 'tick', dt: 1000 },
    ]);
    expect(held).toMatchObject({ c: 0, moving: false, dragging: true });
    expect(held.p).toBeCloseTo(0.625, 12);
  });
});

describe('input during a move is ignored', () => {
  it('a drag started, moved and released during a move neither steers the move nor starts another', () => {
    const moving = run([...drag(0, 200, 0), { type: 'tick', dt: 100 }]);
    let s = moving;
    for (const e of [
      { type: 'start', x: 300 },
      { type: 'move', x: -600 },
      { type: 'end', vx: -3000 },
    ] as DeckEvent[]) {
      s = step(s, e, 4, B);
      expect(s).toEqual(moving);
    }
    // The rest of the move is unchanged, and the ignored drag leaves nothing behind it.
    s = run([{ type: 'tick', dt: 200 }], 4, s);
    expect(s).toMatchObject({ c: 3, p: 0.5, moving: false, dragging: false });
    s = run([{ type: 'move', x: -600 }], 4, s);
    expect(s.p).toBe(0.5);
    s = run(
      [
        { type: 'end', vx: -3000 },
        { type: 'tick', dt: MOVE },
      ],
      4,
      s,
    );
    expect(s).toMatchObject({ c: 3, p: 0.5, moving: false, dragging: false });
  });

  it('a drag can start again once the move has settled', () => {
    const s = run([
      ...drag(0, 200, 0),
      { type: 'tick', dt: MOVE },
      ...drag(0, -200, 0),
      { type: 'tick', dt: MOVE },
    ]);
    expect(s.c).toBe(0);
  });
});

// ---- Random event sequences checked against a small model of the deck ----

type Model = {
  c: number;
  p: number;
  dragging: boolean;
  moving: boolean;
  elapsed: number;
  p0: number;
  x0: number;
  from: number;
  to: number;
};

/** What the harness feeds the deck: a 'nudge' is a move to x0 + dx, aimed at p's boundaries. */
type Input = DeckEvent | { type: 'nudge'; dx: number };

function advance(m: Model, e: DeckEvent, n: number): Model {
  switch (e.type) {
    case 'start':
      return m.moving ? m : { ...m, dragging: true, p0: m.p, x0: e.x };
    case 'move':
      return m.dragging ? { ...m, p: Math.min(1, Math.max(0, m.p0 + (e.x - m.x0) / (2 * B))) } : m;
    case 'end': {
      if (!m.dragging) return m;
      const to = m.p >= 0.75 || e.vx > 500 ? 1 : m.p < 0.25 || e.vx < -500 ? 0 : 0.5;
      return { ...m, dragging: false, moving: true, elapsed: 0, from: m.p, to };
    }
    case 'tick': {
      if (!m.moving) return m;
      const elapsed = m.elapsed + e.dt;
      if (elapsed >= MOVE) {
        const c = m.to === 1 ? (m.c + n - 1) % n : m.to === 0 ? (m.c + 1) % n : m.c;
        return { ...m, c, p: 0.5, moving: false, elapsed: 0 };
      }
      return { ...m, elapsed, p: m.from + (m.to - m.from) * referenceEase(elapsed / MOVE) };
    }
  }
}

const xArb = fc.oneof(
  fc.integer({ min: -2 * B, max: 3 * B }),
  fc.double({ min: -2 * B, max: 3 * B, noNaN: true }),
);
const inputArb: fc.Arbitrary<Input> = fc.oneof(
  { weight: 2, arbitrary: xArb.map((x) => ({ type: 'start' as const, x })) },
  { weight: 3, arbitrary: xArb.map((x) => ({ type: 'move' as const, x })) },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom(180, -180, 360, -360, 179, -179, 0)
      .map((dx) => ({ type: 'nudge' as const, dx })),
  },
  {
    weight: 2,
    arbitrary: fc
      .oneof(fc.constantFrom(500, -500, 0), fc.double({ min: -3000, max: 3000, noNaN: true }))
      .map((vx) => ({ type: 'end' as const, vx })),
  },
  {
    weight: 3,
    arbitrary: fc
      .oneof(fc.integer({ min: 0, max: 120 }), fc.double({ min: 0, max: 120, noNaN: true }))
      .map((dt) => ({ type: 'tick' as const, dt })),
  },
);

describe('any sequence of drags and time keeps the deck consistent', () => {
  it.each([4, 1, 2, 5])('with %p cards', (n) => {
    fc.assert(
      fc.property(fc.array(inputArb, { maxLength: 60 }), (inputs) => {
        let s = firstFrame();
        let m: Model = {
          c: 0,
          p: 0.5,
          dragging: false,
          moving: false,
          elapsed: 0,
          p0: 0.5,
          x0: 0,
          from: 0.5,
          to: 0.5,
        };
        for (const input of inputs) {
          const e: DeckEvent = input.type === 'nudge' ? { type: 'move', x: m.x0 + input.dx } : input;
          const before = s;
          s = step(s, e, n, B);
          const settles = m.moving && e.type === 'tick' && m.elapsed + e.dt >= MOVE;
          m = advance(m, e, n);

          // Plain checks rather than expect(): this loop runs some hundred thousand times.
          const fail = (what: string) => {
            throw new Error(
              `${what} after ${JSON.stringify(e)}: ${JSON.stringify({ before, after: s, model: m })}`,
            );
          };
          if (!Number.isInteger(s.c) || s.c < 0 || s.c >= n) fail('card out of range');
          if (!(s.p >= 0 && s.p <= 1)) fail('p out of 0..1');
          if (s.moving !== m.moving) fail('moving differs from the model');
          if (s.dragging !== m.dragging) fail('dragging differs from the model');
          if (s.c !== m.c) fail('card differs from the model');
          if (!s.moving && !s.dragging && s.p !== 0.5) fail('p not at rest while idle');
          if (s.dragging && Math.abs(s.p - m.p) > 1e-12) fail('p does not follow the finger');
          if (s.moving && Math.abs(s.p - m.p) > 1e-6) fail('p is off the eased path to the target');

          // The card only changes on the tick that ends a move, and then by one step around the loop.
          if (s.c !== before.c) {
            if (!settles) fail('card changed outside the end of a move');
            if (s.c !== (before.c + 1) % n && s.c !== (before.c + n - 1) % n)
              fail('card moved more than one');
          }
          // While a move runs, anything but time passing leaves the deck as it was.
          if (before.moving && e.type !== 'tick' && JSON.stringify(s) !== JSON.stringify(before)) {
            fail('input during a move changed the deck');
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});
