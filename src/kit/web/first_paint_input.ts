// What the page's copy of home was given before the app took over: the first tap or key on one
// of its controls, kept on the copy's element for the app to carry out on its own home, which
// draws the same controls at the same places. The page's script holds it
// (scripts/first_paint/page_entry.ts); the app's takeover carries it out (first_paint.web.ts).

/** A tap where it landed, or a key on the control of that index (in CONTROLS' order). */
export type HeldInput = { kind: 'tap'; x: number; y: number } | { kind: 'key'; control: number };

/** Home's controls: its link tiles and its deck, in the same order in the copy and the app. */
export const CONTROLS = '[role="link"],[role="slider"]';

const HELD = 'data-held';

/** Keeps `input` on the copy unless one is kept already: a second tap is the first one's rest. */
export function holdInput(copy: Element, input: HeldInput): void {
  const text = input.kind === 'tap' ? `tap ${input.x} ${input.y}` : `key ${input.control}`;
  if (!copy.hasAttribute(HELD)) copy.setAttribute(HELD, text);
}

/** The input the copy holds, if any. */
export function heldInput(copy: Element): HeldInput | null {
  const [kind, ...numbers] = (copy.getAttribute(HELD) ?? '').split(' ');
  const [a = NaN, b = NaN] = numbers.map(Number);
  if (kind === 'tap' && Number.isFinite(a) && Number.isFinite(b)) return { kind, x: a, y: b };
  if (kind === 'key' && Number.isInteger(a)) return { kind, control: a };
  return null;
}

/** Where `el` is among the controls under `root`; -1 when it is none of them. */
export function controlIndex(root: ParentNode, el: Element | null): number {
  const control = el?.closest(CONTROLS);
  return control ? [...root.querySelectorAll(CONTROLS)].indexOf(control) : -1;
}
