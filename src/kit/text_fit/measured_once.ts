import { useEffect, useReducer } from 'react';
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
  shown.clear();
}

// How many mounted views show each key: those are never dropped, or a view whose size does not
// change would wait for a layout that never comes, hidden.
const shown = new Map<string, number>();

function show(key: string): () => void {
  shown.set(key, (shown.get(key) ?? 0) + 1);
  return () => {
    const n = (shown.get(key) ?? 1) - 1;
    if (n > 0) shown.set(key, n);
    else shown.delete(key);
  };
}

function remember(key: string, answer: unknown): void {
  if (known.size >= LIMIT) {
    for (const old of known.keys()) {
      if (shown.has(old)) continue;
      known.delete(old);
      break;
    }
  }
  known.set(key, answer);
}

/**
 * The answer for `key` if a layout has been measured for it, else null and the handler to pass
 * as `onLayout`; and the React key to give the measured view. `read` turns a layout into the
 * answer, or null for one that cannot be used yet (a covered screen laid out at zero size).
 * A new key (the window resized) mounts the view anew, so it is measured even when its size
 * has not changed: react-native-web watches a view's size only if it had a handler when it
 * mounted, and no platform reports a layout that stayed the same.
 */
export function useMeasuredOnce<T>(
  key: string,
  read: (e: LayoutChangeEvent) => T | null,
): [T | null, ((e: LayoutChangeEvent) => void) | undefined, string] {
  const [, measured] = useReducer((n: number) => n + 1, 0);
  useEffect(() => show(key), [key]);
  if (known.has(key)) return [known.get(key) as T, undefined, key];
  const onLayout = (e: LayoutChangeEvent) => {
    // Another view with the same key may have answered first: then this one only redraws.
    if (!known.has(key)) {
      const answer = read(e);
      if (answer === null) return;
      remember(key, answer);
    }
    measured();
  };
  return [null, onLayout, key];
}

/** The laid-out size of a view, or null while it has none. */
export function sizeOf(e: LayoutChangeEvent): { width: number; height: number } | null {
  const { width, height } = e.nativeEvent.layout;
  return width > 0 && height > 0 ? { width, height } : null;
}
