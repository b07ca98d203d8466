import { type ParamListBase, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import { AccessibilityInfo, type HostInstance, Platform } from 'react-native';

/** One screen's screen-reader landmarks: its first element, and the control that opened the screen above. */
type ScreenReaderFocus = {
  setFirst(node: HostInstance | null): void;
  setOpener(node: HostInstance | null): void;
  focusFirst(): void;
  focusOpener(): void;
};

function screenReaderFocus(): ScreenReaderFocus {
  let first: HostInstance | null = null;
  let opener: HostInstance | null = null;
  const focusOn = (node: HostInstance | null) => {
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  };
  return {
    setFirst: (node) => {
      first = node;
    },
    setOpener: (node) => {
      opener = node;
    },
    focusFirst: () => focusOn(first),
    focusOpener: () => focusOn(opener),
  };
}

const ReaderFocusContext = createContext<ScreenReaderFocus | null>(null);

/**
 * Screen-reader focus for one screen of the stack on phones. Once a pushed screen's transition
 * has ended, VoiceOver and TalkBack start on its first element; when it shows again after the
 * screen above was popped, they go back to the control that opened that screen. Waiting for
 * the transition's end keeps the system's own move to the new screen from overriding ours.
 * The first screen keeps the system's start-up focus; browsers are handled by useScreenFocus.
 */
export function ReaderFocusScope({ children }: { children: ReactNode }) {
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const scope = useMemo(() => screenReaderFocus(), []);
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    // Times the screen has come on top: once when pushed (or at start), again after each pop above it.
    let onTop = 0;
    const offFocus = navigation.addListener('focus', () => {
      onTop += 1;
    });
    const offEnd = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) return;
      if (onTop > 1) scope.focusOpener();
      else if (navigation.getState().index > 0) scope.focusFirst();
    });
    return () => {
      offFocus();
      offEnd();
    };
  }, [navigation, scope]);
  return <ReaderFocusContext.Provider value={scope}>{children}</ReaderFocusContext.Provider>;
}

const noScope = screenReaderFocus();

/** A ref for the element a screen reader starts on when the screen is pushed. */
export function useFirstElement(): (node: HostInstance | null) => void {
  return (useContext(ReaderFocusContext) ?? noScope).setFirst;
}

export type Opener = {
  /** A ref for the control (its accessible element). */
  attach: (node: HostInstance | null) => void;
  /** Called as the control opens a screen, so focus returns to it when that screen is popped. */
  opening: () => void;
};

function openerIn(scope: ScreenReaderFocus): Opener {
  let node: HostInstance | null = null;
  return {
    attach: (view) => {
      node = view;
    },
    opening: () => scope.setOpener(node),
  };
}

/** A control that pushes a screen: the screen reader comes back to it after the pop. */
export function useOpener(): Opener {
  const scope = useContext(ReaderFocusContext) ?? noScope;
  return useMemo(() => openerIn(scope), [scope]);
}

/**
 * Has VoiceOver or TalkBack say `text` whenever it changes after the first render: a value
 * that changes when a move ends, not at the action, would otherwise go unannounced.
 */
export function useAnnouncedChange(text: string): void {
  const said = useRef(text);
  useEffect(() => {
    if (said.current === text) return;
    said.current = text;
    AccessibilityInfo.announceForAccessibility(text);
  }, [text]);
}
