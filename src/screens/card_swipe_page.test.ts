import { bodyEndInset } from './card_swipe_page';

// What is kept clear after the panel's text: the part of the panel below the screen's bottom edge
// (the panel starts at 0.5 W and is 0.8 H tall), and the bottom safe area. Worked out by hand for
// each screen; story_end.e2e.ts checks in a browser that the last line then ends on screen.
describe("the space after the panel's text", () => {
  test.each([
    // W, H, bottom safe area, space kept
    [400, 800, 0, 40],
    [320, 568, 0, 46.4],
    [430, 932, 0, 28.6],
    [375, 553, 0, 76.9],
    [390, 844, 34, 60.2],
    [430, 932, 34, 62.6],
    // The panel ends above the screen's bottom edge (W < 0.4 H): only the safe area is kept clear.
    [300, 800, 0, 0],
    [300, 800, 20, 20],
    [320, 800, 0, 0],
  ])('at %d × %d with a bottom safe area of %d is %d', (W, H, safe, kept) => {
    expect(bodyEndInset(W, H, safe)).toBeCloseTo(kept, 6);
  });
});
