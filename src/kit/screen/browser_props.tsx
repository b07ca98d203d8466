import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

// What only a browser reads: a page's headings, landmarks and keys. Phones get these empty
// stand-ins; the browser's own (browser_props.web.tsx) stays out of the phone bundles.

/**
 * Spread beside accessibilityRole="header" on a screen's one top-level heading. Browsers and
 * their checkers see a heading that names its role only by its tag; there it says its level too.
 */
export const screenHeading: object = Object.freeze({});

/** The role of a stack screen's root view: in a browser, the page's main landmark. */
export const screenLandmark: 'main' | undefined = undefined;

/** Spread on a tab stop that holds text, so a browser says what it holds. */
export function regionFor(_label: string): object {
  return {};
}

/**
 * Clips a box that runs past the screen's edge. A browser scrolls any element that hides
 * overflow to bring a focused child into view, so there the box clips without scrolling at all.
 */
export const clipOnly: ViewStyle | null = null;

/**
 * Spread on the view round the app's column: a browser window lower than the column
 * (screen_metrics.ts) scrolls down it. A phone's column is its screen.
 */
export const scrollsDown: object = Object.freeze({});

type DataProps = { readonly dataSet: Readonly<Record<string, string>> };

/**
 * A scroller's data props (its focus ring's) with the mark of one over a dark panel, whose
 * scrollbar a browser draws in the panel's colours. Phones draw their own indicator.
 */
export function withPanelScrollbar(props: DataProps): object {
  return props;
}

/**
 * Spread on a scrolling row of controls: Firefox makes a scroller a tab stop of its own, with no
 * name, though each control in it is one already. Phones have no tab order.
 */
export const notATabStop: object = Object.freeze({});

/** A heading only a screen reader in a browser meets: phone screens name themselves. */
export function UnseenHeading(_props: { children: ReactNode; testID?: string }) {
  return null;
}

export type LinkKeyEvent = {
  key: string;
  repeat?: boolean;
  nativeEvent?: { repeat?: boolean };
  preventDefault(): void;
};

/** Key handlers for a control announced as a link that has no address: phones have no keys to handle. */
export function linkKeys(_onPress: () => void): object {
  return {};
}

/**
 * Props that make a control a link to `url` in a tab of its own, with no tie back to the app:
 * only a browser has tabs.
 */
export function newTabLink(_url: string): object {
  return {};
}
