import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FOCUS_RING } from '../focus_ring';

/**
 * The deck's keyboard focus ring, drawn inside its box over the cards (the box's right edge is
 * the screen's, where an outline outside it would be cut off). Shown only for keyboard focus.
 */
export function DeckFocusRing({ root }: { root: RefObject<HTMLElement | null> }) {
  const ring = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const show = () => {
      if (ring.current) ring.current.style.display = el.matches(':focus-visible') ? 'flex' : 'none';
    };
    const hide = () => {
      if (ring.current) ring.current.style.display = 'none';
    };
    el.addEventListener('focus', show);
    el.addEventListener('blur', hide);
    return () => {
      el.removeEventListener('focus', show);
      el.removeEventListener('blur', hide);
    };
  }, [root]);
  return (
    <View
      ref={(node: unknown) => {
        ring.current = node instanceof HTMLElement ? node : null;
      }}
      pointerEvents="none"
      style={styles.ring}
      testID="deck-focus-ring"
    />
  );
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
