import { useEffect } from 'react';

// The exported page draws a copy of home before the script has run (scripts/first_paint/). The
// app draws beneath it and takes over in the first frame where it draws the same, so the swap
// changes no pixel; any input takes over at once, so the app is seen answering it.
const COPY = 'first-paint';
const COPY_RULES = 'first-paint-rules';
const INPUTS = ['pointerdown', 'touchstart', 'keydown', 'wheel'] as const;
// A drawing that never comes to match (the app shows an error, a later build differs) still hands
// over, after this long.
const GIVE_UP_MS = 2000;
// Style serialization keeps six significant digits.
const TOLERANCE = 2e-3;

const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?/gi;

/** Two inline styles that differ at most by rounding in their numbers. */
export function sameStyle(a: string, b: string): boolean {
  if (a === b) return true;
  if (a.replace(NUMBER, '#') !== b.replace(NUMBER, '#')) return false;
  const x = a.match(NUMBER) ?? [];
  const y = b.match(NUMBER) ?? [];
  return x.every(
    (v, i) => Math.abs(Number(v) - Number(y[i])) <= TOLERANCE * Math.max(1, Math.abs(Number(v))),
  );
}

const textsOf = (el: Element) =>
  [...el.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => (c as Text).data);

/**
 * Whether the app's tree draws what the copy does: the same elements with the same classes, the
 * same inline styles (up to rounding) and the same texts. The copy is the app's own tree at
 * another moment, without the attributes only the app needs (ids, test IDs, tab stops).
 */
export function sameDrawing(copy: Element, app: Element): boolean {
  const a = copy.querySelectorAll('*');
  const b = app.querySelectorAll('*');
  if (a.length === 0 || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i] as HTMLElement;
    const y = b[i] as HTMLElement;
    if (x.tagName !== y.tagName || x.className !== y.className) return false;
    if (!sameStyle(x.style.cssText, y.style.cssText)) return false;
    if (textsOf(x).join('\u0000') !== textsOf(y).join('\u0000')) return false;
  }
  return true;
}

function handOver(doc: Document): () => void {
  const copy = doc.getElementById(COPY);
  const root = doc.getElementById('root');
  if (!copy || !root) return () => undefined;
  let done = false;
  // The frame a comparison waits for; 0 when none does.
  let frame = 0;
  const finish = () => {
    if (done) return;
    done = true;
    changes.disconnect();
    clearTimeout(giveUp);
    cancelAnimationFrame(frame);
    for (const type of INPUTS) window.removeEventListener(type, finish, true);
    copy.remove();
    doc.getElementById(COPY_RULES)?.remove();
  };
  const check = () => {
    frame = 0;
    if (done || !sameDrawing(copy, root)) return;
    // The app's pictures are new elements: decoded first, so the frame of the swap has them.
    const pictures = [...root.querySelectorAll('img')].map((img) => img.decode().catch(() => undefined));
    void Promise.all(pictures).then(() => {
      if (!done) frame = requestAnimationFrame(() => (sameDrawing(copy, root) ? finish() : check()));
    });
  };
  const compareSoon = () => {
    if (!done && !frame) frame = requestAnimationFrame(check);
  };
  // Compared again only in a frame after the app's tree has changed: comparing in every frame
  // kept the deck from answering its first touch by about a sixth longer at 4× CPU.
  const changes = new MutationObserver(compareSoon);
  changes.observe(root, { subtree: true, childList: true, attributes: true, characterData: true });
  const giveUp = setTimeout(finish, GIVE_UP_MS);
  for (const type of INPUTS) window.addEventListener(type, finish, true);
  compareSoon();
  return finish;
}

/** Once the app is ready to draw, takes over from the page's copy of home. */
export function useFirstPaintHandOver(ready: boolean): void {
  useEffect(() => {
    if (!ready) return;
    handOver(document);
  }, [ready]);
}
