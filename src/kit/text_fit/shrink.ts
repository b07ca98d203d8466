/** Scale that fits content of a natural width into the room available; never above 1. */
export function shrinkScale(natural: number, room: number): number {
  if (!(natural > 0) || !(room > 0)) return 1;
  return Math.min(1, room / natural);
}

export type Size = { width: number; height: number };

/** Scale that fits content of a natural size into a room in both directions; never above 1. */
export function fitScale(natural: Size, room: Size): number {
  return Math.min(shrinkScale(natural.width, room.width), shrinkScale(natural.height, room.height));
}
