import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';

import { afterNextFrame } from '../screen/after_frame';
import { type StackNavigation, useNavContext } from './navigation';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
// The app's first screen keeps the browser's own start-up focus.
let started = false;

/** The first control of a screen, in reading order; a framed page is content, not a control. */
function firstControl(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(FOCUSABLE);
}

/**
 * Keyboard and focus for one screen in a browser: Escape pops it, a pushed screen takes the
 * focus on its first control, and a screen that comes back on top gives it back to the
 * control last focused in it (the one that opened the screen above).
 */
export function useScreenFocus(container: RefObject<unknown>): void {
  const navigation = useNavigation<StackNavigation>();
  const context = useNavContext();
  useEffect(() => {
    const root = () => container.current as HTMLElement | null;
    let last: HTMLElement | null = null;
    let shown = false;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) last = event.target;
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !navigation.isFocused()) return;
      // A held key pops one screen, not every screen it repeats onto.
      if (event.repeat) {
        event.preventDefault();
        return;
      }
      if (navigation.canGoBack() && context.pop()) event.preventDefault();
    };
    let cancel = () => {};
    const offFocus = navigation.addListener('focus', () => {
      const back = shown;
      const move = started;
      shown = true;
      started = true;
      if (!move) return;
      // Moving focus forces a style and layout of the new screen (12-15 ms at 4x CPU in the tap's
      // task): done after the screen's first frame, it no longer holds that frame back.
      cancel();
      cancel = afterNextFrame(() => {
        const element = root();
        const target = back ? last : element ? firstControl(element) : null;
        if (navigation.isFocused() && target?.isConnected) target.focus({ preventScroll: true });
      });
    });
    root()?.addEventListener('focusin', onFocusIn);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      cancel();
      offFocus();
      root()?.removeEventListener('focusin', onFocusIn);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [navigation, container, context]);
}
