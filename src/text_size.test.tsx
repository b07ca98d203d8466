import { screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { aboutCards, aboutLinks, TITLE } from './widgets';
import { loadShaper } from '../test/shaped_text';
import { pushRaw, renderApp } from '../test/support';
import { linesHeight, type Weight, wordsOf, wrap } from '../test/text_oracle';

const hidden = { includeHiddenElements: true };
const initial = Dimensions.get('window');

function phone(width: number, height: number, fontScale: number) {
  const window = { width, height, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

// Widths as HarfBuzz shapes the font files, kerning and all: what the phones draw.
let shaped: Awaited<ReturnType<typeof loadShaper>>;
beforeAll(async () => {
  shaped = await loadShaper();
});

const fontSize = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).fontSize as number;
const textOf = (el: ReactTestInstance) => [el.props.children].flat().join('');

/** What is wrong with a text drawn in a box: words wider than it, or lines running out of it. */
function faults(
  what: string,
  text: string,
  size: number,
  weight: Weight,
  box: { width: number; height?: number; maxLines?: number; beside?: number },
): string[] {
  const room = box.width - (box.beside ?? 0);
  const out: string[] = [];
  if (box.beside !== undefined && shaped(text, size, weight) > room) {
    out.push(`${what}: "${text}" is ${shaped(text, size, weight).toFixed(1)} wide in ${room.toFixed(1)}`);
  }
  for (const word of wordsOf(text)) {
    const w = shaped(word, size, weight);
    if (w > room) out.push(`${what}: "${word}" is ${w.toFixed(1)} wide in ${room.toFixed(1)}`);
  }
  if (box.height !== undefined) {
    const lines = Math.min(wrap(text, room, size, weight, shaped).length, box.maxLines ?? Infinity);
    const h = linesHeight(lines, size, weight);
    if (h > box.height)
      out.push(`${what}: ${lines} lines are ${h.toFixed(1)} high in ${box.height.toFixed(1)}`);
  }
  return out;
}

/** True when the text would no longer fit its box 3 % larger: it grew as far as it could. */
const atItsLimit = (...args: Parameters<typeof faults>) =>
  faults(args[0], args[1], args[2] * 1.03, args[3], args[4]).length > 0;

const SCALES = [1, 1.3, 2, 3.1];
const PHONES: [number, number][] = [
  [400, 800],
  [360, 780],
];
const CASES = PHONES.flatMap(([W, H]) => SCALES.map((s) => [W, H, s] as const));

/** The lines a text view draws, each a text of its own, with the size and line height it is drawn at. */
function drawnLines(el: ReactTestInstance) {
  const texts = el.findAll((n) => String(n.type) === 'Text' && typeof n.props.children === 'string');
  const style = (n: ReactTestInstance) => StyleSheet.flatten(n.props.style);
  return texts.map((n) => ({
    line: n.props.children as string,
    size: style(n).fontSize as number,
    lineHeight: style(n).lineHeight as number,
    oneLine: n.props.numberOfLines === 1,
  }));
}

/**
 * Each drawn line of a text, checked against its box: one size for all, wider than the box in
 * no line, the lines' heights summing to no more than the room down.
 */
function lineFaults(
  what: string,
  el: ReactTestInstance,
  weight: Weight,
  box: { width: number; height?: number },
) {
  const lines = drawnLines(el);
  const out: string[] = [];
  if (new Set(lines.map((l) => l.size)).size !== 1)
    out.push(`${what}: its lines are drawn at different sizes`);
  for (const { line, size } of lines) {
    const w = shaped(line, size, weight);
    if (w > box.width) out.push(`${what}: line "${line}" is ${w.toFixed(1)} wide in ${box.width.toFixed(1)}`);
  }
  const height = lines.reduce((sum, l) => sum + l.lineHeight, 0);
  if (box.height !== undefined && height > box.height + 1e-9)
    out.push(`${what}: ${lines.length} lines are ${height.toFixed(1)} high in ${box.height.toFixed(1)}`);
  return { lines, out };
}

describe('larger text on the home screen', () => {
  test.each(CASES)(
    'on %i x %i at %f x, every line of every fixed box is drawn inside it, words whole',
    async (W, H, s) => {
      phone(W, H, s);
      await renderApp();
      const found: string[] = [];
      const joined = (lines: { line: string }[]) => lines.map((l) => l.line).join(' ');

      const titleBox = { width: W - 30 - 20 - 150, height: 0.3 * H - 10 };
      const title = lineFaults('title', screen.getByTestId('banner-title'), 700, titleBox);
      found.push(...title.out);
      expect(title.lines.map((l) => l.line)).toEqual(TITLE.split('\n'));
      const titleSize = title.lines[0]!.size;
      expect(titleSize).toBeGreaterThanOrEqual(40);
      if (titleSize < 40 * s) expect(atItsLimit('title', TITLE, titleSize, 700, titleBox)).toBe(true);

      const inner = 0.7 * W - 10 - 30;
      const cardHeight = 0.4 * H - 30;
      const headings = screen.getAllByTestId('story-card-heading', hidden);
      const bodies = screen.getAllByTestId('story-card-body', hidden);
      const mores = screen.getAllByTestId('story-card-more', hidden);
      // The deck draws each card twice (its first and last place can show the same card).
      expect([...new Set(headings.map((h) => joined(drawnLines(h))))]).toEqual(
        aboutCards.map((c) => c.heading),
      );
      headings.forEach((headingEl, i) => {
        const heading = lineFaults('heading', headingEl, 700, { width: 0.4 * W });
        const card = aboutCards.find((c) => c.heading === joined(heading.lines))!;
        const body = lineFaults(`${card.heading} body`, bodies[i]!, 400, { width: inner });
        const more = drawnLines(mores[i]!).find((l) => l.line === 'Continue Reading')!;
        found.push(...heading.out.map((f) => `${card.heading} ${f}`), ...body.out);
        found.push(
          ...faults(`${card.heading} more`, more.line, more.size, 400, { width: inner, beside: 18 }),
        );
        const sizes = { heading: heading.lines[0]!.size, body: body.lines[0]!.size, more: more.size };
        expect(Math.min(sizes.heading / 26, sizes.body / 20, sizes.more / 16)).toBeGreaterThanOrEqual(1);
        // Three lines of the body, each one line high, the last cut with "…" after its start.
        expect(body.lines).toHaveLength(3);
        expect(body.lines.every((l) => l.oneLine)).toBe(true);
        expect(body.lines[2]!.line.endsWith('…')).toBe(true);
        const shown = joined(body.lines).slice(0, -1);
        expect(card.body.replace(/\s+/g, ' ').startsWith(shown)).toBe(true);
        const column =
          heading.lines.reduce((sum, l) => sum + l.lineHeight, 0) +
          body.lines.reduce((sum, l) => sum + l.lineHeight, 0) +
          Math.max(more.lineHeight, 18);
        if (column > cardHeight + 1e-9)
          found.push(`${card.heading}: its column is ${column.toFixed(1)} high in ${cardHeight}`);
      });

      const side = 0.2 * H;
      for (const [i, captionEl] of screen.getAllByTestId('link-tile-caption').entries()) {
        const text = aboutLinks[i]!.title;
        // At the normal size the tile draws its one line shrunk to fit; larger text wraps it.
        const box = { width: side - 20, ...(s > 1 && { height: side - 10 - 35 - 8 }) };
        const caption = lineFaults(`${text} caption`, captionEl, 400, box);
        found.push(...caption.out);
        expect(joined(caption.lines)).toBe(text);
        const size = caption.lines[0]!.size;
        const shrunk = (25 * (side - 20)) / shaped(text, 25, 400);
        if (s <= 1) expect(caption.lines).toHaveLength(1);
        // Larger than the one shrunk line it is at the normal setting.
        else expect(size).toBeGreaterThan(Math.min(25, shrunk));
      }
      expect(found).toEqual([]);
    },
  );
});

describe('larger text on the card detail screen', () => {
  test.each(CASES)(
    'on %i x %i at %f x, the heading and label stay in their boxes and the body grows',
    async (W, H, s) => {
      phone(W, H, s);
      await renderApp();
      const found: string[] = [];
      for (const card of aboutCards) {
        // Opening the screen again with another card shows that card.
        pushRaw('/card-swipe-details', card);
        const heading = await screen.findByTestId('detail-heading-text');
        expect(textOf(heading)).toBe(card.heading);
        const headingSize = fontSize(heading);
        const headingBox = { width: 0.45 * W, height: 0.5 * W - 0.1 * H };
        expect(headingSize).toBeGreaterThanOrEqual(0.08 * W);
        found.push(...faults(`${card.heading} heading`, card.heading, headingSize, 700, headingBox));
        if (headingSize < 0.08 * W * s)
          expect(atItsLimit('', card.heading, headingSize, 700, headingBox)).toBe(true);

        const label = screen.getByText('Open', hidden);
        // At 360 across the normal label's lines already run 0.3 below the tile: the designed layout,
        // which the label keeps; grown, it must stay on the tile.
        const labelSize = fontSize(label);
        const labelBox = { width: 0.15 * W, beside: 15, ...(labelSize > 14 && { height: 0.05 * W }) };
        expect(labelSize).toBeGreaterThanOrEqual(14);
        found.push(...faults('label', 'Open', labelSize, 400, labelBox));

        // The body scrolls: it follows the setting at least twice over, whole and with no line limit.
        const body = screen.getByTestId('detail-body');
        expect(fontSize(body)).toBeGreaterThanOrEqual(28 * Math.min(s, 2) - 1e-9);
        expect(fontSize(body)).toBeLessThanOrEqual(28 * s + 1e-9);
        expect(textOf(body)).toBe(card.body);
        expect(body.props.numberOfLines).toBeUndefined();
        const across = W - 20 - 50;
        if (fontSize(body) > 28 * 2)
          found.push(...faults(`${card.heading} body`, card.body, fontSize(body), 400, { width: across }));
        const scroll = screen.getByTestId('detail-body-scroll');
        expect(scroll.findAll((n) => n === body)).toHaveLength(1);
        // Scrolled to its end, the text's last line is wholly on screen: the panel's text area
        // (inset 25 at the bottom) runs past the screen, so the room kept below the text must
        // cover that part, however many lines the grown text takes.
        const below = StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom as number;
        const lastLineEnd = 0.5 * W + 0.8 * H - 25 - below;
        if (lastLineEnd > H)
          found.push(`${card.heading} body: its last line ends at ${lastLineEnd} past ${H}`);
      }
      expect(found).toEqual([]);
    },
  );
});
