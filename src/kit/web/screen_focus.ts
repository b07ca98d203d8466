import type { RefObject } from 'react';

/**
 * Phones move the screen reader's focus through reader_focus.tsx and have no Escape key; the
 * browser's keyboard focus (screen_focus.web.ts) stays out of the phone bundles.
 */
export function useScreenFocus(_container: RefObject<unknown>): void {}
