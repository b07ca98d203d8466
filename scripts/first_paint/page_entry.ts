// The page's own drawing of home, run by an inline script before its first paint: the app's
// layout for this window, put into home's markup as the build rendered it (scripts/first_paint/
// page.mjs). Drawn again on every resize until the app takes over (src/kit/web/first_paint.web.ts).
import { measureGradient } from '../../src/kit/web/first_paint_gradient';
import { homeLayout, type HomeTexts } from '../../src/kit/home_layout';
import type { DeckGeometry } from '../../src/kit/deck/deck_math';
import { metricsFor } from '../../src/kit/screen/screen_metrics';
import { browserTextSize } from '../../src/kit/theme/text_size.web';
import { textSpacing } from '../../src/kit/theme/text_spacing.web';
import { isNormalSpacing } from '../../src/kit/theme/spacing_settings';
import { controlIndex, holdInput } from '../../src/kit/web/first_paint_input';
import { isTap } from '../../src/kit/deck/deck_math';
import { deckGeometry, homeDeckGeometry } from '../../src/kit/deck/deck_geometry';
import { restingSlotStyle } from './deck_poses';
import { type Builder, fill, type Slot, type Template } from './fill';

declare const FIRST_PAINT: { template: Template; slots: Slot[]; texts: HomeTexts };
declare const HOME_PATH: string;

const COPY = 'first-paint';
// The deck's own box, which it measures to pose its cards.
const DECK = '[role="slider"]';
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

/** The window's size as the app reads it (react-native-web's window dimensions). */
function windowSize(): [number, number] {
  const vv = window.visualViewport;
  const el = document.documentElement;
  return vv
    ? [Math.round(vv.width * vv.scale), Math.round(vv.height * vv.scale)]
    : [el.clientWidth, el.clientHeight];
}

/** The safe-area insets as the page's CSS has them (0 where the browser has none). */
function safeArea(copy: HTMLElement): Record<(typeof SIDES)[number], number> {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden';
  for (const side of SIDES) probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  copy.appendChild(probe);
  const style = getComputedStyle(probe);
  const read = (side: (typeof SIDES)[number]) => parseFloat(style.getPropertyValue(`padding-${side}`)) || 0;
  const insets = { top: read('top'), right: read('right'), bottom: read('bottom'), left: read('left') };
  probe.remove();
  return insets;
}

// A picture's image gets its fallback address only once the copy is in the page: WebKit loads
// the address of an image whose picture is not yet in a document, the PNG here, beside the copy
// the picture's sources then choose.
let pendingSrc: [Element, string][] = [];
const givePendingSrc = () => {
  for (const [img, src] of pendingSrc) img.setAttribute('src', src);
  pendingSrc = [];
};

const dom: Builder<Node> = {
  element(tag, attrs, children) {
    const el = document.createElement(tag);
    // Set through the style object: the page's policy allows no inline style attribute.
    for (const [name, value] of attrs)
      if (name === 'style') el.style.cssText = value;
      else if (tag === 'img' && name === 'src') pendingSrc.push([el, value]);
      else el.setAttribute(name, value);
    // Decoded with the frame that shows it, never a frame later.
    if (tag === 'img') el.setAttribute('decoding', 'sync');
    for (const child of children) el.appendChild(child);
    return el;
  },
  text: (text) => document.createTextNode(text),
};

/** The copy's control under a press, other than a link to another site (the browser's own). */
const controlAt = (copy: HTMLElement, target: EventTarget | null) =>
  target instanceof Element && !target.closest('a[href]') && controlIndex(copy, target) >= 0;

/**
 * The first tap or key on one of the copy's controls is held for the app, which carries it out
 * once it has taken over; the copy's links to other sites are links the browser follows itself.
 * A tap is a press and release of one pointer that stayed within the app's tap slop, as the app's
 * own controls and deck take it (not the browser's click, which a phone may never send after a
 * touch). Only a key the copy acts on is kept from the browser: scrolling and its gestures stay
 * its own, and a press the browser takes for a scroll or a pinch is cancelled, no tap.
 */
