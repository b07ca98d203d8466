import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, type StyleProp, type View, type ViewStyle } from 'react-native';

import { focusRing } from './focus_ring';

export type PressableLinkProps = {
  /** What a screen reader says: the page the control opens. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<View>;
  children: ReactNode;
};

type KeyEvent = { key: string; repeat?: boolean; nativeEvent?: { repeat?: boolean }; preventDefault(): void };

/**
 * A control that opens a web page inside the app: announced as a link. Without an address of its
 * own a browser does nothing on Enter (react-native-web leaves Enter on links to it) or on Space,
 * so on the web the keys are handled here.
 */
export function PressableLink({ label, onPress, style, testID, ref, children }: PressableLinkProps) {
  const onKeyDown = (e: KeyEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Space would scroll the page; a held key must not open the page again and again.
    e.preventDefault();
    if (!(e.repeat ?? e.nativeEvent?.repeat)) onPress();
  };
  const keys = (Platform.OS === 'web' ? { onKeyDown } : {}) as object;
  return (
    <Pressable
      ref={ref}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={style}
      testID={testID}
      {...focusRing}
      {...keys}
    >
      {children}
    </Pressable>
  );
}
