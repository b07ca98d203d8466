import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useControlTaps } from '../web/control_taps.web';

/**
 * On the web the deck reads pointer events itself, so the root is a plain full-size view; it
 * sees to it that every tap on a control acts on that control (control_taps.web.ts).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <View ref={useControlTaps()} style={styles.root}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
