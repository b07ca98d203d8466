import { useCallback } from 'react';

import { isTap } from '../deck';

/** The app's own controls: links and buttons, as react-native-web draws them. */
const CONTROL = 'a[href], button, [role="button"], [role="link"]';

type Press = { id: number; x: number; y: number; control: HTMLElement | null; tap: boolean };

/**
 * Chromium sends the click that follows a tap where its own record of earlier touches says.
 * After a touch of two fingers that record can be off: the click never comes, or it lands in
 * the framed page under a control floating over it, and the app only sees the touch. So a tap
 * on one of the app's controls clicks that control itself when the finger lifts, and the
 * browser's own click is cancelled, whatever touches came before. A touch that moves past the
 * slop, or gets a second finger, is no tap; the browser keeps scrolling as ever. Touches inside
 * a framed page belong to that page and never reach these listeners. Returns the clean-up.
 */
function guardControlTaps(root: HTMLElement): () => void {
  let press: Press | null = null;
  const find = (list: TouchList, id: number) => [...list].find((t) => t.identifier === id);

  const onStart = (e: TouchEvent) => {
    const touch = e.changedTouches[0];
    if (e.touches.length > 1 || !touch) {
      // A second finger: whatever the first one was on, this is no tap.
      if (press) press.tap = false;
      return;
    }
    const control = e.target instanceof Element ? e.target.closest<HTMLElement>(CONTROL) : null;
    press = { id: touch.identifier, x: touch.clientX, y: touch.clientY, control, tap: true };
  };
  const onMove = (e: TouchEvent) => {
    const touch = press && find(e.changedTouches, press.id);
    if (press && touch && !isTap(touch.clientX - press.x, touch.clientY - press.y)) press.tap = false;
  };
  const onEnd = (e: TouchEvent) => {
    const done = press;
    const touch = done && find(e.changedTouches, done.id);
    if (!done || !touch) return;
    press = null;
    const { control } = done;
    if (!control) return;
    // No click of the browser's for a touch on a control: where it lands is not to be trusted.
    if (e.cancelable) e.preventDefault();
    if (!done.tap || !e.cancelable || !isTap(touch.clientX - done.x, touch.clientY - done.y)) return;
    // Lifted over the control it went down on, as a click needs.
    const under = document.elementFromPoint(touch.clientX, touch.clientY);
    // Clicked where the finger lifted, as the browser's own click would be: the guard against the
    // rest of a double tap knows a tap by where it lands.
    if (control.isConnected && under && control.contains(under)) {
      const at = {
        clientX: touch.clientX,
        clientY: touch.clientY,
        screenX: touch.screenX,
        screenY: touch.screenY,
      };
      control.dispatchEvent(
        new MouseEvent('click', {
          ...at,
          bubbles: true,
          cancelable: true,
          composed: true,
          view: window,
          detail: 1,
        }),
      );
    }
  };
  const onCancel = () => {
    press = null;
  };

  const listeners: [string, EventListener, AddEventListenerOptions][] = [
    ['touchstart', onStart as EventListener, { passive: true }],
    ['touchmove', onMove as EventListener, { passive: true }],
    ['touchend', onEnd as EventListener, { passive: false }],
    ['touchcancel', onCancel, { passive: true }],
  ];
  // Captured at the root: a control's own listeners may stop the touch on its way up.
  for (const [type, fn, options] of listeners) root.addEventListener(type, fn, { ...options, capture: true });
  return () => {
    for (const [type, fn] of listeners) root.removeEventListener(type, fn, { capture: true });
  };
}

/** A ref for the view that holds the app's screens: it guards their controls' taps while it is mounted. */
export function useControlTaps(): (node: unknown) => (() => void) | undefined {
  return useCallback(
    (node: unknown) => (node instanceof HTMLElement ? guardControlTaps(node) : undefined),
    [],
  );
}
