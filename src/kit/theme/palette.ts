/** Every colour the app paints, written 0xAARRGGBB. */
export const palette = Object.freeze({
  nearBlack: 0xff121212,
  blueGrey: 0xffeceff1,
  blue: 0xff1976d2,
  red: 0xfff44336,
  white: 0xffffffff,
  black: 0xff000000,
  shadow: 0x73000000,
});

/** Alpha byte for opacity p: 255 × p, halves rounded up (0.7 → 0xB3). */
export function alphaFor(p: number): number {
  const clamped = Math.min(1, Math.max(0, p));
  // The epsilon keeps 178.5 from landing on 178.49999… after the multiplication.
  return Math.floor(255 * clamped + 0.5 + 1e-9);
}

/** The same colour with its alpha replaced by the opacity rule. */
export function withOpacity(argb: number, p: number): number {
  return ((alphaFor(p) << 24) | (argb & 0xffffff)) >>> 0;
}

/** A 0xAARRGGBB colour as a CSS/React Native colour string (#RRGGBBAA). */
export function css(argb: number): string {
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  const a = ((argb >>> 24) & 0xff).toString(16).padStart(2, '0');
  return `#${rgb}${a}`;
}
