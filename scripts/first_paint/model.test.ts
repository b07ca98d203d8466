import firstPaint from './model.cjs';

const { affineRuns, buildModel, drawAt, tokenize } = firstPaint;

type Node = { cls: string; attrs: string; style: string; texts: string[]; box: number[] | null };

const BODY = 'We raced at our regional finals against the best teams in the area and finished well';

/**
 * A small app: a card 0.7 W × 0.6 H with its gradient, a caption shrunk to 0.2 H, a body cut
 * to the card's width, a deck offset snapped to the layout's 1/64 px grid; below 360 px wide
 * the card is zoomed (another class).
 */
function app(W: number, H: number): Node[] {
  const card = [0.7 * W - 10, 0.6 * H];
  const kept = Math.min(BODY.length, Math.floor((0.7 * W - 40) / 6));
  const cut = kept < BODY.length ? `${BODY.slice(0, kept).trimEnd()}…` : BODY;
  return [
    {
      cls: W < 360 ? 'card zoomed' : 'card',
      attrs: '',
      style: `width: ${card[0]}px; height: ${card[1]}px;`,
      texts: [],
      box: null,
    },
    {
      cls: 'fill',
      attrs: '',
      style: `background-image: linear-gradient(${90 + (Math.atan2(card[1]!, card[0]!) * 180) / Math.PI}deg, rgb(255, 255, 255), rgba(255, 255, 255, 0.7));`,
      texts: [],
      box: card,
    },
    {
      cls: 'caption',
      attrs: '',
      style: `font-size: ${Math.min(25, (0.2 * H - 20) * 0.2)}px;`,
      texts: ['Follow Us'],
      box: null,
    },
    { cls: 'body', attrs: '', style: '', texts: [cut], box: null },
    {
      cls: 'deck',
      attrs: '',
      style: `transform: translateX(${Math.round(0.07 * W * 64) / 64 + 0.1 * H}px) scale(0.9);`,
      texts: [],
      box: null,
    },
  ];
}

const walk = (from: number, to: number, at: (x: number) => Node[]) =>
  new Map(Array.from({ length: to - from + 1 }, (_, i) => [from + i, at(from + i)]));

const learnt = (widths = walk(300, 480, (w) => app(w, 800)), heights = walk(401, 1000, (h) => app(400, h))) =>
  buildModel({ ref: [400, 800], base: app(400, 800), widths, heights });

/** The narrow phones' region, learnt at 320 × 568 with its own classes. */
const narrow = () => {
  const region = buildModel({
    ref: [320, 568],
    base: app(320, 568),
    widths: walk(260, 400, (w) => app(w, 568)),
    heights: walk(480, 1000, (h) => app(320, h)),
  });
  const markup = app(400, 800).map((node) => node.cls);
  const classes = Object.fromEntries(
    app(320, 568)
      .map((node, n) => [n, node.cls] as const)
      .filter(([n, cls]) => cls !== markup[n]),
  );
  return { ...region, classes };
};

/** The numbers of a style and the text around them, as drawn. */
const read = (style: string) => tokenize(style);

describe('the home copy learnt from two walks', () => {
  const model = learnt();
  const copy = { regions: [model] };

  test.each([
    [437, 611],
    [360, 1000],
    [480, 401],
    [400, 800],
    [371, 932],
  ])('at %i × %i every style and text is the app’s, though only the two walks were drawn', (W, H) => {
    const plan = drawAt(copy, W, H);
    expect(plan).not.toBeNull();
    app(W, H).forEach((node, n) => {
      const drawn = plan![n]!;
      const want = read(node.style);
      // The gradient's angle from its learnt box: the page lays nothing out to draw it.
      const got = read(drawn.style(drawn.box));
      expect(got.parts).toEqual(want.parts);
      got.nums.forEach((v: number, k: number) => expect(v).toBeCloseTo(want.nums[k]!, 9));
      expect(drawn.texts).toEqual(node.texts);
    });
  });

  test('it is drawn only where the app draws the same tree: not below 360 px wide (the zoomed card), nor past the walks', () => {
    expect([model.w, model.h]).toEqual([
      [360, 480],
      [401, 1000],
    ]);
    for (const [W, H] of [
      [359, 800],
      [481, 800],
      [400, 400],
      [400, 1001],
    ])
      expect(drawAt(copy, W!, H!)).toBeNull();
  });

  test('a text that changes with both the width and the height cannot be drawn from two walks', () => {
    const both = (W: number, H: number) => {
      const nodes = app(W, H);
      nodes[3]!.texts = [BODY.slice(0, Math.floor(W / 10 + H / 100))];
      return nodes;
    };
    const base = both(400, 800);
    expect(() =>
      buildModel({
        ref: [400, 800],
        base,
        widths: walk(380, 420, (w) => both(w, 800)),
        heights: walk(780, 820, (h) => both(400, h)),
      }),
    ).toThrow(/changes with both width and height/);
  });
});

describe('a copy of two regions', () => {
  const copy = { regions: [learnt(), narrow()] };

  test.each([
    [330, 700, 'card zoomed'],
    [359, 480, 'card zoomed'],
    [360, 700, 'card'],
  ])('at %i × %i the region that holds the size draws it, with its classes (%s)', (W, H, cls) => {
    const plan = drawAt(copy, W, H)!;
    expect(plan[0]!.cls ?? 'card').toBe(cls);
    const want = read(app(W, H)[0]!.style).nums;
    read(plan[0]!.style(null)).nums.forEach((v: number, k: number) => expect(v).toBeCloseTo(want[k]!, 9));
  });

  test('a size neither region holds is not drawn', () => {
    expect(drawAt(copy, 259, 700)).toBeNull();
    expect(drawAt(copy, 330, 479)).toBeNull();
  });
});

describe('a walk cut into affine runs', () => {
  test.each([
    ['a straight line is one run', [0, 0.7, 1.4, 2.1, 2.8], 1],
    ['a shrink that stops at full size (a kink) is two', [10, 12, 14, 15, 15, 15], 2],
    ['steps of the layout grid are runs of their own', [0, 0, 1, 1, 2, 2], 3],
  ])('%s', (_, values, runs) => {
    const xs = values.map((__, i) => 100 + i);
    const cut = affineRuns(xs, values);
    expect(cut).toHaveLength(runs);
    // Every value is given back by the run it falls in.
    xs.forEach((x, i) => {
      const run = cut.filter((r: number[]) => r[0]! <= x).pop()!;
      expect(run[1]! + run[2]! * (x - run[0]!)).toBeCloseTo(values[i]!, 9);
    });
  });
});

describe('numbers in a style', () => {
  test('lengths, scales, angles and colours are numbers; a picture’s address is not', () => {
    const { parts, nums, angles } = tokenize(
      'background-image: url("/assets/bg2.a09cbbcd3db6.png"), linear-gradient(139.844deg, rgba(255, 255, 255, 0.7)); transform: translateX(-14.6667px) scale(0.8);',
    );
    expect(nums).toEqual([139.844, 255, 255, 255, 0.7, -14.6667, 0.8]);
    expect(angles).toEqual([true, false, false, false, false, false, false]);
    expect(parts[0]).toBe('background-image: url("/assets/bg2.a09cbbcd3db6.png"), linear-gradient(');
  });
});
