import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { css, palette } from '../theme/palette';
import { scrollsDown } from './browser_props';
import { useScreenMetrics } from './screen_metrics';

/** The app's portrait column: the whole screen in portrait, centred in a landscape browser window. */
export function AppColumn({ children }: { children: ReactNode }) {
  const { W, H } = useScreenMetrics();
  return (
    <View style={styles.outside} {...scrollsDown}>
      <View style={[styles.column, { width: W, height: H }]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  outside: { flex: 1, alignItems: 'center', backgroundColor: css(palette.nearBlack) },
  column: { overflow: 'hidden' },
});
