/**
 * @jest-environment jsdom
 */
import { DeckDom } from './deck_dom.web';
import { copiesFor, copyStyle, type DeckGeometry, MOVE_MS } from './deck_math';
import { referenceEase } from '../../../test/ease_reference';

const G: DeckGeometry = { boxWidth: 360, boxHeight: 320, itemWidth: 280, itemHeight: 320 };
const N = 4;

/** A web deck on plain elements, with the browser's frames and clock under the test's control. */
function setup() {
  // When each frame ran, by the page's clock.
  const frames: number[] = [];
  const raf = window.requestAnimationFrame.bind(window);
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) =>
    raf((t) => {
      frames.push(performance.now());
      cb(t);
    }),
  );
  const onFront = jest.fn();
  const dom = new DeckDom({ onItemTap: jest.fn(), onFront });
  const root = document.createElement('div');
  document.body.append(root);
  dom.setGeometry(N, G);
  dom.attachRoot(root);
  const slots = new Map<string, HTMLElement>();
  for (let i = 0; i < N; i++) {
    for (let copy = 0; copy < copiesFor(N); copy++) {
      const el = document.createElement('div');
      slots.set(`${i}:${copy}`, el);
      dom.attachSlot(`${i}:${copy}`, i, copy, el);
    }
  }
  const t0 = performance.now();
  const key = (k: string) => root.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
  /** Runs the frames due up to `ms` after the start; the time of the last one drawn, from the start. */
  const until = (ms: number) => {
    jest.advanceTimersByTime(t0 + ms - performance.now());
    return (frames[frames.length - 1] ?? t0) - t0;
  };
  /** Sideways translation drawn for copy 0 of card i. */
  const shift = (i: number) =>
    Number(/translateX\(([-\d.e]+)px\)/.exec(slots.get(`${i}:0`)!.style.transform)?.[1]);
  return { dom, onFront, key, until, shift };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the web deck draws a move on its clock, frame by frame', () => {
  it('eases the front card out over 300 ms and changes the card on the frame that reaches it', () => {
    const { dom, onFront, key, until, shift } = setup();
    key('ArrowRight');
    const at = until(150);
    expect(at).toBeGreaterThan(100);
    // Card 0 stands at position 3 and goes on to the next card: p eases from 0.5 to 0.
    const p = 0.5 - 0.5 * referenceEase(at / MOVE_MS);
    expect(shift(0)).toBeCloseTo(copyStyle(3, p, G).translateX, 3);
    until(MOVE_MS - 1);
    expect(onFront).not.toHaveBeenCalled();
    until(MOVE_MS + 20);
    expect(onFront.mock.calls).toEqual([[1]]);
    // Card 1 at rest in front.
    expect(shift(1)).toBeCloseTo(copyStyle(3, 0.5, G).translateX, 9);
    dom.attachRoot(null);
  });
});
