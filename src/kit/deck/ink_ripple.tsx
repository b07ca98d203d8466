import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { ripplePose, rippleReach } from './deck_math';
import { type PhoneFeedback, useDeckItem } from './deck_press';

/**
 * The ink ripple of a deck card, spreading from the touch point. Meant as the card's bottom
 * layer, so it shows only through the translucent part of what is painted over it.
 */
export function InkRipple({ color }: { color: string }) {
  const item = useDeckItem();
  if (item?.feedback.kind !== 'phone') return null;
  return <Ripple color={color} feedback={item.feedback} />;
}

function Ripple({ color, feedback }: { color: string; feedback: PhoneFeedback }) {
  const { ripple, geometry } = feedback;
  const { grow, fade, x, y } = ripple;
  // Drawn once at full size; a press changes only its scale, place and opacity, and only this
  // copy's values, so the other copies' styles are never worked out again.
  const r = rippleReach(geometry);
  const style = useAnimatedStyle(() => {
    const f = ripplePose(grow.get(), fade.get(), x.get(), y.get(), geometry);
    return {
      opacity: f.opacity,
      transform: [{ translateX: f.translateX }, { translateY: f.translateY }, { scale: f.scale }],
    };
  });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.ripple, { backgroundColor: color, width: 2 * r, height: 2 * r, borderRadius: r }, style]}
    />
  );
}

const styles = StyleSheet.create({
  ripple: { position: 'absolute', left: 0, top: 0, opacity: 0 },
});
