const ELLIPSIS = '…';

/**
 * The longest start of `text` that still passes `fits` once an ellipsis is put after it, or the
 * whole text when it fits as it is. `fits` must be monotonic: a longer candidate never fits
 * where a shorter one does not. Cuts between code points, so no surrogate pair is split, and
 * drops the spaces the cut leaves before the ellipsis.
 */
export function clampText(text: string, fits: (candidate: string) => boolean): string {
  if (fits(text)) return text;
  const chars = Array.from(text);
  const cut = (k: number) => chars.slice(0, k).join('').trimEnd() + ELLIPSIS;
  // Binary search for the largest k whose cut fits; k = 0 (a lone ellipsis) is the floor.
  let lo = 0;
  let hi = chars.length - 1;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(cut(mid))) lo = mid;
    else hi = mid - 1;
  }
  return cut(lo);
}