function holdInputs(copy: HTMLElement) {
  let press: { id: number; x: number; y: number } | null = null;
  const passive = { passive: true };
  copy.addEventListener(
    'pointerdown',
    (e) => {
      const one = e.isPrimary && e.button === 0 && controlAt(copy, e.target);
      press = one ? { id: e.pointerId, x: e.clientX, y: e.clientY } : null;
    },
    passive,
  );
  copy.addEventListener('pointercancel', () => (press = null), passive);
  copy.addEventListener(
    'pointerup',
    (e) => {
      const p = press;
      press = null;
      if (p?.id === e.pointerId && isTap(e.clientX - p.x, e.clientY - p.y))
        holdInput(copy, { kind: 'tap', x: e.clientX, y: e.clientY });
    },
    passive,
  );
  copy.addEventListener('click', (e) => {
    // A click with no pointer behind it is a screen reader's: the control's own activation.
    if (e.detail === 0 && controlAt(copy, e.target))
      holdInput(copy, { kind: 'key', control: controlIndex(copy, e.target as Element) });
  });
  copy.addEventListener('keydown', (e) => {
    const target = e.target as Element;
    const control = controlIndex(copy, target);
    if ((e.key !== 'Enter' && e.key !== ' ') || control < 0) return;
    const link = target.closest<HTMLElement>('a[href]');
    // Enter follows a link by itself; Space would scroll the page, and opens the link in the app.
    if (link && e.key === 'Enter') return;
    e.preventDefault();
    if (e.repeat) return;
    if (link) link.click();
    else holdInput(copy, { kind: 'key', control });
  });
}

function start(copy: HTMLElement) {
  holdInputs(copy);
  let drawn = '';
  const draw = () => {
    if (!copy.isConnected) return;
    const [width, height] = windowSize();
    const { W, H } = metricsFor(width, height, 'web');
    const insets = safeArea(copy);
    const key = [W, H, insets.top, insets.right, insets.bottom, insets.left].join();
    if (key === drawn) return;
    drawn = key;
    const layout = homeLayout({ W, H, fontScale: 1, insets }, FIRST_PAINT.texts);
    const n = FIRST_PAINT.texts.cards.length;
    const drawWith = (deck: DeckGeometry) => {
      copy.replaceChildren(
        ...fill(FIRST_PAINT.template, FIRST_PAINT.slots, { W, H, layout }, dom, (index, c) =>
          restingSlotStyle(index, c, n, deck),
        ),
      );
      givePendingSrc();
    };
    const given = homeDeckGeometry(layout);
    drawWith(given);
    // The app's deck poses its cards from its box as the engine lays it out (in its own units,
    // a 64th of a pixel in most), and its gradients from their boxes' whole pixels: the copy
    // measures the same boxes of the same markup, in the one layout before its first paint.
    const box = copy.querySelector(DECK)?.getBoundingClientRect();
    if (
      box &&
      box.width > 0 &&
      box.height > 0 &&
      (box.width !== given.boxWidth || box.height !== given.boxHeight)
    )
      drawWith(deckGeometry(box, layout.about.item));
    for (const el of copy.querySelectorAll<HTMLElement>('[style*="linear-gradient"]')) measureGradient(el);
  };
  // Shown whole or not yet: once its faces and pictures are in (the head preloads them all), never
  // as boxes without their text or photo. A picture's load, not its decode(): the pictures decode
  // in the frame that shows them (decoding=sync), and decode()'s answer waits behind the app's
  // script when that runs first. Asked again at each picture's load and each redraw, of the
  // pictures in the copy then: a redraw (the window settling, turned or resized) replaces them,
  // and a replaced picture's load may never come.
  const faces = [...document.fonts];
  const show = () => {
    if (
      copy.isConnected &&
      faces.every((f) => f.status === 'loaded' || f.status === 'error') &&
      [...copy.querySelectorAll('img')].every((img) => img.complete)
    )
      copy.style.visibility = 'visible';
  };
  const redraw = () => {
    draw();
    show();
  };
  copy.addEventListener('load', show, true);
  copy.addEventListener('error', show, true);
  // Each face's own load, not document.fonts.ready: Firefox and WebKit hold that until the
  // document has loaded, which waits for the very script the copy stands in for.
  for (const face of faces) face.load().then(show, show);
  redraw();
  window.addEventListener('resize', redraw);
  window.visualViewport?.addEventListener('resize', redraw);
  // The viewport may be settled only once the page is laid out (a phone's browser).
  requestAnimationFrame(redraw);
}

const copy = document.getElementById(COPY);
// Home only, with its first card in front, at the normal text size and spacing: another address,
// a reload that keeps another card in front, or a larger or smaller text size or a visitor's
// own spacing (whose lines the copy's markup was not rendered for) is drawn by the app alone.
const state = history.state as { deckCard?: unknown } | null;
const kept = state && typeof state === 'object' ? state.deckCard : undefined;
if (copy) {
  try {
    if (location.pathname !== HOME_PATH || (kept !== undefined && kept !== 0)) throw new Error('not home');
    if (browserTextSize() !== 1) throw new Error('another text size');
    if (!isNormalSpacing(textSpacing())) throw new Error('another text spacing');
    start(copy);
  } catch {
    copy.remove();
  }
}
