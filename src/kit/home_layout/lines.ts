import { clampText } from '../text_fit/clamp';
import {
  fitWidth,
  largestFitting,
  lineHeightOf,
  textWidth,
  type TextSpacing,
  words,
} from '../text_fit/text_fit';
import type { TextLines } from './types';

export type Weight = 400 | 700;

/**
 * Room kept free at the end of every line, past the widest any engine draws it (fitWidth): the
 * pixel is there so no engine's rounding can ever push a line past its box.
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
  spacing: TextSpacing,
  max = Infinity,
): string[] {
  const room = width - SLACK;
  const out: string[] = [];
  const paragraphs = text.split('\n').map(words);
  for (const [p, paragraph] of paragraphs.entries()) {
    let line = '';
    for (const [i, word] of paragraph.entries()) {
      // The whole line as it would be, measured afresh: whole-pixel advances do not add up
      // piece by piece.
      const longer = line ? `${line} ${word}` : word;
      if (line && fitWidth(longer, size, weight, spacing) > room) {
        out.push(line);
        if (out.length === max) {
          const rest = [paragraph.slice(i).join(' '), ...paragraphs.slice(p + 1).map((ws) => ws.join(' '))];
          return [...out, rest.join('\n')];
        }
        line = word;
      } else line = longer;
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
export function clampLines(
  text: string,
  width: number,
  size: number,
  weight: Weight,
  spacing: TextSpacing,
  max: number,
): string[] {
  const lines = wrapLines(text, width, size, weight, spacing, max - 1);
  if (lines.length < max) return lines;
  // Only a line's worth of what is left can show: the words up to the first past the room.
  const [first, more] = wrapLines(lines.pop()!.replace(/\s+/g, ' '), width, size, weight, spacing, 1);
  const rest = more === undefined ? first! : `${first} ${words(more)[0]}`;
  lines.push(clampText(rest, (candidate) => fitWidth(candidate, size, weight, spacing) <= width - SLACK));
  return lines;
}

/** Lines drawn at `size` in a box `width` wide, as the layout hands them to the views. */
export function textLines(
  lines: string[],
  size: number,
  weight: Weight,
  spacing: TextSpacing,
  width: number,
): TextLines {
  const lineHeight = lineHeightOf(size, weight, spacing);
  return {
    lines,
    widths: lines.map((line) => textWidth(line, size, weight, spacing)),
    fontSize: size,
    lineHeight,
    width,
    height: lines.length * lineHeight,
  };
}

/** True when every word of `text` fits across `width` at `size`: no word is ever broken. */
export function wordsFit(
  text: string,
  width: number,
  size: number,
  weight: Weight,
  spacing: TextSpacing,
): boolean {
  return words(text).every((word) => fitWidth(word, size, weight, spacing) <= width - SLACK);
}

/**
 * The largest size up to `size` at which `widthAt` is no more than `room`, to a thousandth of a
 * pixel: `size` itself where it fits. Searched by halving from the size shrunk by the overshoot
 * (which whole-pixel advances may still overrun).
 */
export function sizeToFit(size: number, room: number, widthAt: (size: number) => number): number {
  const fits = (s: number) => widthAt(s) <= room;
  if (fits(size)) return size;
  let lo = (size * room) / widthAt(size);
  while (!fits(lo)) lo *= 0.99;
  return largestFitting(lo, size, fits);
}
