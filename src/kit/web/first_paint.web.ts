import { useLayoutEffect } from 'react';

import { gradientsMeasured } from './first_paint_gradient';
import { CONTROLS, controlIndex, type HeldInput, heldInput } from './first_paint_input';

// The exported page draws a copy of home before the script has run (scripts/first_paint/): the
// app's own markup, filled with the app's own layout for the window. The app renders beneath it;
// the copy goes in the frame where the app's home is drawn whole: its faces are in (the app
// renders nothing before), and its pictures are decoded. What the copy was given meanwhile, the
// app then carries out: its focus, and the first tap or key on one of its controls.
const COPY = 'first-paint';
const COPY_RULES = 'first-paint-rules';
const HOME = '[data-testid="home"]';

/** Whether the app's tree holds home with its deck's cards, as the copy draws it. */
export function homeDrawn(root: ParentNode): boolean {
  const home = root.querySelector(HOME);
  return home !== null && home.querySelector('[data-testid^="deck-card-"]') !== null;
}

// A finger's, whatever pressed the copy: the deck tells a tap by its path alone, and a mouse's
// press would ask for a pointer capture the browser has no such pointer for.
const pointer = (type: string, x: number, y: number, buttons: number) =>
  new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    composed: true,
    clientX: x,
    clientY: y,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    buttons,
  });

/**
 * A tap lands on the app where it landed on the copy, which drew the same controls at the same
 * places: whatever the app's home does with a tap there (a card's own hit test, a tile's press).
 * A key activates the same control, as a screen reader would.
 */
function carryOut(doc: Document, root: HTMLElement, held: HeldInput): void {
  if (held.kind === 'key') {
    const control = root.querySelectorAll<HTMLElement>(CONTROLS)[held.control];
    control?.focus({ preventScroll: true });
    control?.dispatchEvent(
      new MouseEvent('click', { bubbles: true, cancelable: true, composed: true, detail: 0 }),
    );
    return;
  }
  const { x, y } = held;
  const target = doc.elementFromPoint(x, y);
  if (!target || !root.contains(target)) return;
  target.dispatchEvent(pointer('pointerdown', x, y, 1));
  target.dispatchEvent(pointer('pointerup', x, y, 0));
  target.dispatchEvent(
    new MouseEvent('click', {
      bubbles: true,
      cancelable: true,
      composed: true,
      clientX: x,
      clientY: y,
      detail: 1,
    }),
  );
}

/**
 * The app's home scrolled as the copy was (its row of tiles), each scrolled box onto the app's
 * box of the same class list and place among its likes: the copy is the app's own markup.
 */
function keepScroll(copy: HTMLElement, root: HTMLElement): void {
  for (const el of copy.querySelectorAll('*')) {
    if (el.scrollLeft === 0 && el.scrollTop === 0) continue;
    const like = `[class="${el.getAttribute('class') ?? ''}"]`;
    const same = root.querySelectorAll(like)[[...copy.querySelectorAll(like)].indexOf(el)];
    // Not scrollTo: the renderer's scroll views have one of their own, of other arguments.
    if (!same) continue;
    same.scrollLeft = el.scrollLeft;
    same.scrollTop = el.scrollTop;
  }
}

function handOver(doc: Document): void {
  const copy = doc.getElementById(COPY);
  const root = doc.getElementById('root');
  if (!copy || !root) return;
  // One home at a time for the keyboard and a screen reader: the copy's, which takes the taps,
  // until the app's is drawn in its place.
  root.inert = true;
  root.setAttribute('aria-hidden', 'true');
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    changes.disconnect();
    const focused = controlIndex(copy, copy.contains(doc.activeElement) ? doc.activeElement : null);
    const held = heldInput(copy);
    keepScroll(copy, root);
    copy.remove();
    doc.getElementById(COPY_RULES)?.remove();
    root.inert = false;
    root.removeAttribute('aria-hidden');
    if (focused >= 0) root.querySelectorAll<HTMLElement>(CONTROLS)[focused]?.focus({ preventScroll: true });
    if (held) carryOut(doc, root, held);
  };
  const check = () => {
    if (done) return;
    if (!homeDrawn(root) || !gradientsMeasured(root)) return;
    changes.disconnect();
    // The app's pictures are new elements: decoded first, so the frame of the swap has them.
    const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    void Promise.all(pictures).then(() => requestAnimationFrame(finish));
  };
  // Home's first commit may still be on its way (the navigator's screens mount in a later one).
  const changes = new MutationObserver(check);
  // Its gradients are drawn again once measured, a task after its first layout.
  changes.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style'] });
  check();
}

/**
 * As the app's stack mounts, which it does once the app is ready to draw (its faces are in),
 * takes over from the page's copy of home.
 */
export function useFirstPaintHandOver(): void {
  useLayoutEffect(() => handOver(document), []);
}
