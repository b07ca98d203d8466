import { type FaceMetrics, nexaMetrics } from './nexa_metrics';

type NexaWeight = keyof typeof nexaMetrics;

// A character missing from the table is taken as wide as the widest one that is there.
const widestOf = new Map<FaceMetrics, number>();
const widest = (m: FaceMetrics) => {
  if (!widestOf.has(m)) widestOf.set(m, Math.max(...Object.values(m.advances)));
  return widestOf.get(m)!;
};

/**
 * The visitor's own text spacing, in ems of each text's own size, as a browser's user sheet sets
 * it (WCAG 1.4.12's overrides): `letter` after every character, `word` more after every space,
 * and `line` the line height (0: the face's own). Phones have none.
 */
export type TextSpacing = { letter: number; word: number; line: number };

export const NO_SPACING: TextSpacing = Object.freeze({ letter: 0, word: 0, line: 0 });

/**
 * Width of `text` on one line at `size`: the face's own advance widths and the kerning between
 * each pair, as Chromium and Firefox draw it (to 0.03 px), and the visitor's spacing, which every
 * engine adds after each character (the last too) and each space.
 */
export function textWidth(text: string, size: number, weight: NexaWeight, spacing = NO_SPACING): number {
  return widths(text, size, weight).exact + spacingOf(text, size, spacing);
}

/**
 * How far past its whole-pixel advances WebKit on Linux may still draw a line: its rasteriser's
 * hinting moves a few advances a further pixel at some sizes (up to 2 px over a line, in 54 sizes
 * of two of home's texts measured against the face's rounded advances).
 */
export const HINTED_PX = 2;

/**
 * The room `text` needs on one line at `size`: its width as drawn by whichever engine draws it
 * wider. WebKit on Linux places each glyph at its rasteriser's hinted advance, a whole pixel, and
 * kerns the pairs by the face's own fractions: "Visit Our Website" at 19 px is 139.0 px by the
 * face and 142.55 there. Every fit (a line's words, a caption's size) asks this.
 */
export function fitWidth(text: string, size: number, weight: NexaWeight, spacing = NO_SPACING): number {
  const { exact, whole } = widths(text, size, weight);
  return Math.max(exact, whole + HINTED_PX) + spacingOf(text, size, spacing);
}

/** What the visitor's letter and word spacing add to `text` at `size`. */
function spacingOf(text: string, size: number, { letter, word }: TextSpacing): number {
  if (letter === 0 && word === 0) return 0;
  let chars = 0;
  let spaces = 0;
  for (const c of text) {
    chars += 1;
    if (c === ' ') spaces += 1;
  }
  return (letter * chars + word * spaces) * size;
}

function widths(text: string, size: number, weight: NexaWeight) {
  const m = nexaMetrics[weight];
  const scale = size / m.unitsPerEm;
  let units = 0;
  let pixels = 0;
  let kerning = 0;
  let left = 0;
  for (const c of text) {
    const advance = m.advances[c] ?? widest(m);
    units += advance;
    pixels += Math.round(advance * scale);
    kerning += left === 0 ? 0 : (m.kern[left]?.[m.kernRight[c] ?? 0] ?? 0);
    left = m.kernLeft[c] ?? 0;
  }
  return { exact: (units + kerning) * scale, whole: pixels + kerning * scale };
}

/**
 * Height of one line at `size`: the visitor's line height where one is set, else the face's own
 * (ascender to descender and gap).
 */
export function lineHeightOf(size: number, weight: NexaWeight, spacing = NO_SPACING): number {
  if (spacing.line > 0) return spacing.line * size;
  const m = nexaMetrics[weight];
  return ((m.ascender - m.descender + m.lineGap) * size) / m.unitsPerEm;
}

/**
 * Height of `lines` lines at `size`, as the phones lay them out by default (no lineHeight set), or
 * at the visitor's line height where one is set.
 */
function textHeight(lines: number, size: number, weight: NexaWeight, spacing: TextSpacing): number {
  if (spacing.line > 0) return lines * spacing.line * size;
  const m = nexaMetrics[weight];
  const line = m.ascender - m.descender + m.lineGap;
  const padding = Math.max(0, m.winAscent - m.ascender) + Math.max(0, m.winDescent + m.descender);
  return ((lines * line + padding) * size) / m.unitsPerEm;
}

export const words = (text: string): string[] => text.split(/\s+/).filter(Boolean);

