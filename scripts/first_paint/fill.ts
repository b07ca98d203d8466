// Fills home's template with one window's layout. The page runs this to draw its copy of home;
// the build and its tests run the same code to check the copy against the app's own render.

/** All lines of a text in one text, with what the view put between them. */
export type Joined = { lines: number; between: string };
/** A text with holes: literal texts, and slot numbers where a layout value goes. */
export type Piece = string | (string | number | Joined)[];
/** Where a layout value sits (its path of keys) and what it is. */
export type Slot = { path: (string | number)[]; kind: 'number' | 'text' | 'lines' };
/**
 * An element; `lines`: drawn once per line of that slot's text, each with the line as its text
 * and the line's index for `#line` in a path. A node of no tag draws its children only.
 */
export type TemplateNode = {
  tag: string;
  attrs: Record<string, Piece>;
  children: (TemplateNode | Piece)[];
  lines?: number;
  /** A copy of a deck card (its index and copy number): its style is the deck's resting pose. */
  deckSlot?: [number, number];
};
export type Template = (TemplateNode | Piece)[];

/** How the filled template is made: DOM elements in the page, markup in Node. */
export type Builder<N> = {
  element(tag: string, attrs: [string, string][], children: N[]): N;
  text(text: string): N;
};

/** The style of a deck card's copy, for its index and copy number; null: not drawn at rest. */
export type SlotStyle = (index: number, copy: number) => string | null;

/** The template drawn for `layout`, each deck card's copy styled by `slotStyle`. */
export function fill<N>(
  template: Template,
  slots: Slot[],
  layout: unknown,
  build: Builder<N>,
  slotStyle?: SlotStyle,
): N[] {
  type Line = { text: string; index: number } | undefined;
  const valueAt = (slot: number, line?: Line): unknown => {
    let v = layout as Record<string | number, unknown> | undefined;
    for (const key of (slots[slot] as Slot).path)
      v = v?.[key === '#line' ? (line?.index ?? 0) : key] as typeof v;
    return v;
  };
  const text = (piece: Piece, line: Line): string => {
    if (typeof piece === 'string') return piece;
    let out = '';
    for (const part of piece) {
      if (typeof part === 'string') out += part;
      else if (typeof part === 'number') {
        if ((slots[part] as Slot).kind !== 'lines') out += String(valueAt(part, line));
        // One line, outside an element drawn per line: the view drew the first line alone.
        else out += line ? line.text : ((valueAt(part) as string[])[0] ?? '');
      } else out += (valueAt(part.lines) as string[]).join(part.between);
    }
    return out;
  };
  const node = (item: TemplateNode | Piece, line: Line): N[] => {
    if (typeof item === 'string' || Array.isArray(item)) return [build.text(text(item, line))];
    const pose = item.deckSlot && slotStyle ? slotStyle(...item.deckSlot) : undefined;
    if (pose === null) return [];
    const one = (l: Line): N[] => {
      const children = item.children.flatMap((child) => node(child, l));
      if (!item.tag) return children;
      return [
        build.element(
          item.tag,
          Object.keys(item.attrs).map((name) => [
            name,
            name === 'style' && pose !== undefined ? pose : text(item.attrs[name] as Piece, l),
          ]),
          children,
        ),
      ];
    };
    if (item.lines === undefined) return one(line);
    return (valueAt(item.lines) as string[]).flatMap((t, index) => one({ text: t, index }));
  };
  return template.flatMap((item) => node(item, undefined));
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#x27;',
};
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c] as string);
const VOID = new Set(['img', 'link', 'meta', 'input', 'br', 'hr', 'source']);

/** Markup as React writes it, for comparing the filled template with the app's render. */
export const markupBuilder: Builder<string> = {
  element: (tag, attrs, children) =>
    `<${tag}${attrs.map(([k, v]) => ` ${k}="${escape(v)}"`).join('')}${
      VOID.has(tag) ? '/>' : `>${children.join('')}</${tag}>`
    }`,
  text: escape,
};
