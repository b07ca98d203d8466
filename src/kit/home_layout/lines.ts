import { clampText } from '../text_fit/clamp';
import { lineHeightOf, textWidth, words } from '../text_fit/text_fit';
import type { TextLines } from './types';

export type Weight = 400 | 700;

/**
 * Room kept free at the end of every line. Drawn widths agree with the computed ones to 0.03 px
 * in Chromium (HarfBuzz, as every engine shapes); the pixel is there so no engine's rounding can
 * ever push a line past its box and have it broken again.
 */
export const SLACK = 1;

/**
 * Lines of `text` broken between words to fit `width` less the slack, its own line breaks kept;
 * once `max` lines are full, the rest of the text as one more line, unbroken. A word wider than
 * the room gets a line of its own (the sizes are chosen so none is).
 */
export function wrapLines(
  text: string,
  width: number,
  size: number,
  weight: Weight,
  max = Infinity,
): string[] {
  const room = width - SLACK;
  const out: string[] = [];
  const paragraphs = text.split('\n').map(words);
  for (const [p, paragraph] of paragraphs.entries()) {
    let line = '';
    // Measured as it grows: each word adds its own width and the kerning across the space.
    let used = 0;
    for (const [i, word] of paragraph.entries()) {
      const added = line ? textWidth(` ${word}`, size, weight, line.at(-1)) : textWidth(word, size, weight);
      if (line && used + added > room) {
        out.push(line);
        if (out.length === max) {
          const rest = [paragraph.slice(i).join(' '), ...paragraphs.slice(p + 1).map((ws) => ws.join(' '))];
          return [...out, rest.join('\n')];
        }
        line = word;
        used = textWidth(word, size, weight);
      } else {
        line = line ? `${line} ${word}` : word;
        used += added;
      }
    }
    out.push(line);
    if (out.length === max && p + 1 < paragraphs.length) {
      return [
        ...out,
        paragraphs
          .slice(p + 1)
          .map((ws) => ws.join(' '))
          .join('\n'),
      ];
    }
  }
  return out;
}

/**
 * The first `max` lines of `text` wrapped to `width`; when more would follow, the last shown
 * line is what is left of the text, cut to the longest start that fits with "…" after it.
 */
export function clampLines(text: string, width: number, size: number, weight: Weight, max: number): string[] {
  const lines = wrapLines(text, width, size, weight, max - 1);
  if (lines.length < max) return lines;
  // Only a line's worth of what is left can show: the words up to the first past the room.
  const [first, more] = wrapLines(lines.pop()!.replace(/\s+/g, ' '), width, size, weight, 1);
  const rest = more === undefined ? first! : `${first} ${words(more)[0]}`;
  lines.push(clampText(rest, (candidate) => textWidth(candidate, size, weight) <= width - SLACK));
  return lines;
}

/** Lines drawn at `size` in a box `width` wide, as the layout hands them to the views. */
export function textLines(lines: string[], size: number, weight: Weight, width: number): TextLines {
  const lineHeight = lineHeightOf(size, weight);
  return {
    lines,
    widths: lines.map((line) => textWidth(line, size, weight)),
    fontSize: size,
    lineHeight,
    width,
    height: lines.length * lineHeight,
  };
}

/** True when every word of `text` fits across `width` at `size`: no word is ever broken. */
export function wordsFit(text: string, width: number, size: number, weight: Weight): boolean {
  return words(text).every((word) => textWidth(word, size, weight) <= width - SLACK);
}
