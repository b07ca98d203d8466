/** Scale that fits content of a natural width into the room available; never above 1. */
export function shrinkScale(natural: number, room: number): number {
  if (!(natural > 0) || !(room > 0)) return 1;
  return Math.min(1, room / natural);
}
