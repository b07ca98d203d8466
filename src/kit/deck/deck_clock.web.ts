/**
 * Time in ms for touch samples when the phone deck runs in a browser: the time the browser
 * stamped on the touch being handled (Gesture Handler calls the deck while it dispatches the
 * pointer event), so the speed is the finger's even when the page is slow to handle it.
 */
export function deckNow(): number {
  'worklet';
  const handling = (globalThis as { event?: Event }).event;
  return handling?.timeStamp ?? performance.now();
}
