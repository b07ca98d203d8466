import { addPageRules } from './page_rules';
import { css, palette } from './palette';

/**
 * The keyboard focus ring. Blue stands out at least 3:1 against both the dark home screen
 * (#121212, about 4.1:1) and the detail screen's light background (#ECEFF1, about 4.0:1).
 */
export const FOCUS_RING = Object.freeze({ width: 3, offset: 2, color: css(palette.blue) });

/**
 * Spread on a focusable control to give it the ring: drawn only for keyboard focus
 * (:focus-visible), following the control's own border radius. Phones draw their own.
 */
export const focusRing = Object.freeze({ dataSet: Object.freeze({ focusRing: 'on' }) });

/**
 * For a control whose ring cannot be its own outline (a round badge inside a square touch area,
 * a box whose outline the screen's edge would cut): spread `focusRingHost` on the control and
 * `focusRingMark` on the view that draws the ring; the mark shows while the host has keyboard
 * focus. The mark's own style hides it otherwise (display: 'none').
 */
export const focusRingHost = Object.freeze({ dataSet: Object.freeze({ focusRingHost: 'on' }) });
export const focusRingMark = Object.freeze({ dataSet: Object.freeze({ focusRingMark: 'on' }) });

/**
 * Set on a control the app focused after a touch or a click (a screen's first control as the
 * screen opens): browsers differ on whether script focus then matches :focus-visible (Chromium
 * does after a touch), so the ring waits for the visitor's next key.
 */
export const QUIET_FOCUS = 'data-focus-quiet';

const RULES = `
[data-focus-ring]:focus { outline: none; }
[data-focus-ring]:focus-visible:not([${QUIET_FOCUS}]) {
  outline: ${FOCUS_RING.width}px solid ${FOCUS_RING.color};
  outline-offset: ${FOCUS_RING.offset}px;
}
[data-focus-ring-host]:focus-visible:not([${QUIET_FOCUS}]) [data-focus-ring-mark] { display: flex; }`;

addPageRules(RULES);
