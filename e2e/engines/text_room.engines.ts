// Every line of home's texts drawn inside its own computed box in each engine: the layout keeps
// room for the widest drawing of a line (WebKit on Linux places glyphs at whole-pixel advances),
// so no engine cuts a word at a box's edge.
import { expect, test } from './fixture';
import { openHome } from './home_reads';

// Home's texts, each drawn as the layout broke it into lines.
const TEXTS = [
  'banner-title',
  'story-card-heading',
  'story-card-body',
  'story-card-more',
  'link-tile-caption',
];

for (const [W, H] of [
  [400, 800],
  [375, 667],
  [1280, 720],
] as const)
  test(`at ${W} × ${H} every line of home is drawn inside its box`, async ({ engine, app }) => {
    await openHome(engine, app, W, H);
    const over = await engine.evaluate((ids: string[]) => {
      const found: string[] = [];
      for (const box of document.querySelectorAll<HTMLElement>(
        ids.map((id) => `[data-testid="${id}"]`).join(),
      )) {
        const b = box.getBoundingClientRect();
        for (const line of box.children) {
          // The text as drawn, however far past the box that cuts it.
          const range = document.createRange();
          range.selectNodeContents(line);
          const r = range.getBoundingClientRect();
          if (r.width === 0) continue;
          if (r.left < b.left - 0.5 || r.right > b.right + 0.5)
            found.push(`"${line.textContent}" ${r.width.toFixed(2)} wide in ${b.width.toFixed(2)}`);
        }
      }
      return found;
    }, TEXTS);
    expect(over).toEqual([]);
  });
