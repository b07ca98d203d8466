/** Smallest side of a comfortable touch target. */
export const MIN_TOUCH = 44;

/** Even slop around a drawn control of side `size` that brings its touch area to MIN_TOUCH. */
export function slopFor(size: number): number {
  return Math.max(0, Math.ceil((MIN_TOUCH - size) / 2));
}
