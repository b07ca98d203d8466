import { useReducer } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * What layouts measured so far came to, by everything that decides them (the caller's key: the
 * text, its type size, the room it has). On the web every view that listens for its layout is
 * measured again, with forced style reads, each time a covered screen is shown: home coming back
 * cost some 400 ms at 4× CPU. A view whose key is known reads the answer here and listens for
 * nothing.
 */
const known = new Map<string, unknown>();
// Enough for every text at many window sizes; a window dragged through hundreds of sizes drops
// the oldest first.
const LIMIT = 500;

/** Forgets every answer (tests). */
export function forgetMeasured(): void {
  known.clear();
}

/**
 * The answer for `key` if a layout has been measured for it, else null and the handler to pass
 * as `onLayout`. `read` turns a layout into the answer, or null for one that cannot be used yet
 * (a covered screen laid out at zero size).
 */
export function useMeasuredOnce<T>(
  key: string,
  read: (e: LayoutChangeEvent) => T | null,
): [T | null, ((e: LayoutChangeEvent) => void) | undefined] {
  const [, measured] = useReducer((n: number) => n + 1, 0);
  if (known.has(key)) return [known.get(key) as T, undefined];
  const onLayout = (e: LayoutChangeEvent) => {
    // Another view with the same key may have answered first: then this one only redraws.
    if (!known.has(key)) {
      const answer = read(e);
      if (answer === null) return;
      if (known.size >= LIMIT) known.delete(known.keys().next().value as string);
      known.set(key, answer);
    }
    measured();
  };
  return [null, onLayout];
}

/** The laid-out size of a view, or null while it has none. */
export function sizeOf(e: LayoutChangeEvent): { width: number; height: number } | null {
  const { width, height } = e.nativeEvent.layout;
  return width > 0 && height > 0 ? { width, height } : null;
}
