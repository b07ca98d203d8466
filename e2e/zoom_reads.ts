// What the zoom tests read off home, as functions run inside the page (Playwright's and the other
// engines' alike): each takes its arguments as JSON and closes over nothing.

/** The texts whose size zoom must follow. */
export const ZOOM_TEXTS = [
  'banner-title',
  'story-card-heading',
  'story-card-body',
  'story-card-more',
  'link-tile-caption',
];

/** Each text's first line as drawn, its height in device pixels: the text's size on the screen. */
export function textHeights(ids: string[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const id of ids) {
    const el = document.querySelector(`[data-testid="${id}"]`)!;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    range.selectNodeContents(walker.nextNode()!);
    out[id] = range.getBoundingClientRect().height * devicePixelRatio;
  }
  return out;
}

/** Texts of home drawn over each other or out of their boxes, as what meets what. */
export function homeClashes(): string[] {
  const drawn = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  const meet = (a: DOMRect, b: DOMRect) =>
    a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
  const inside = (a: DOMRect, b: DOMRect) =>
    a.left >= b.left - 0.5 && a.right <= b.right + 0.5 && a.top >= b.top - 0.5 && a.bottom <= b.bottom + 0.5;
  const one = (id: string) => document.querySelector(`[data-testid="${id}"]`)!;
  const found: string[] = [];
  const card = one('deck-card-0-0');
  const [body, more] = ['story-card-body', 'story-card-more'].map((id) =>
    drawn(card.querySelector(`[data-testid="${id}"]`)!),
  );
  if (meet(body!, more!)) found.push('card body / Continue Reading');
  if (meet(drawn(one('banner-title')), one('banner-logo').getBoundingClientRect()))
    found.push('title / logo');
  for (const tile of document.querySelectorAll('[data-testid="link-tile"]'))
    if (
      !inside(drawn(tile.querySelector('[data-testid="link-tile-caption"]')!), tile.getBoundingClientRect())
    )
      found.push(`caption out of "${tile.getAttribute('aria-label')}"`);
  return found;
}

/** How far the page scrolls sideways: the most any of its scrolling boxes runs past its width. */
export function sidewaysScroll(): number {
  return Math.max(
    ...[document.scrollingElement!, document.querySelector('[data-testid="app-column"]')!.parentElement!].map(
      (e) => e.scrollWidth - e.clientWidth,
    ),
  );
}
