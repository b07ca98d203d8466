/** Test oracle for the deck's ease curve, computed independently of the app's solver. */

/** CSS `ease`, cubic-bezier(0.25, 0.1, 0.25, 1), solved here on its own with Newton's method. */
export function referenceEase(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const cx = 0.75;
  const bx = -cx;
  const ax = 1 - cx - bx;
  const cy = 0.3;
  const by = 3 * 0.9 - cy;
  const ay = 1 - cy - by;
  let u = t;
  for (let i = 0; i < 50; i++) {
    const x = ((ax * u + bx) * u + cx) * u - t;
    const dx = (3 * ax * u + 2 * bx) * u + cx;
    u = Math.min(1, Math.max(0, u - x / dx));
  }
  return ((ay * u + by) * u + cy) * u;
}
