// Home's markup as a template of its layout: rendered once with a layout whose every number and
// text is a marker of its own, then cut at the markers, so the page can draw home for any window
// by putting that window's layout values where the markers were.
import type { Joined, Piece, Slot, Template, TemplateNode } from './fill';

type Json = number | string | boolean | null | Json[] | { [key: string]: Json };

// A marker number: large, with a half, so no length of a phone's screen is one. String() writes
// it whole, as the renderer does in a style ("7000012.5px", "scale(7000012.5)").
const MARK_BASE = 7_000_000;
const markNumber = (i: number) => MARK_BASE + i + 0.5;
const NUMBER_MARK = /-?7\d{6}\.5(?!\d)/g;
const markText = (i: number) => `@@${i}@@`;
const TEXT_MARK = /@@(\d+)@@/g;

/** In a slot's path: the index of the line being drawn, in an array that runs beside the lines. */
const LINE = '#line';

/**
 * A layout of the same shape as `sample` with a marker in place of each value, and the slot (path
 * and kind) of each marker. An array of texts is a text's lines: it is marked as two equal lines,
 * so a view that draws each line as its own element draws two equal elements, which the template
 * keeps as one drawn once per line. Arrays of numbers beside it (the lines' widths) are marked the
 * same way, each entry standing for the line being drawn.
 */
export function markedLayout(sample: Json): { marked: Json; slots: Slot[] } {
  const slots: Slot[] = [];
  const slot = (path: (string | number)[], kind: Slot['kind']) => {
    slots.push({ path, kind });
    return slots.length - 1;
  };
  const isLines = (value: Json | undefined): value is string[] =>
    Array.isArray(value) && value.length > 0 && value.every((v) => typeof v === 'string');
  const mark = (value: Json, path: (string | number)[]): Json => {
    if (typeof value === 'number') return markNumber(slot(path, 'number'));
    if (typeof value === 'string') return markText(slot(path, 'text'));
    if (Array.isArray(value)) {
      if (isLines(value)) {
        const line = markText(slot(path, 'lines'));
        return [line, line];
      }
      return value.map((v, i) => mark(v, [...path, i]));
    }
    if (value && typeof value === 'object') {
      const hasLines = Object.values(value).some(isLines);
      return Object.fromEntries(
        Object.entries(value).map(([k, v]) => {
          if (hasLines && Array.isArray(v) && v.length > 0 && v.every((x) => typeof x === 'number')) {
            const each = markNumber(slot([...path, k, LINE], 'number'));
            return [k, [each, each]];
          }
          return [k, mark(v, [...path, k])];
        }),
      );
    }
    return value;
  };
  return { marked: mark(sample, []), slots };
}

/** The lines slot a piece of the template holds, if any. */
const linesIn = (item: TemplateNode | Piece, slots: Slot[]): number | undefined => {
  if (typeof item === 'string') return undefined;
  // A text of all the lines joined (a Joined part) is drawn once, not once per line.
  if (Array.isArray(item))
    return item.find((part): part is number => typeof part === 'number' && slots[part]?.kind === 'lines');
  for (const piece of Object.values(item.attrs)) {
    const found = linesIn(piece, slots);
    if (found !== undefined) return found;
  }
  for (const child of item.children) {
    const found = linesIn(child, slots);
    if (found !== undefined) return found;
  }
  return undefined;
};

/**
 * Two equal neighbours holding a lines slot are a view's drawing of each line (the marked
 * layout's two equal lines): kept as one, drawn once per line. Otherwise the lines are one text.
 */
function collapseLines(children: (TemplateNode | Piece)[], slots: Slot[]): (TemplateNode | Piece)[] {
  const out: (TemplateNode | Piece)[] = [];
  for (let i = 0; i < children.length; i++) {
    const item = children[i] as TemplateNode | Piece;
    const next = children[i + 1];
    const lines = linesIn(item, slots);
    if (lines !== undefined && next !== undefined && JSON.stringify(item) === JSON.stringify(next)) {
      if (typeof item === 'string' || Array.isArray(item))
        out.push({ tag: '', attrs: {}, children: [item], lines });
      else out.push({ ...item, lines });
      i++;
    } else out.push(item);
  }
  return out;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };
const decode = (text: string) =>
  text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) =>
    name[0] === '#'
      ? String.fromCodePoint(
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1)),
        )
      : (ENTITIES[name] ?? whole),
  );

/** A text cut at its markers: literal texts and slot numbers. */
function piecesOf(text: string, slots: Slot[]): Piece {
  const out: (string | number)[] = [];
  let at = 0;
  const marks = [
    ...[...text.matchAll(NUMBER_MARK)].map((m) => ({ m, slot: Number(m[0]) - MARK_BASE - 0.5 })),
    ...[...text.matchAll(TEXT_MARK)].map((m) => ({ m, slot: Number(m[1]) })),
  ].sort((a, b) => (a.m.index ?? 0) - (b.m.index ?? 0));
  for (const { m, slot } of marks) {
    if (!slots[slot]) throw new Error(`a marker of no slot in "${text}"`);
    if (m[0].startsWith('-')) throw new Error(`a marked value drawn negated in "${text}"`);
    const index = m.index ?? 0;
    if (index > at) out.push(text.slice(at, index));
    out.push(slot);
    at = index + m[0].length;
  }
  if (at < text.length) out.push(text.slice(at));
  const joined = joinLines(out, slots);
  return joined.length === 1 && typeof joined[0] === 'string' ? joined[0] : joined;
}

