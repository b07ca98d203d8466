import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import { rippleFrame } from './deck_math';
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
  const { press, position, geometry } = feedback;
  const style = useAnimatedStyle(() => {
    const mine = press.position.get() === position.get() && press.position.get() >= 0;
    const f = rippleFrame(mine, press.grow.get(), press.fade.get(), press.x.get(), press.y.get(), geometry);
    return {
      opacity: f.opacity,
      width: f.size,
      height: f.size,
      borderRadius: f.radius,
      transform: [{ translateX: f.translateX }, { translateY: f.translateY }],
    };
  });
  return <Animated.View pointerEvents="none" style={[styles.ripple, { backgroundColor: color }, style]} />;
}

const styles = StyleSheet.create({
  ripple: { position: 'absolute', left: 0, top: 0 },
});
