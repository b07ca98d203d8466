import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { css, palette } from '../palette';

/** Red keeps at least 3:1 against both the dark screen (5.1:1) and the white cards (3.7:1). */
const RING = css(palette.red);
const RING_WIDTH = 3;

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
    borderWidth: RING_WIDTH,
    borderColor: RING,
    zIndex: 10,
  },
});
