// The template drawn for a layout is what a view draws from that layout itself, however the view
// draws a text's lines.
import { fill, markupBuilder } from './fill';
import { markedLayout, slotsDrawn, templateOf } from './template';

type Text = { lines: string[]; widths: number[]; size: number };
type Layout = { W: number; text: Text };

// Views of a layout as markup, the way the renderer writes them.
const VIEWS: [string, (l: Layout) => string][] = [
  [
    'each line an element of its own, sized by its own width',
    (l) =>
      `<div style="width:${l.W}px">${l.text.lines
        .map((line, i) => `<div style="width:${l.text.widths[i]}px;font-size:${l.text.size}px">${line}</div>`)
        .join('')}</div>`,
  ],
  [
    'each line in a box of its own',
    (l) =>
      `<div>${l.text.lines.map((line) => `<div class="row"><span>${line}</span></div>`).join('')}<p>${l.W}</p></div>`,
  ],
  [
    'all lines one text, broken where the lines end',
    (l) => `<h1 style="font-size:${l.text.size}px">${l.text.lines.join('\n')}</h1>`,
  ],
];

const sample: Layout = { W: 400, text: { lines: ['A B', 'C'], widths: [30.5, 12], size: 20 } };
const windows: Layout[] = [
  { W: 320, text: { lines: ['A', 'B', 'C'], widths: [10, 11, 12], size: 18.25 } },
  { W: 768, text: { lines: ['A B C'], widths: [50], size: 26 } },
];

describe.each(VIEWS)('a view that draws %s', (_name, view) => {
  const { marked, slots } = markedLayout(sample);
  const template = templateOf(view(marked as Layout), slots, []);
  test.each(windows)('is drawn as the view draws it at W = $W', (layout) => {
    expect(fill(template, slots, layout, markupBuilder).join('')).toBe(view(layout));
  });
});

test('a template kept to the values it draws is drawn as before', () => {
  // The view shows the text's size but not W: W's slot goes, the rest are renumbered.
  const view = (l: Layout) =>
    `<p style="font-size:${l.text.size}px">${l.text.lines.map((line) => `<b>${line}</b>`).join('')}</p>`;
  const { marked, slots } = markedLayout(sample);
  const kept = slotsDrawn(templateOf(view(marked as Layout), slots, []), slots);
  expect(kept.slots.map((s) => s.path.join('.'))).toEqual(['text.size', 'text.lines']);
  for (const layout of windows)
    expect(fill(kept.template, kept.slots, layout, markupBuilder).join('')).toBe(view(layout));
});
