import { useSyncExternalStore } from 'react';

/**
 * A setting of the visitor's that fires no event when it changes (the browser's text size, a
 * sheet's text spacing), followed through a probe element whose size it changes: read afresh
 * whenever the probe resizes, and handed to React as an external store.
 */
export function probedSetting<T>(options: {
  /** The unseen element the setting resizes. */
  probe: () => HTMLElement;
  /** The setting as it is now. */
  read: (probe: HTMLElement) => T;
  /** What the setting is where there is no document (normal). */
  normal: T;
  same: (a: T, b: T) => boolean;
}): () => T {
  const { probe: makeProbe, read, normal, same } = options;
  let probe: HTMLElement | null = null;
  let current: T | null = null;
  const listeners = new Set<() => void>();
  const now = () => {
    if (current !== null) return current;
    if (typeof document === 'undefined') return normal;
    const once = makeProbe();
    document.documentElement.appendChild(once);
    current = read(once);
    once.remove();
    return current;
  };
  const watch = () => {
    if (probe || typeof ResizeObserver === 'undefined') return;
    probe = makeProbe();
    document.body.appendChild(probe);
    const watched = probe;
    new ResizeObserver(() => {
      const next = read(watched);
      if (same(next, now())) return;
      current = next;
      for (const listener of listeners) listener();
    }).observe(watched);
  };
  const subscribe = (listener: () => void) => {
    watch();
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return () => useSyncExternalStore(subscribe, now, () => normal);
}
