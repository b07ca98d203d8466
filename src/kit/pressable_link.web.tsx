import { Pressable } from 'react-native';

import { focusRing } from './focus_ring';
import type { PressableLinkProps } from './pressable_link';

type KeyEvent = { key: string; repeat?: boolean; nativeEvent?: { repeat?: boolean }; preventDefault(): void };

/**
 * The web form of the link control. Without an address of its own the browser does nothing on
 * Enter (react-native-web leaves Enter on links to it) or on Space, so the keys are handled here.
 */
export function PressableLink({ label, onPress, style, testID, children }: PressableLinkProps) {
  const onKeyDown = (e: KeyEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    // Space would scroll the page; a held key must not open the page again and again.
    e.preventDefault();
    if (!(e.repeat ?? e.nativeEvent?.repeat)) onPress();
  };
  const webOnly = { onKeyDown } as object;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      style={style}
      testID={testID}
      {...focusRing}
      {...webOnly}
    >
      {children}
    </Pressable>
  );
}
