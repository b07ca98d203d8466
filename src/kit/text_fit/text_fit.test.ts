/**
 * @jest-environment node
 */
// Pure arithmetic, and HarfBuzz loads its WebAssembly as Node does, not through the DOM.
import { loadShaper } from '../../../test/shaped_text';
import { advanceOf, verticalOf } from '../../../test/text_oracle';
import { nexaMetrics } from './nexa_metrics';
import {
  fitsAt,
  fitWidth,
  growth,
  growthOf,
  lineCount,
  lineHeightOf,
  NO_SPACING,
  textWidth,
} from './text_fit';

describe('the text face table', () => {
  test.each([400, 700] as const)('weight %i says what the font file says', (weight) => {
    const { advances, kernLeft: _l, kernRight: _r, kern: _k, ...vertical } = nexaMetrics[weight];
    expect(vertical).toEqual(verticalOf(weight));
    for (const [c, advance] of Object.entries(advances))
      expect([c, advance]).toEqual([c, advanceOf(c, weight)]);
    // Every character of the app's own texts is in it (the curly quotes and dash of TEAM LOGO too).
    for (const c of 'Aa0 .,:;!?&–“”’…') expect(advances[c]).toBeDefined();
  });
});

describe('the width of a line', () => {
  // Every pair of the face's characters that kerns, and words where kerning and spaces meet.
  const SAMPLES = [
    'TEAM KORVEN RACING',
    'We are Team Korven Racing, a group of twelfth-grade students',
    'identity – one people remember. It shows a sleek race car bearing our initials “TKR”,',
    'Follow Us On Instagram',
    'Like Our Facebook Page',
    'Visit Our Website',
    'Continue Reading…',
    "AV To Ty Wa 'Yo' P. F, L” r.",
  ];
  test.each([400, 700] as const)(
    'at weight %i is the width the shaper draws, kerning included',
    async (weight) => {
      const shaped = await loadShaper();
      for (const text of SAMPLES) {
        expect([text, textWidth(text, 20, weight)]).toEqual([
          text,
          expect.closeTo(shaped(text, 20, weight), 6),
        ]);
      }
      // Kerning is there: without it "TEAM" would be wider.
      const plain = [...'TEAM'].reduce((sum, c) => sum + advanceOf(c, weight)!, 0) / 100;
      expect(textWidth('TEAM', 20, weight)).toBeLessThan(plain - 0.5);
    },
  );
});

describe("a line with the visitor's spacing", () => {
  const WCAG = { letter: 0.12, word: 0.16, line: 1.5 };
  // Letter spacing after every character (the last too), word spacing after every space.
  test.each([
    ['Visit Our Website', 20, WCAG, 17 * 0.12 * 20 + 2 * 0.16 * 20],
    ['TEAM', 40, WCAG, 4 * 0.12 * 40],
    ['a b', 10, { letter: 0, word: 0.5, line: 0 }, 5],
    ['Follow Us On Instagram', 25, NO_SPACING, 0],
  ])('"%s" at %f px is wider by the spacing', (text, size, spacing, more) => {
    for (const weight of [400, 700] as const) {
      expect(textWidth(text, size, weight, spacing) - textWidth(text, size, weight)).toBeCloseTo(more, 9);
      expect(fitWidth(text, size, weight, spacing) - fitWidth(text, size, weight)).toBeCloseTo(more, 9);
    }
  });

  test("a line height of the visitor's replaces the face's own", () => {
    expect(lineHeightOf(20, 400, WCAG)).toBeCloseTo(30, 9);
    expect(lineHeightOf(20, 400, { ...WCAG, line: 0 })).toBeCloseTo(lineHeightOf(20, 400), 9);
    expect(lineHeightOf(20, 400)).toBeCloseTo(24, 9);
  });
});

describe('how far a fixed text follows the system text size', () => {
  // A stand-in fit that holds up to a growth of 1.5.
  const upTo = (limit: number) => (scale: number) => scale <= limit;
  test.each([
    ['grows with the setting while it fits', 1.3, upTo(1.5), 1.3],
    ['stops where it would no longer fit', 3.1, upTo(1.5), 1.5],
    ['follows a smaller setting as it is', 0.85, upTo(1.5), 0.85],
    ['keeps its normal size when even that does not fit', 2, upTo(0.9), 1],
    ['the normal setting is the designed size', 1, upTo(1.5), 1],
  ])('%s', (_, fontScale, fits, expected) => {
    expect(growth(fontScale, fits)).toBeCloseTo(expected, 2);
  });

  test('a word never breaks: the widest word decides, the wrapping does not', () => {
    const box = { text: 'REGIONAL FINALS', size: 32, weight: 700, width: 180 } as const;
    const g = growthOf(box, 3.1);
    expect(textWidth('REGIONAL', 32 * g, 700)).toBeLessThanOrEqual(180);
    expect(fitsAt(box, g * 1.01)).toBe(false);
    expect(lineCount(box.text, 180, 32 * g, 700)).toBe(2);
  });

  test("a visitor's wide spacing shrinks a text that no longer fits, only as far as it must; with none the designed size stays", () => {
    const box = { text: 'REGIONAL FINALS', size: 32, weight: 700, width: 160, height: 90 } as const;
    const spaced = { ...box, spacing: { letter: 0.12, word: 0.16, line: 1.5 } };
    expect(fitsAt(spaced, 1)).toBe(false);
    for (const fontScale of [1, 1.5]) {
      const g = growthOf(spaced, fontScale);
      expect(g).toBeLessThan(1);
      expect(fitsAt(spaced, g)).toBe(true);
      expect(fitsAt(spaced, g * 1.01)).toBe(false);
    }
    // Too tall for its box at its designed size, with no spacing: drawn at that size all the same.
    expect(growthOf({ ...box, height: 40 }, 1)).toBe(1);
  });

  test('a limited height counts only the lines shown', () => {
    const long = 'word '.repeat(60);
    const box = { text: long, size: 20, weight: 400, width: 200, height: 80, maxLines: 3 } as const;
    expect(fitsAt(box, 1)).toBe(true);
    expect(fitsAt({ ...box, maxLines: undefined }, 1)).toBe(false);
  });
});
