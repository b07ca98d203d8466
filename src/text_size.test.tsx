import { screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { aboutCards, aboutLinks } from './widgets/about_widget';
import { pushRaw, renderApp } from '../test/support';
import { linesHeight, widthOf, type Weight, wordsOf, wrap } from '../test/text_oracle';

const hidden = { includeHiddenElements: true };
const initial = Dimensions.get('window');

function phone(width: number, height: number, fontScale: number) {
  const window = { width, height, scale: 3, fontScale };
  Dimensions.set({ window, screen: window });
}
afterEach(() => Dimensions.set({ window: initial, screen: initial }));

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
  if (box.beside !== undefined && widthOf(text, size, weight) > room) {
    out.push(`${what}: "${text}" is ${widthOf(text, size, weight).toFixed(1)} wide in ${room.toFixed(1)}`);
  }
  for (const word of wordsOf(text)) {
    const w = widthOf(word, size, weight);
    if (w > room) out.push(`${what}: "${word}" is ${w.toFixed(1)} wide in ${room.toFixed(1)}`);
  }
  if (box.height !== undefined) {
    const lines = Math.min(wrap(text, room, size, weight).length, box.maxLines ?? Infinity);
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

const onPhones = Platform.OS === 'web' ? describe.skip : describe;

onPhones('larger text on the home screen', () => {
  test.each(CASES)(
    'on %i x %i at %f x, every fixed box keeps its words whole and inside',
    async (W, H, s) => {
      phone(W, H, s);
      await renderApp();
      const found: string[] = [];

      const title = screen.getByTestId('banner-title');
      const titleSize = fontSize(title);
      const titleBox = { width: W - 30 - 20 - 150, height: 0.3 * H - 10 };
      found.push(...faults('title', textOf(title), titleSize, 700, titleBox));
      expect(titleSize).toBeGreaterThanOrEqual(40);
      if (titleSize < 40 * s) expect(atItsLimit('title', textOf(title), titleSize, 700, titleBox)).toBe(true);

      const inner = 0.7 * W - 10 - 30;
      const cardHeight = 0.4 * H - 30;
      const headings = screen.getAllByTestId('story-card-heading', hidden);
      const bodies = screen.getAllByTestId('story-card-body', hidden);
      const mores = screen.getAllByTestId('story-card-more', hidden);
      // The deck draws each card twice (its first and last place can show the same card).
      expect([...new Set(headings.map(textOf))]).toEqual(aboutCards.map((c) => c.heading));
      headings.forEach((heading, i) => {
        const card = aboutCards.find((c) => c.heading === textOf(heading))!;
        const body = bodies[i]!;
        const more = mores[i]!.findAll(
          (n) => typeof n.type === 'string' && n.props.children === 'Continue Reading',
        )[0]!;
        const sizes = { heading: fontSize(heading), body: fontSize(body), more: fontSize(more) };
        expect(Math.min(sizes.heading / 26, sizes.body / 20, sizes.more / 16)).toBeGreaterThanOrEqual(1);
        found.push(
          ...faults(`${card.heading} heading`, card.heading, sizes.heading, 700, { width: 0.4 * W }),
          ...faults(`${card.heading} body`, card.body, sizes.body, 400, { width: inner }),
          ...faults(`${card.heading} more`, 'Continue Reading', sizes.more, 400, {
            width: inner,
            beside: 18,
          }),
        );
        const column =
          linesHeight(wrap(card.heading, 0.4 * W, sizes.heading, 700).length, sizes.heading, 700) +
          linesHeight(Math.min(3, wrap(card.body, inner, sizes.body, 400).length), sizes.body, 400) +
          Math.max(linesHeight(1, sizes.more, 400), 18);
        if (column > cardHeight)
          found.push(`${card.heading}: its column is ${column.toFixed(1)} high in ${cardHeight}`);
      });

      const side = 0.2 * H;
      for (const [i, caption] of screen.getAllByTestId('link-tile-caption').entries()) {
        const text = aboutLinks[i]!.title;
        // At the normal size the tile draws its one line shrunk to fit; larger text wraps it.
        if (s <= 1) continue;
        const wrapped = StyleSheet.flatten(caption.props.style).width;
        expect(wrapped).toBe(side - 20);
        found.push(
          ...faults(`${text} caption`, text, fontSize(caption), 400, {
            width: side - 20,
            height: side - 10 - 35 - 8,
          }),
        );
        // Larger than the one shrunk line it is at the normal setting.
        expect(fontSize(caption)).toBeGreaterThan((25 * (side - 20)) / widthOf(text, 25, 400));
      }
      expect(found).toEqual([]);
    },
  );
});

onPhones('larger text on the card detail screen', () => {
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
