import { createContext, type RefObject } from 'react';

import { isLeftoverTap, screenReturned } from './tap_guard';

/**
 * What the stack's screens ask of whatever the stack runs in: which taps still count, how a pop
 * steps back, and the keyboard focus of each screen. Phones need only the native stack's settle
 * time; the web build's shell (kit/web) provides the browser's.
 */
export type StackShell = Readonly<{
  /** Whether a tap on the screen now is the rest of a tap that already pushed or popped. */
  isLeftoverTap(screen: object): boolean;
  /** The screen is on top again after a push or pop of its own. */
  screenReturned(screen: object): void;
  /** The tap being handled pushes or pops a screen. */
  tapNavigated(): void;
  /** Steps back to the screen beneath, whose address is `path`; false leaves the pop to the stack. */
  traverseBeneath(path: string): boolean;
  /** A hook, the same for the app's life: keyboard focus and Escape for one screen. */
  useScreenFocus(container: RefObject<unknown>): void;
}>;

// Phones have no keys or browser history here; the screen reader's focus is reader_focus.tsx's.
const phones: StackShell = Object.freeze({
  isLeftoverTap,
  screenReturned,
  tapNavigated: () => undefined,
  traverseBeneath: () => false,
  useScreenFocus: () => undefined,
});

export const StackShellContext = createContext<StackShell>(phones);
