// Where the home screen's deck sits in a portrait window, for the browser tests and the bench
// that drive it: its box starts 20 below the banner (0.3 H) and is 0.4 H tall, 0.9 W wide from
// 0.1 W; a card at rest is 0.7 W wide.

/**
 * @param {number} W the window's width
 * @param {number} H the window's height
 */
export function deckPlace(W, H) {
  const top = 0.3 * H + 20;
  const height = 0.4 * H;
  const left = 0.1 * W;
  const B = 0.9 * W;
  return { B, w: 0.7 * W, left, top, height, x: left + B / 2, midY: top + height / 2 };
}