/**
 * A text that holds a text's two marked lines, with or without something between them, is all
 * its lines in one text (a view that draws them as one, broken where they end).
 */
function joinLines(parts: (string | number)[], slots: Slot[]): (string | number | Joined)[] {
  const isLines = (part: string | number | undefined): part is number =>
    typeof part === 'number' && slots[part]?.kind === 'lines';
  const out: (string | number | Joined)[] = [];
  for (let i = 0; i < parts.length; i++) {
    const part = parts[i] as string | number;
    if (isLines(part) && parts[i + 1] === part) {
      out.push({ lines: part, between: '' });
      i += 1;
    } else if (isLines(part) && typeof parts[i + 1] === 'string' && parts[i + 2] === part) {
      out.push({ lines: part, between: parts[i + 1] as string });
      i += 2;
    } else out.push(part);
  }
  return out;
}

const VOID = new Set(['img', 'link', 'meta', 'input', 'br', 'hr', 'source']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9-]*)((?:\s+[^\s=/>]+(?:="[^"]*")?)*)\s*(\/?)>/g;
// The deck's copies of its cards, by their test IDs (deck-card-<index>-<copy>).
const DECK_SLOT = /^deck-card-(\d+)-(\d+)$/;
const ATTRIBUTE = /([^\s=/>]+)(?:="([^"]*)")?/g;

/**
 * The template of a marked render's markup. Attributes in `leftOut` are dropped (`aria-*`: all
 * of that prefix); an element whose only child is a line marker is drawn once per line.
 */
export function templateOf(markup: string, slots: Slot[], leftOut: readonly string[]): Template {
  const root: TemplateNode = { tag: '', attrs: {}, children: [] };
  const stack = [root];
  let at = 0;
  const top = () => stack[stack.length - 1] as TemplateNode;
  const text = (raw: string) => {
    if (raw) top().children.push(piecesOf(decode(raw), slots));
  };
  for (const m of markup.matchAll(TAG)) {
    text(markup.slice(at, m.index));
    at = (m.index ?? 0) + m[0].length;
    const [, closing, tag = '', attrText = '', selfClosing] = m;
    if (closing) {
      const open = stack.pop();
      if (!open || open.tag !== tag) throw new Error(`markup closes <${tag}> it did not open`);
      open.children = collapseLines(open.children, slots);
      continue;
    }
    const attrs: Record<string, Piece> = {};
    const slot = DECK_SLOT.exec(/data-testid="([^"]*)"/.exec(attrText)?.[1] ?? '');
    for (const a of attrText.matchAll(ATTRIBUTE)) {
      const name = a[1] as string;
      const dropped = leftOut.some((out) =>
        out.endsWith('*') ? name.startsWith(out.slice(0, -1)) : out === name,
      );
      if (!dropped) attrs[name] = piecesOf(decode(a[2] ?? ''), slots);
    }
    const node: TemplateNode = { tag, attrs, children: [] };
    if (slot) node.deckSlot = [Number(slot[1]), Number(slot[2])];
    top().children.push(node);
    if (!selfClosing && !VOID.has(tag)) stack.push(node);
  }
  text(markup.slice(at));
  if (stack.length !== 1) throw new Error('markup left elements open');
  return collapseLines(root.children, slots);
}

/**
 * The template and the slots it draws, renumbered: a layout value no element shows (the layout's
 * own sums, a card the resting deck hides) costs the page nothing.
 */
export function slotsDrawn(template: Template, slots: Slot[]): { template: Template; slots: Slot[] } {
  const kept = new Map<number, number>();
  const keep = (slot: number) => {
    if (!kept.has(slot)) kept.set(slot, kept.size);
    return kept.get(slot) as number;
  };
  const piece = (p: Piece): Piece =>
    typeof p === 'string'
      ? p
      : p.map((part) =>
          typeof part === 'string'
            ? part
            : typeof part === 'number'
              ? keep(part)
              : { ...part, lines: keep(part.lines) },
        );
  const item = (n: TemplateNode | Piece): TemplateNode | Piece => {
    if (typeof n === 'string' || Array.isArray(n)) return piece(n);
    const out: TemplateNode = {
      ...n,
      attrs: Object.fromEntries(Object.entries(n.attrs).map(([k, v]) => [k, piece(v)])),
      children: n.children.map(item),
    };
    if (n.lines !== undefined) out.lines = keep(n.lines);
    return out;
  };
  const drawn = template.map(item);
  const renumbered: Slot[] = [];
  for (const [old, now] of kept) renumbered[now] = slots[old] as Slot;
  return { template: drawn, slots: renumbered };
}
