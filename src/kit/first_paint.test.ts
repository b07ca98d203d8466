/**
 * @jest-environment jsdom
 */
import { sameDrawing } from './first_paint.web';

/** A tree as react-native-web draws it: classes, inline styles set through the style object, texts. */
function tree(nodes: { cls: string; style: string; text?: string }[]): HTMLElement {
  const root = document.createElement('div');
  let parent = root;
  for (const node of nodes) {
    const el = document.createElement('div');
    el.className = node.cls;
    el.style.cssText = node.style;
    if (node.text !== undefined) el.textContent = node.text;
    parent.appendChild(el);
    parent = el;
  }
  return root;
}

const home = [
  {
    cls: 'css-view r-deck',
    style: 'width: 280.7px; height: 320px; transform: translateX(40.1031px) scale(1);',
  },
  { cls: 'css-view r-card', style: 'width: 270.7px; height: 320px;' },
  { cls: 'css-text r-body', style: 'font-size: 20px;', text: 'We are Team Korven Racing, a group of…' },
];

describe('the app takes over from the page’s copy of home only once it draws the same', () => {
  test.each([
    ['the same tree, styles and texts', home, true],
    [
      'numbers apart only by the six digits a style keeps',
      home.map((n, i) => (i === 0 ? { ...n, style: n.style.replace('40.1031px', '40.103094px') } : n)),
      true,
    ],
    [
      'a card a pixel narrower',
      home.map((n, i) => (i === 1 ? { ...n, style: 'width: 269.7px; height: 320px;' } : n)),
      false,
    ],
    [
      'the body cut elsewhere',
      home.map((n, i) => (i === 2 ? { ...n, text: 'We are Team Korven Racing, a group…' } : n)),
      false,
    ],
    [
      'a text still hidden until measured (another class)',
      home.map((n, i) => (i === 2 ? { ...n, cls: `${n.cls} r-hidden` } : n)),
      false,
    ],
    ['an element not drawn yet', home.slice(0, 2), false],
  ])('%s: %s', (_, app, same) => {
    expect(sameDrawing(tree(home), tree(app))).toBe(same);
  });

  test('an app that has drawn nothing yet is not the same as an empty copy', () => {
    expect(sameDrawing(tree([]), tree([]))).toBe(false);
  });
});
