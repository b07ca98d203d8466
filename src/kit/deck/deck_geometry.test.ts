import { homeLayout } from '../home_layout';
import { deckGeometry, homeDeckGeometry } from './deck_geometry';

describe('the sizes a deck draws with', () => {
  test.each([
    { what: 'an item lower than the box keeps its height', item: 300, drawn: 300 },
    { what: 'an item as high as the box', item: 400, drawn: 400 },
    { what: 'an item higher than the box is cut to it', item: 480, drawn: 400 },
  ])('$what', ({ item, drawn }) => {
    expect(deckGeometry({ width: 360, height: 400 }, { width: 280, height: item })).toEqual({
      boxWidth: 360,
      boxHeight: 400,
      itemWidth: 280,
      itemHeight: drawn,
    });
  });
});

describe("home's deck", () => {
  // Phones upright, a tablet's portrait column, a window zoomed in, a fractional column.
  test.each([
    [400, 800],
    [320, 568],
    [768, 1024],
    [200, 400],
    [377.25, 670.5],
  ])('at %s × %s the layout gives what the deck works out in its laid-out box', (W, H) => {
    const none = { top: 0, right: 0, bottom: 0, left: 0 };
    const layout = homeLayout({ W, H, fontScale: 1, insets: none }, { cards: [], captions: [] });
    // The page's copy draws with the first; the app's deck measures the carousel's box.
    expect(homeDeckGeometry(layout)).toEqual(deckGeometry(layout.about.carousel, layout.about.item));
  });
});
