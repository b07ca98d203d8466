import type { ReactNode, Ref } from 'react';
import { type HostInstance, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { linkKeys, newTabLink } from '../screen/browser_props';
import { focusRing } from '../theme/focus_ring';

type PressableLinkProps = {
  /** What a screen reader says: the page the control opens. */
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<HostInstance>;
  /**
   * In a browser, the address to open in a new tab instead of `onPress`: the link is then a real
   * one, which the browser follows itself (Enter, a click, a middle click, its menu).
   */
  newTab?: string | null;
  children: ReactNode;
};

/**
 * A control that opens a web page inside the app: announced as a link. In a browser, Enter and
 * Space open it too (`linkKeys`), as they would a link with an address.
 */
export function PressableLink({ label, onPress, style, testID, ref, newTab, children }: PressableLinkProps) {
  const keys = newTab ? newTabLink(newTab) : linkKeys(onPress);
  return (
    <Pressable
      ref={ref}
      onPress={newTab ? undefined : onPress}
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
