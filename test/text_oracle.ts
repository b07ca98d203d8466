// Text measured straight from the font files, with the faces' own advance widths and line metrics.
import { faceMetrics } from '../scripts/assets/font_metrics.cjs';

export type Weight = 400 | 700;
const faces = { 400: faceMetrics(400), 700: faceMetrics(700) };

/** Width of a text on one line; every character must be in the face. */
function widthOf(text: string, size: number, weight: Weight): number {
  const face = faces[weight];
  let units = 0;
  for (const c of text) {
    const advance = face.advance(c.codePointAt(0)!);
    if (advance === undefined) throw new Error(`"${c}" is not in the ${weight} face`);
    units += advance;
  }
  return (units * size) / face.unitsPerEm;
}

/** Height of n lines at their default line height, with Android's padding of the first and last. */
export function linesHeight(n: number, size: number, weight: Weight): number {
  const f = faces[weight];
  const padding = Math.max(0, f.winAscent - f.ascender) + Math.max(0, f.winDescent + f.descender);
  return ((n * (f.ascender - f.descender + f.lineGap) + padding) * size) / f.unitsPerEm;
}

export const wordsOf = (text: string) => text.split(/\s+/).filter(Boolean);

/**
 * Lines of a text wrapped between words to a width; its own line breaks kept. Widths are the
 * advances' sum unless `measure` (a shaper's, with kerning) is given.
 */
export function wrap(
  text: string,
  width: number,
  size: number,
  weight: Weight,
  measure: (text: string, size: number, weight: Weight) => number = widthOf,
): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of wordsOf(paragraph)) {
      const next = line ? `${line} ${word}` : word;
      if (line && measure(next, size, weight) > width) {
        lines.push(line);
        line = word;
      } else line = next;
    }
    lines.push(line);
  }
  return lines;
}

/** The face's advance width for a character, straight from its file. */
export const advanceOf = (c: string, weight: Weight) => faces[weight].advance(c.codePointAt(0)!);

/** The face's vertical metrics, straight from its file. */
export function verticalOf(weight: Weight) {
  const { unitsPerEm, ascender, descender, lineGap, winAscent, winDescent } = faces[weight];
  return { unitsPerEm, ascender, descender, lineGap, winAscent, winDescent };
}
