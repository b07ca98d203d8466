import { bodyEndInset } from './card_swipe_page';

// Where the text ends once scrolled to its end, from the screen's top: the panel's scrolling
// area ends 25 above the panel's bottom (0.5 W + 0.8 H), less the space after the text.
const textEnd = (W: number, H: number, safe: number) => 0.5 * W + 0.8 * H - 25 - bodyEndInset(W, H, safe);

describe("the panel's text, scrolled to its end", () => {
  test.each([
    [320, 568, 0],
    [400, 800, 0],
    [430, 932, 0],
    [390, 844, 34],
    [430, 932, 34],
    [375, 553, 0],
  ])('at %d × %d with a bottom safe area of %d ends 25 above what is on show', (W, H, safe) => {
    expect(textEnd(W, H, safe)).toBeCloseTo(H - safe - 25, 6);
  });

  test.each([
    // The panel ends above the screen's bottom edge (W < 0.4 H): only the safe area is kept clear.
    [300, 800, 0, 0],
    [300, 800, 20, 20],
  ])('at %d × %d with a bottom safe area of %d keeps %d after the text', (W, H, safe, inset) => {
    expect(bodyEndInset(W, H, safe)).toBe(inset);
  });
});
