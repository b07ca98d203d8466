import { Component, type ComponentType, type ReactNode, useContext, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

import { screenLandmark } from './browser_props';
import { StackShellContext } from '../navigation/stack_shell';
import { ReaderFocusScope } from './reader_focus';

type State = { failed: boolean };

/**
 * Keeps a screen's render error inside that screen: it shows nothing, the rest of the app
 * (and the way back) keeps working. React itself reports the caught error once.
 */
class ScreenBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A screen of the stack: its errors kept inside it, its focus (keyboard and screen reader) and Escape key handled. */
export function withBoundary<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    const container = useRef<HostInstance>(null);
    const { useScreenFocus } = useContext(StackShellContext);
    useScreenFocus(container);
    return (
      <View ref={container} style={styles.screen} role={screenLandmark}>
        <ReaderFocusScope>
          <ScreenBoundary>
            <Screen {...props} />
          </ScreenBoundary>
        </ReaderFocusScope>
      </View>
    );
  }
  Bounded.displayName = `Bounded(${Screen.displayName ?? Screen.name})`;
  return Bounded;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
