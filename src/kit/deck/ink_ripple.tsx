import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { type PhoneFeedback, useDeckItem } from './deck_press';

/**
 * The ink ripple of a deck card, spreading from the touch point. Meant as the card's bottom
 * layer, so it shows only through the translucent part of what is painted over it.
 */
export function InkRipple({ color }: { color: string }) {
  const item = useDeckItem();
  if (item?.feedback.kind !== 'phone') return null;
  return <Ripple color={color} feedback={item.feedback} reach={Math.hypot(item.width, item.height)} />;
}

function Ripple({ color, feedback, reach }: { color: string; feedback: PhoneFeedback; reach: number }) {
  const { press, position } = feedback;
  const style = useAnimatedStyle(() => {
    const mine = press.position.get() === position.get() && press.position.get() >= 0;
    const r = reach * press.grow.get();
    return {
      opacity: mine ? press.fade.get() : 0,
      width: 2 * r,
      height: 2 * r,
      borderRadius: r,
      transform: [{ translateX: press.x.get() - r }, { translateY: press.y.get() - r }],
    };
  });
  return <Animated.View pointerEvents="none" style={[styles.ripple, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({
  ripple: { position: 'absolute', left: 0, top: 0 },
});
