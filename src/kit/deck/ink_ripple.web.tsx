import { StyleSheet, View } from 'react-native';

import { useDeckItem } from './deck_press';

/**
 * The ink ripple of a deck card on the web: the deck writes its size, place and fade straight
 * to this element. Meant as the card's bottom layer, so it shows only through the translucent
 * part of what is painted over it.
 */
export function InkRipple({ color }: { color: string }) {
  const item = useDeckItem();
  if (item?.feedback.kind !== 'web') return null;
  const { attach } = item.feedback;
  return (
    <View
      ref={(node: unknown) => attach(node instanceof HTMLElement ? node : null)}
      pointerEvents="none"
      style={[styles.ripple, { backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({
  ripple: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
