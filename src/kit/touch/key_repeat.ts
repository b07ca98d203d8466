type KeyEvent = { repeat?: boolean; nativeEvent?: { repeat?: boolean }; preventDefault(): void };

/**
 * Spread on a button so a held key presses it once. Focus moves to the new screen's first
 * control when a screen opens, so a key still held from opening it would otherwise repeat
 * onto that control, and a browser clicks a focused button on every repeated Enter.
 */
export const ignoreKeyRepeat = Object.freeze({
  onKeyDown(e: KeyEvent) {
    if (e.repeat ?? e.nativeEvent?.repeat) e.preventDefault();
  },
}) as object;