/** Lines the text takes when wrapped between words to `width` (its own line breaks kept). */
export function lineCount(
  text: string,
  width: number,
  size: number,
  weight: NexaWeight,
  spacing = NO_SPACING,
): number {
  const space = fitWidth(' ', size, weight, spacing);
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let used = -1;
    lines += 1;
    for (const word of words(paragraph)) {
      const w = fitWidth(word, size, weight, spacing);
      if (used >= 0 && used + space + w > width) {
        lines += 1;
        used = w;
      } else used = used < 0 ? w : used + space + w;
    }
  }
  return lines;
}

/** A text in a fixed box, at its size for the normal text setting. */
export type FixedText = {
  text: string;
  size: number;
  weight: NexaWeight;
  /** Room across: every word must fit in it, so none is ever broken. */
  width: number;
  /** Room down, if the box has a limit: the wrapped lines must fit in it. */
  height?: number;
  /** Lines shown at most (the rest cut off); the height check counts no more than these. */
  maxLines?: number;
  /** A fixed-size part beside a one-line text (a glyph), taken off its room across. */
  beside?: number;
  /** The visitor's own text spacing, if any. */
  spacing?: TextSpacing;
};

// Sub-pixel rounding of the platforms' own line breaking; kerning only ever narrows this face.
const SLACK = 1;

/** Height the text takes in its box when grown by `scale`. */
function heightAt(box: FixedText, scale: number): number {
  const size = box.size * scale;
  const room = box.width - (box.beside ?? 0) - SLACK;
  const spacing = box.spacing ?? NO_SPACING;
  const lines = box.beside !== undefined ? 1 : lineCount(box.text, room, size, box.weight, spacing);
  return textHeight(Math.min(lines, box.maxLines ?? Infinity), size, box.weight, spacing);
}

/** True when the text, grown by `scale`, still fits its box. */
export function fitsAt(box: FixedText, scale: number): boolean {
  const size = box.size * scale;
  const room = box.width - (box.beside ?? 0) - SLACK;
  const spacing = box.spacing ?? NO_SPACING;
  if (box.beside !== undefined && fitWidth(box.text, size, box.weight, spacing) > room) return false;
  if (words(box.text).some((word) => fitWidth(word, size, box.weight, spacing) > room)) return false;
  return box.height === undefined || heightAt(box, scale) <= box.height;
}

/**
 * How far the texts of one box may follow the system's text size (`fontScale`): the largest
 * growth up to it at which `fits` still holds, found to a thousandth. A smaller setting is
 * followed as it is; a larger one never takes the text below its normal size: at the normal
 * setting the layout is the designed one, whether or not it fits.
 */
export function growth(fontScale: number, fits: (scale: number) => boolean): number {
  if (!(fontScale > 0)) return 1;
  if (fontScale <= 1) return fontScale;
  if (!fits(1)) return 1;
  if (fits(fontScale)) return fontScale;
  return largestFitting(1, fontScale, fits);
}

/** The largest value between `lo` (which fits) and `hi` (which does not) that fits, to 1e-3. */
export function largestFitting(lo: number, hi: number, fits: (value: number) => boolean): number {
  let [low, high] = [lo, hi];
  while (high - low > 1e-3) {
    const mid = (low + high) / 2;
    if (fits(mid)) low = mid;
    else high = mid;
  }
  return low;
}

/**
 * The scale, up to 1, at which a fixed text fits its box before any text size, under a visitor's
 * own spacing: 1 where its designed size fits, smaller where the spacing makes it too wide or tall.
 * With no spacing it is 1: the designed size is drawn, whether or not it fits.
 */
function fittingScale(box: FixedText): number {
  const fits = (scale: number) => fitsAt(box, scale);
  const { letter, word, line } = box.spacing ?? NO_SPACING;
  if ((letter === 0 && word === 0 && line === 0) || fits(1)) return 1;
  let lo = 0.5;
  while (lo > 1 / 64 && !fits(lo)) lo /= 2;
  return fits(lo) ? largestFitting(lo, 1, fits) : lo;
}

/**
 * Growth for one fixed text, from the scale at which it fits (fittingScale): the size to draw it
 * at is its box's size times this.
 */
export const growthOf = (box: FixedText, fontScale: number): number => {
  const base = fittingScale(box);
  return base * growth(fontScale, (scale) => fitsAt(box, base * scale));
};
