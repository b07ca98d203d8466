/**
 * @jest-environment node
 */
// Pure arithmetic, and HarfBuzz loads its WebAssembly as Node does, not through the DOM.

import { loadRoomShaper, loadShaper } from '../../test/shaped_text';
import { aboutCards, aboutLinks } from './about_content';
import { homeLayout, type HomeLayout, MORE, type TextLines, TITLE } from '../kit/home_layout';

/**
 * The layout is tested with the real stories and titles, so a longer text in the content can make
 * these tests fail.
 */
const texts = { cards: aboutCards, captions: aboutLinks.map((l) => l.title) };
const none = { top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Shorthand for a window with normal text size and no insets unless a test says otherwise.
 */
const at = (W: number, H: number, fontScale = 1, insets = none) =>
  homeLayout({ W, H, fontScale, insets }, texts);

// Widths as HarfBuzz shapes the font files: what the engines draw, not what the layout believes.
let shaped: Awaited<ReturnType<typeof loadShaper>>;
// The room a text takes in the engine that draws it widest (WebKit on Linux, at whole pixels).
let room: Awaited<ReturnType<typeof loadShaper>>;
beforeAll(async () => {
  shaped = await loadShaper();
  room = await loadRoomShaper();
});

/**
 * Width then height. At the narrower ones, such as 320, 280 and 260, the cards' content is zoomed
 * and the banner's title and logo shrink.
 */
const PHONES: [number, number][] = [
  [400, 800],
  [375, 667],
  [320, 568],
  [360, 780],
  [430, 932],
  [390, 844],
  [260, 520],
  [280, 653],
];
/**
 * Adds larger windows and a very short one: at 400 × 420 the banner is only 126 high, less than
 * its title bar needs.
 */
const WINDOWS: [number, number][] = [...PHONES, [768, 1024], [608, 1080], [400, 420], [800, 1280]];
const SCALES = [0.85, 1, 1.3, 2, 3.1];
/**
 * Crosses each size with each text scale: 8 phones give 40 cases and the 12 windows give 60.
 */
const cases = (sizes: [number, number][]) => sizes.flatMap(([W, H]) => SCALES.map((s) => [W, H, s] as const));

/** Every line of a text that its shaped width puts outside its box. */
function outside(what: string, t: TextLines, weight: 400 | 700): string[] {
  return t.lines.flatMap((line, i) => {
    const w = shaped(line, t.fontSize, weight);
    const widest = room(line, t.fontSize, weight);
    const faults = [];
    // At least half a pixel must stay free: a line taking 99.6 in a box of 100 is reported,
    // although it is narrower than the box.
    if (widest > t.width - 0.5)
      faults.push(`${what} line "${line}" takes ${widest.toFixed(2)} in ${t.width.toFixed(2)}`);
    // The layout's own width for the line must agree with the shaped one to a hundredth, or its
    // line breaking would rest on wrong numbers.
    if (Math.abs(w - t.widths[i]!) > 0.01)
      faults.push(`${what} line "${line}": ${t.widths[i]} computed, ${w} shaped`);
    return faults;
  });
}

/**
 * The filter drops the empty strings that split gives for leading or trailing spaces.
 */
const wordsOf = (s: string) => s.split(/\s+/).filter(Boolean);

describe('every line of home inside its box', () => {
  test.each(cases(WINDOWS))('at %i × %i, text size %f', (W, H, s) => {
    const l = at(W, H, s);
    // Faults are gathered and compared with an empty list at the end, so a failure names each line
    // that does not fit instead of stopping at the first.
    const found: string[] = [];
    found.push(...outside('title', l.banner.title.text, 700));
    l.cards.forEach((c, i) => {
      // The layout returns cards in the order it was given them, so the index finds the record.
      const card = aboutCards[i]!;
      found.push(
        ...outside(`${card.heading} heading`, c.heading, 700),
        ...outside(`${card.heading} body`, c.body, 400),
      );
      found.push(...outside(`${card.heading} more`, c.more, 400));
      // The heading is all there, in its words' order.
      expect(c.heading.lines.join(' ')).toBe(card.heading);
      // Broken as late as the box allows: the next word would not have fitted on the line.
      const body = c.body.lines;
      // Looks at pairs of neighbouring lines, so the last line, which has no next one, is not
      // tested as the first of a pair.
      for (let k = 0; k + 1 < body.length; k++) {
        const next = wordsOf(body[k + 1]!)[0]!;
        // The layout keeps some slack, so the longer line need only pass the width less one pixel,
        // not the full width.
        expect(room(`${body[k]} ${next}`, c.body.fontSize, 400)).toBeGreaterThan(c.body.width - 1);
      }
      // The body and heading texts sit in the card's column, drawn or zoomed.
      const column = c.heading.height + c.body.height + c.more.height;
      // The column's height is held only from normal text size up and in windows at least 520
      // high, which leaves out 400 × 420. The 1e-9 allows for floating-point rounding.
      if (s >= 1 && H >= 520) expect(column).toBeLessThanOrEqual(l.card.content.height + 1e-9);
      expect(c.body.width).toBeCloseTo(l.card.content.width, 9);
    });
    l.captions.forEach((c, i) => {
      found.push(...outside(`${aboutLinks[i]!.title} caption`, c, 400));
      // The caption's box is the tile's side less 20: 140 when the window is 800 high and the side
      // is 160.
      expect(c.width).toBeCloseTo(l.tile.side - 20, 9);
      expect(c.lines.join(' ')).toBe(aboutLinks[i]!.title);
    });
    expect(found).toEqual([]);
  });
});

describe('a story card', () => {
  test.each(cases(PHONES))(
    'at %i × %i, text size %f, shows three lines of its body ending in "…"',
    (W, H, s) => {
      for (const [i, c] of at(W, H, s).cards.entries()) {
        const body = aboutCards[i]!.body;
        const lines = c.body.lines;
        expect(lines).toHaveLength(3);
        const last = lines[2]!;
        expect(last.endsWith('…')).toBe(true);
        // What is shown is the body's start, word for word, up to the cut.
        const shown = `${lines.join(' ').slice(0, -1)}`;
        expect(body.replace(/\s+/g, ' ').startsWith(shown)).toBe(true);
        // Cut as late as the line allows: one more character of the body would not fit with "…".
        const after = body.replace(/\s+/g, ' ').slice(shown.length).trimStart();
        // Rebuilds the last line with one more visible character, keeping a space if the cut fell
        // before one. With a body "abc def" cut after "abc", it measures "abc d…"; cut after "ab",
        // it measures "abc…".
        const longer = `${last.slice(0, -1)}${body.replace(/\s+/g, ' ').charAt(shown.length) === ' ' ? ' ' : ''}${after.charAt(0)}…`;
        expect(room(longer, c.body.fontSize, 400)).toBeGreaterThan(c.body.width - 1);
      }
    },
  );

  // The content is 0.7 W − 40 across: exactly 212 at W = 360, so no zoom there. At 320 it is 184
  // and at 260 it is 142, which give the two quotients in the table.
  test.each([
    [400, 800, 1],
    [360, 640, 1],
    [320, 568, 212 / 184],
    [260, 520, 212 / 142],
    [768, 1024, 1],
  ])('at %i × %i the card content is zoomed down %f times', (W, H, times) => {
    const { card, cards } = at(W, H);
    expect(1 / card.content.zoom).toBeCloseTo(times, 6);
    // Zoomed, the content keeps the layout of the narrowest phone it is made for: 212 across.
    expect(card.content.width * card.content.zoom).toBeCloseTo(0.7 * W - 40, 6);
    // Unzoomed content may be wider than 212, as at 400, where it is 240, so the fixed width holds
    // only below a zoom of 1.
    if (card.content.zoom < 1) expect(card.content.width).toBeCloseTo(212, 6);
    // The type sizes stay the designed ones; only the zoom shrinks them.
    expect(cards[0]!.body.fontSize).toBe(20);
    expect(cards[0]!.heading.fontSize).toBe(26);
    expect(cards[0]!.more.fontSize).toBe(16);
  });

  test('the heading wraps in its box 0.4 W wide, and "Continue Reading" is one line beside its glyph', () => {
    const { cards } = at(400, 800);
    expect(cards.map((c) => c.heading.lines)).toEqual([
      ['ABOUT US'],
      ['REGIONAL', 'FINALS'],
      ['OUR', 'SPONSORS'],
      ['TEAM LOGO'],
    ]);
    // 0.4 × 400. Both "REGIONAL FINALS" and "OUR SPONSORS" are too wide for it and break between
    // their words.
    expect(cards[0]!.heading.width).toBe(160);
    expect(cards[0]!.more.lines).toEqual([MORE]);
    expect(cards[0]!.more.glyph).toBe(18);
  });

  test('larger text grows the card texts only as far as the column fits', () => {
    const normal = at(400, 800, 1).cards[0]!;
    const grown = at(400, 800, 1.3).cards[0]!;
    // 20 × 1.3: this setting still fits, so it is followed in full.
    expect(grown.body.fontSize).toBeCloseTo(26, 6);
    expect(grown.body.lines).toHaveLength(3);
    // Larger letters leave room for fewer characters, so the third line is cut sooner while the
    // count of lines stays at three.
    expect(grown.body.lines[2]!.length).toBeLessThan(normal.body.lines[2]!.length);
    // At 3.1 the body would be 62 if the setting were followed; the column's height must hold it
    // below that.
    const most = at(400, 800, 3.1);
    for (const c of most.cards) {
      expect(c.heading.height + c.body.height + c.more.height).toBeLessThanOrEqual(most.card.content.height);
      expect(c.body.fontSize).toBeLessThan(20 * 3.1);
    }
    // A smaller setting is followed as it is.
    expect(at(400, 800, 0.85).cards[0]!.body.fontSize).toBeCloseTo(17, 6);
  });
});

describe('a link tile caption', () => {
  test.each(PHONES)('at %i × %i it is one line shrunk to the inner width, 0.2 H − 20', (W, H) => {
    const l = at(W, H);
    for (const [i, c] of l.captions.entries()) {
      const title = aboutLinks[i]!.title;
      expect(c.lines).toEqual([title]);
      // The width at the designed size of 25 decides which case applies: shrunk to fit, or left at
      // 25.
      const natural = room(title, 25, 400);
      const drawn = room(title, c.fontSize, 400);
      expect(drawn).toBeLessThanOrEqual(0.2 * H - 20);
      // Shrunk only as far as it must be, and evenly: a hair larger would not fit with its slack
      // of a pixel; never enlarged past 25.
      if (natural > 0.2 * H - 20) expect(room(title, c.fontSize * 1.002, 400)).toBeGreaterThan(0.2 * H - 21);
      else expect(c.fontSize).toBe(25);
      expect(c.fontSize).toBeLessThanOrEqual(25);
    }
  });

  test('on a tablet the captions shrink less, and larger text wraps them between words', () => {
    // The inner width grows with the window's height: 0.2 × 1024 − 20 = 184.8 against 140 at 800.
    expect(at(768, 1024).captions[2]!.fontSize).toBeGreaterThan(at(400, 800).captions[2]!.fontSize);
    const grown = at(400, 800, 2).captions;
    for (const c of grown) {
      expect(c.fontSize).toBeGreaterThan(at(400, 800).captions[0]!.fontSize);
      // The tile's side is 160 here, and the fixed amounts taken from it leave 107 for the
      // caption's lines.
      expect(c.height).toBeLessThanOrEqual(160 - 10 - 35 - 8);
    }
    // At least one caption must wrap, but not each one has to.
    expect(grown.some((c) => c.lines.length > 1)).toBe(true);
  });
});

describe('the banner', () => {
  test('at 400 × 800 the title bar fits, so nothing is clipped and the shadows may fall below', () => {
    const { banner } = at(400, 800);
    expect([banner.width, banner.height]).toEqual([400, 240]);
    expect(banner.title.text.lines).toEqual(TITLE.split('\n'));
    expect(banner.title.text.fontSize).toBe(40);
    expect(banner.title.scale).toBe(1);
    expect(banner.title.text.height).toBeCloseTo(144, 6);
    // The bar's top is at 86. It is not negative, so the bar stays inside the banner and nothing
    // needs clipping.
    expect(banner.bar.top).toBeCloseTo(240 - 10 - 144, 6);
    expect(banner.clips).toBe(false);
    expect(banner.overflow).toBe('visible');
    expect(banner.logo).toEqual({ right: 15, bottom: 20, width: 150, height: 75, scale: 1 });
  });

  // The title bar is 144 + 10 high: it fits while 0.3 H ≥ 154, so from H = 513⅓ up.
  test.each([
    [400, 420, true],
    [400, 513, true],
    [400, 514, false],
    [430, 480, true],
    [768, 1024, false],
  ])(
    'at %i × %i the banner clips (%s) only where the title bar reaches above it; the title keeps its size',
    (W, H, clips) => {
      // The sign of the bar's top decides: at H = 513 it is 153.9 − 154 = −0.1 and the banner
      // clips; at 514 it is 0.2 and does not. At 420 it is −28.
      const { banner } = at(W, H);
      expect(banner.title.scale).toBe(1);
      expect(banner.title.text.fontSize).toBe(40);
      expect(banner.bar.height).toBeCloseTo(144, 6);
      expect(banner.bar.top).toBeCloseTo(0.3 * H - 10 - 144, 6);
      expect(banner.clips).toBe(clips);
      expect(banner.overflow).toBe(clips ? 'hidden' : 'visible');
    },
  );

  test.each([
    [320, 568],
    [280, 653],
    [260, 520],
  ])('at %i wide the title and the logo shrink together to fit across W − 30', (W, H) => {
    const { banner } = at(W, H);
    // Adds up the row before scaling: the room of "KORVEN" at 40 and a pixel of slack, then 20
    // between, then the logo's 150. Scaled, the sum must fill W − 30, which is 290 at W = 320.
    const across = (room('KORVEN', 40, 700) + 1 + 20 + 150) * banner.title.scale;
    expect(banner.title.scale).toBeLessThan(1);
    expect(across).toBeCloseTo(W - 30, 6);
    // One shared scale keeps the title and the logo in proportion to each other.
    expect(banner.logo.scale).toBe(banner.title.scale);
  });

  test('larger text grows the title while its lines fit beside the logo and below the status bar', () => {
    // The top inset of 47 takes height from the title: 279.6 − 10 − 47 leaves 222.6, while the row
    // leaves 430 − 30 − 20 − 150 = 230 across.
    const tall = at(430, 932, 3.1, { ...none, top: 47 }).banner;
    expect(tall.title.text.fontSize).toBeGreaterThan(40);
    expect(shaped('KORVEN', tall.title.text.fontSize, 700)).toBeLessThanOrEqual(430 - 30 - 20 - 150);
    expect(tall.title.text.height).toBeLessThanOrEqual(0.3 * 932 - 10 - 47);
    expect(tall.clips).toBe(false);
    // Where even the normal size does not fit, the text keeps it.
    expect(at(320, 568, 2).banner.title.text.fontSize).toBe(40);
  });
});

describe('the boxes of home', () => {
  test.each(WINDOWS)('at %i × %i they follow W and H', (W, H) => {
    const l = at(W, H);
    // toEqual compares numbers exactly, without the tolerance of toBeCloseTo, so even a reordered
    // sum in the layout that rounds differently would fail here.
    expect(l.list).toEqual({ top: 0.3 * H, height: 0.7 * H, inset: 20 });
    // The parts add up: at H = 800 the carousel's 320, the gap of 20 and the tiles' 160 make the
    // section's 500.
    expect(l.about).toEqual({
      width: W,
      height: 0.6 * H + 20,
      carousel: { left: 0.1 * W, width: 0.9 * W, height: 0.4 * H },
      item: { width: 0.7 * W, height: 0.6 * H },
      gap: 20,
      tiles: { height: 0.2 * H, inset: 15 },
    });
    // With a margin of 5 on both sides the card fills its deck item: at W = 400, 270 + 10 = 280.
    expect([l.card.width, l.card.height, l.card.margin]).toEqual([0.7 * W - 10, 0.4 * H, 5]);
    expect(l.tile.side).toBe(0.2 * H);
  });

  test('the layout is plain data: it survives JSON unchanged', () => {
    for (const [W, H] of WINDOWS) {
      const l: HomeLayout = at(W, H, 1.3, { top: 24, right: 0, bottom: 34, left: 0 });
      // JSON turns NaN and Infinity into null, so a division by zero in the layout would show up
      // here as well.
      expect(JSON.parse(JSON.stringify(l))).toEqual(l);
    }
  });
});

describe("home with the visitor's own text spacing", () => {
  const WCAG = { letter: 0.12, word: 0.16, line: 1.5 };
  // A zero means nothing is asked for on that axis. The last two sets change one axis at a time,
  // so a fault in widths is told apart from one in heights.
  const SPACINGS = [
    ['WCAG 1.4.12', WCAG],
    ['wide letters only', { letter: 0.25, word: 0, line: 0 }],
    ['double lines only', { letter: 0, word: 0, line: 2 }],
  ] as const;
  // Three spacings, nine sizes and two text scales make 54 cases.
  const SPACED = SPACINGS.flatMap(([name, spacing]) =>
    [...PHONES, [1280, 720] as [number, number]].flatMap(([W, H]) =>
      [1, 1.5].map((s) => [name, W, H, s, spacing] as const),
    ),
  );
  // What the spacing adds to a line as every engine draws it: after each character and each space.
  const added = (line: string, size: number, sp: { letter: number; word: number }) =>
    ([...line].length * sp.letter + (line.split(' ').length - 1) * sp.word) * size;

  test.each(SPACED)(
    '%s at %i × %i, text size %f: every line inside its box, the column inside its card',
    (_, w, h, s, spacing) => {
      // A landscape window is laid out as a 9:16 column of its full height: 1280 × 720 becomes 405
      // × 720.
      const { W, H } = w > h ? { W: Math.round((h * 9) / 16), H: h } : { W: w, H: h };
      const l = homeLayout({ W, H, fontScale: s, insets: none, spacing }, texts);
      const found: string[] = [];
      const check = (what: string, t: TextLines, weight: 400 | 700) => {
        // With no line spacing given the layout picks the line height itself, so there is nothing
        // to compare it with.
        if (spacing.line > 0) expect(t.lineHeight).toBeCloseTo(spacing.line * t.fontSize, 9);
        expect(t.height).toBeCloseTo(t.lines.length * t.lineHeight, 9);
        for (const line of t.lines) {
          // The shaper knows nothing of the spacing, so it is added on top. For "AB CD" at size 20
          // with the first set: (5 × 0.12 + 1 × 0.16) × 20 = 15.2 more.
          const widest = room(line, t.fontSize, weight) + added(line, t.fontSize, spacing);
          if (widest > t.width - 0.5)
            found.push(`${what} "${line}" takes ${widest.toFixed(2)} in ${t.width.toFixed(2)}`);
        }
      };
      check('title', l.banner.title.text, 700);
      // The title beside the logo across the row, shrunk together.
      const across = (l.banner.title.text.width + 20 + 150) * l.banner.title.scale;
      expect(across).toBeLessThanOrEqual(W - 30 + 1e-9);
      l.cards.forEach((c, i) => {
        const card = aboutCards[i]!;
        check(`${card.heading} heading`, c.heading, 700);
        check(`${card.heading} body`, c.body, 400);
        check(`${card.heading} more`, c.more, 400);
        expect(c.heading.lines.join(' ')).toBe(card.heading);
        // Fewer than three lines are accepted here: taller lines may cost the body some, but at
        // least one must remain.
        expect(c.body.lines.length).toBeGreaterThanOrEqual(1);
        const column = c.heading.height + c.body.height + c.more.height;
        // Recorded as a fault rather than asserted on the spot, so the final message also shows
        // the column's height and the room it had.
        if (H >= 520 && column > l.card.content.height + 1e-9)
          found.push(`${card.heading} column ${column.toFixed(1)} in ${l.card.content.height.toFixed(1)}`);
      });
      l.captions.forEach((c, i) => {
        check(`${aboutLinks[i]!.title} caption`, c, 400);
        // The same height limit as for larger text, from this window's own tile: 107 when H is
        // 800, 91 when it is 720.
        if (c.height > l.tile.side - 10 - 35 - 8 + 1e-9)
          found.push(`${aboutLinks[i]!.title} caption ${c.height.toFixed(1)} high`);
      });
      expect(found).toEqual([]);
    },
  );

  test('none given is the normal layout, and the spacing makes texts smaller or fewer lines only where they must be', () => {
    // Explicit zeros must give exactly the layout that leaving the spacing out gives.
    expect(
      homeLayout(
        { W: 400, H: 800, fontScale: 1, insets: none, spacing: { letter: 0, word: 0, line: 0 } },
        texts,
      ),
    ).toEqual(at(400, 800));
    // Both layouts use the same window and text size, so a difference between them can come only
    // from the spacing.
    const spaced = homeLayout({ W: 375, H: 667, fontScale: 1, insets: none, spacing: WCAG }, texts);
    const normal = at(375, 667);
    // Captions shrink further to fit their wider letters.
    spaced.captions.forEach((c, i) => expect(c.fontSize).toBeLessThan(normal.captions[i]!.fontSize));
    // The body keeps its size; it is cut sooner.
    expect(spaced.cards[0]!.body.fontSize).toBe(20);
  });
});
