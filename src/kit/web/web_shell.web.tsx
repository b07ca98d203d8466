import { NavigationContainer } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { type StackShell, StackShellContext } from '../navigation/stack_shell';
import { titleOf } from '../screen/screen_titles';
import { traverseBeneath } from './browser_history';
import { useControlTaps } from './control_taps.web';
import { stackHolder } from './covered_screens.web';
import { useFirstPaintHandOver } from './first_paint.web';
import { makeLinking } from './linking';
import { useScreenFocus } from './screen_focus.web';
import { isLeftoverTap, screenReturned, tapNavigated } from './tap_guard.web';
import type { WebShellProps } from './web_shell';
import { basePathOf } from './web_paths';

// The browser's answers to what the stack's screens ask: its tap guard, its history, its keys.
const shell: StackShell = Object.freeze({
  isLeftoverTap,
  screenReturned,
  tapNavigated,
  traverseBeneath,
  useScreenFocus,
});

// The base path the export was built for (Expo's `experiments.baseUrl`), filled in by the export.
const BASE = basePathOf(process.env.EXPO_BASE_URL);

// Each screen names itself in the browser's tab and history.
const documentTitle = { formatter: (_: unknown, route: Parameters<typeof titleOf>[0]) => titleOf(route) };

/**
 * The navigation container in a browser: every screen has an address, so Back, Forward and reload
 * follow the app, under the base path the build was made for (only the catalogue's own cards and pages can be named); the stack's view skips
 * covered screens and clicks a tapped control itself; each screen takes the keyboard's focus and
 * Escape. Mounted once the app is ready to draw, it takes over from the page's copy of home.
 */
export function WebShell({ catalogue, children }: WebShellProps) {
  const linking = useMemo(() => makeLinking(catalogue, BASE), [catalogue]);
  useFirstPaintHandOver();
  return (
    <View ref={useControlTaps()} style={styles.stack} {...stackHolder}>
      <StackShellContext.Provider value={shell}>
        <NavigationContainer linking={linking} documentTitle={documentTitle}>
          {children}
        </NavigationContainer>
      </StackShellContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
