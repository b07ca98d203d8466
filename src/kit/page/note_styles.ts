import { StyleSheet } from 'react-native';

import { nexa } from '../theme/fonts';
import { css, palette } from '../theme/palette';
import { MIN_TOUCH } from '../touch/touch';

const TITLE = 24;
const BODY = 18;
const PRESSED_OPACITY = 0.7;
const SHADOW = 8;

/**
 * The look of a note drawn where a page would be (one that did not load, or one the frame may
 * not show): words on the app's paper, one blue button.
 */
export const noteStyles = StyleSheet.create({
  // Opaque, so neither the engine's own error page nor a server's half-drawn one shows through.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: css(palette.blueGrey),
  },
  // A card over the page's lower part, its shadow parting it from whatever the page draws.
  foot: {
    position: 'absolute',
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: css(palette.blueGrey),
    boxShadow: `0 ${SHADOW / 2}px ${SHADOW}px ${css(palette.shadow)}`,
  },
  centred: { alignItems: 'center', justifyContent: 'center' },
  title: { ...nexa(TITLE, 700), color: css(palette.nearBlack), textAlign: 'center' },
  body: { ...nexa(BODY), color: css(palette.nearBlack), textAlign: 'center' },
  button: {
    minWidth: 3 * MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: css(palette.blue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: PRESSED_OPACITY },
  buttonText: { ...nexa(BODY, 700), color: css(palette.white) },
});
