import type { ReactNode, Ref } from 'react';
import { type HostInstance, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { linkKeys } from '../screen/browser_props';
import { focusRing } from '../theme/focus_ring';

type PressableLinkProps = {
  /** What a screen reader says: the page the control opens. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<HostInstance>;
  children: ReactNode;
};

/**
 * A control that opens a web page inside the app: announced as a link. In a browser, Enter and
 * Space open it too (`linkKeys`), as they would a link with an address.
 */
export function PressableLink({ label, onPress, style, testID, ref, children }: PressableLinkProps) {
  const keys = linkKeys(onPress);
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
