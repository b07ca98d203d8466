// The web build's gradients (expo-linear-gradient) are drawn at 135deg until their box has been
// measured, then at the angle of the box's own diagonal, from its whole-pixel size (offsetWidth,
// offsetHeight). The page's copy of home draws them as they end up; the app takes over only once
// its own have been measured.

const GRADIENT = /^linear-gradient\((-?[\d.]+)deg,/;

/** The angle a corner-to-corner gradient takes in a box of this size, as the app works it out. */
function cornerAngle(width: number, height: number): number {
  return 90 + (Math.atan2(height, width) * 180) / Math.PI;
}

/** The element's gradient at its box's measured diagonal. */
export function measureGradient(el: HTMLElement): void {
  const image = el.style.backgroundImage;
  if (!GRADIENT.test(image)) return;
  const angle = cornerAngle(el.offsetWidth, el.offsetHeight);
  el.style.backgroundImage = image.replace(GRADIENT, `linear-gradient(${angle}deg,`);
}

/** Whether every gradient under root is drawn at its box's measured diagonal (to the style's 3 decimals). */
export function gradientsMeasured(root: ParentNode): boolean {
  for (const el of root.querySelectorAll<HTMLElement>('[style*="linear-gradient"]')) {
    const drawn = GRADIENT.exec(el.style.backgroundImage);
    if (drawn && Math.abs(Number(drawn[1]) - cornerAngle(el.offsetWidth, el.offsetHeight)) > 5e-4)
      return false;
  }
  return true;
}
