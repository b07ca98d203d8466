/** Time in ms for touch samples on phones: `performance.now` exists on the UI runtime as well. */
export function deckNow(): number {
  'worklet';
  return performance.now();
}
