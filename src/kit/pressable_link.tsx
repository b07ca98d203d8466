import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { focusRing } from './focus_ring';

export type PressableLinkProps = {
  /** What a screen reader says: the page the control opens. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/** A control that opens a web page inside the app: announced as a link. */
export function PressableLink({ label, onPress, style, testID, children }: PressableLinkProps) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={style}
      testID={testID}
      {...focusRing}
    >
      {children}
    </Pressable>
  );
}
