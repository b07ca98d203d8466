import { StyleSheet, View } from 'react-native';

import { FOCUS_RING, focusRingMark } from '../theme/focus_ring';

/**
 * The deck's keyboard focus ring, drawn inside its box over the cards (the box's right edge is
 * the screen's, where an outline outside it would be cut off). The deck's box is its focus ring
 * host, so the ring shows only while the deck has keyboard focus.
 */
export function DeckFocusRing() {
  return <View {...focusRingMark} pointerEvents="none" style={styles.ring} testID="deck-focus-ring" />;
}

const styles = StyleSheet.create({
  ring: {
    ...StyleSheet.absoluteFill,
    display: 'none',
    // The app's ring colour keeps 3:1 against the dark screen and the white cards alike.
    borderWidth: FOCUS_RING.width,
    borderColor: FOCUS_RING.color,
    zIndex: 10,
  },
});
