import { metricsFor } from './screen_metrics';

describe('screen metrics', () => {
  test.each([
    // Phone browsers, their toolbars taking part of the height: the whole width, edge to edge.
    [375, 553, 'web', { W: 375, H: 553 }],
    [390, 664, 'web', { W: 390, H: 664 }],
    [412, 732, 'web', { W: 412, H: 732 }],
    [320, 568, 'web', { W: 320, H: 568 }],
    // Landscape and square windows: a portrait column 9/16 of the height, never wider than the window.
    [1280, 720, 'web', { W: 405, H: 720 }],
    [1280, 667, 'web', { W: 375, H: 667 }],
    // Lower windows (a phone sideways; 1280 × 720 zoomed to 200 % and 400 %) keep the lowest column.
    [740, 360, 'web', { W: 375, H: 667 }],
    [640, 360, 'web', { W: 375, H: 667 }],
    [320, 180, 'web', { W: 320, H: 667 }],
    [600, 600, 'web', { W: 375, H: 667 }],
    // Phones are locked to portrait: always the whole screen.
    [800, 400, 'ios', { W: 800, H: 400 }],
    [375, 553, 'android', { W: 375, H: 553 }],
  ])('%d × %d on %s', (width, height, platform, expected) => {
    expect(metricsFor(width, height, platform)).toEqual(expected);
  });
});
