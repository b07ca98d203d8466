// What the text spacing tests put into the page and read off it, as functions run inside the page
// (Playwright's and the other engines' alike): each takes its arguments as JSON and closes over
// nothing.

/** The overrides WCAG 1.4.12 asks a page to survive, as the well-known bookmarklet sets them. */
export const SPACING_SHEET =
  '* { line-height: 1.5 !important; letter-spacing: 0.12em !important; word-spacing: 0.16em !important }' +
  ' p { margin-bottom: 2em !important }';

/**
 * Adds a sheet of the visitor's to the page, as a user style or an extension does: a constructed
 * sheet, which the page's style policy does not govern. It can run before the page's own script.
 */
export function useSheet(css: string): void {
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
}

/**
 * Adds the sheet at the start of the next frame, after the engine tests' watch has looked at
 * the captions: the watch then sees each frame as painted, not the frame's style before its
 * resize observers (which lay home out again) have run.
 */
export function useSheetNextFrame(css: string): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const sheet = new CSSStyleSheet();
      sheet.replaceSync(css);
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
      resolve();
    }),
  );
}

/**
 * Lines of home's texts cut by their own boxes, as what runs out of what: a line drawn past its
 * box's sides, a line whose line height (the visitor's, if theirs wins) is taller than the line's
 * own box, which cuts it at its foot; and a glyph drawn off its box's centre.
 */
export function linesOutOfBoxes(): string[] {
  const ids = [
    'banner-title',
    'story-card-heading',
    'story-card-body',
    'story-card-more',
    'link-tile-caption',
  ];
  const drawn = (el: Element) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  };
  const found: string[] = [];
  for (const box of document.querySelectorAll<HTMLElement>(ids.map((id) => `[data-testid="${id}"]`).join())) {
    const b = box.getBoundingClientRect();
    for (const line of box.querySelectorAll<HTMLElement>('div')) {
      if (line.children.length > 0 || !line.textContent) continue;
      const r = drawn(line);
      const style = getComputedStyle(line);
      const what = `${box.dataset.testid} "${line.textContent}"`;
      if (style.fontFamily.includes('MaterialDesignIcons')) {
        const g = line.getBoundingClientRect();
        const off = Math.max(
          Math.abs(r.left + r.right - g.left - g.right) / 2,
          Math.abs(r.top + r.bottom - g.top - g.bottom) / 2,
        );
        if (off > 0.5) found.push(`${what}: glyph ${off.toFixed(1)} off its box's centre`);
        continue;
      }
      if (r.left < b.left - 0.5 || r.right > b.right + 0.5)
        found.push(`${what} ${r.width.toFixed(1)} wide in ${b.width.toFixed(1)}`);
      // Both as laid out, before any zoom of the card's column. Firefox and WebKit round a
      // one-line text's height down to a whole pixel: less than a pixel of its leading, no glyph.
      const [lineHeight, height] = [style.lineHeight, style.height].map(parseFloat) as [number, number];
      if (lineHeight >= height + 1)
        found.push(`${what}: lines ${lineHeight.toFixed(1)} high in ${height.toFixed(1)}`);
    }
  }
  return found;
}

/**
 * What the detail screen draws wrong: a word of the heading or body broken across lines, a
 * heading line past its box's sides or down into the panel, a body line past the text's sides.
 */
export function detailFaults(): string[] {
  const one = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
  const found: string[] = [];
  const panel = one('detail-panel').getBoundingClientRect();
  for (const [id, box] of [
    ['detail-heading-text', one('detail-heading').getBoundingClientRect()],
    ['detail-body', one('detail-body').getBoundingClientRect()],
  ] as const) {
    const text = one(id).firstChild!;
    const content = text.textContent!;
    const range = document.createRange();
    // A word, or a hyphenated word's part up to its hyphen, where lines may break.
    for (const match of content.matchAll(/[^\s\-–]+[-–]?/g)) {
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      if (rects.length > 1) found.push(`${id}: "${match[0]}" broken over ${rects.length} lines`);
      for (const r of rects) {
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5)
          found.push(
            `${id}: "${match[0]}" ${r.left.toFixed(1)}–${r.right.toFixed(1)} out of ${box.left.toFixed(1)}–${box.right.toFixed(1)}`,
          );
        if (id === 'detail-heading-text' && r.bottom > panel.top + 0.5)
          found.push(
            `${id}: "${match[0]}" down to ${r.bottom.toFixed(1)}, into the panel at ${panel.top.toFixed(1)}`,
          );
      }
    }
  }
  return found;
}
