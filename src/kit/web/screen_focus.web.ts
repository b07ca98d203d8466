import { useNavigation } from '@react-navigation/native';
import { type RefObject, useEffect } from 'react';

import { afterNextFrame } from './after_frame';
import { QUIET_FOCUS } from '../theme/focus_ring';
import { type StackNavigation, useNavContext } from '../navigation/navigation';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]:not([tabindex="-1"])';
// The app's first screen keeps the browser's own start-up focus.
let started = false;

// Whether the visitor's last input was a key: a screen opened by a touch or a click takes the
// focus without a ring, one opened from the keyboard shows it at once.
let lastInput: 'key' | 'pointer' = 'key';
if (typeof document !== 'undefined') {
  const capture = { capture: true, passive: true };
  document.addEventListener('pointerdown', () => (lastInput = 'pointer'), capture);
  document.addEventListener(
    'keydown',
    () => {
      lastInput = 'key';
      for (const el of document.querySelectorAll(`[${QUIET_FOCUS}]`)) el.removeAttribute(QUIET_FOCUS);
    },
    capture,
  );
  document.addEventListener('focusout', (e) => (e.target as Element).removeAttribute?.(QUIET_FOCUS), capture);
}

/**
 * Scrolls a focused control fully into view, as little as that takes: the browsers leave a
 * control alone that is partly in view (a link tile at the edge of its row), and the app moves
 * focus with `preventScroll` so the browser's own centring never shifts a screen.
 */
function reveal(el: HTMLElement): void {
  el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/** Focuses a screen's control for the visitor: with its ring only when the keys brought it there. */
function focusFor(el: HTMLElement): void {
  if (lastInput === 'pointer') el.setAttribute(QUIET_FOCUS, '');
  el.focus({ preventScroll: true });
  reveal(el);
}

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
      if (!(event.target instanceof HTMLElement)) return;
      last = event.target;
      if (lastInput === 'key') reveal(event.target);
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
        if (navigation.isFocused() && target?.isConnected) focusFor(target);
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
