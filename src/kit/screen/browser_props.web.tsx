import type { ReactNode } from 'react';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import type { LinkKeyEvent } from './browser_props';
import { addPageRules } from '../theme/page_rules';
import { nexa } from '../theme/fonts';
import { css, palette, withOpacity } from '../theme/palette';

// The browser's side of browser_props.tsx: what its headings, landmarks and keys need.

export const screenHeading: object = Object.freeze({ 'aria-level': 1 });

export const screenLandmark: 'main' | undefined = 'main';

export function regionFor(label: string): object {
  return { role: 'region', 'aria-label': label };
}

export const clipOnly: ViewStyle | null = { overflow: 'clip' } as unknown as ViewStyle;

// No scrollbar, as the phone's screens have none: a classic one (Firefox's, desktop Chromium's)
// would take its width from a column as wide as the window. Wheel, touch and keys still scroll it.
export const scrollsDown: object = Object.freeze({ dataSet: Object.freeze({ appScroll: 'down' }) });
addPageRules('[data-app-scroll] { overflow-x: hidden; overflow-y: auto; scrollbar-width: none; }');

// A thin thumb of the panel's text colour, faint, on no track of its own: the panel shows through.
export function withPanelScrollbar(props: { readonly dataSet: Readonly<Record<string, string>> }): object {
  return { ...props, dataSet: { ...props.dataSet, panelScroll: 'on' } };
}
addPageRules(
  `[data-panel-scroll] { scrollbar-width: thin; scrollbar-color: ${css(withOpacity(palette.white, 0.35))} transparent; }`,
);

export const notATabStop: object = Object.freeze({ tabIndex: -1 });

/** A heading for a screen reader only, first in reading order; nothing is drawn. */
export function UnseenHeading({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <Text accessibilityRole="header" {...screenHeading} style={styles.unseen} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * Without an address of its own a browser does nothing on Enter (react-native-web leaves Enter
 * on links to it) or on Space, so the keys are handled here.
 */
export function linkKeys(onPress: () => void): object {
  return {
    onKeyDown: (e: LinkKeyEvent) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      // Space would scroll the page; a held key must not open the page again and again.
      e.preventDefault();
      if (!(e.repeat ?? e.nativeEvent?.repeat)) onPress();
    },
  };
}

// No opener and no referrer: the page in the new tab cannot reach back into the app's.
const NEW_TAB = Object.freeze({ target: '_blank', rel: 'noopener noreferrer' });

/**
 * react-native-web draws a view with an href as a real link, which the browser opens itself on a
 * click or Enter. Space opens it too, as it does the app's other links; a held key opens one tab.
 */
export function newTabLink(url: string): object {
  return {
    href: url,
    hrefAttrs: NEW_TAB,
    onKeyDown: (e: LinkKeyEvent & { currentTarget: unknown }) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      const repeat = e.repeat ?? e.nativeEvent?.repeat;
      if (repeat) e.preventDefault();
      else if (e.key === ' ') {
        e.preventDefault();
        if (e.currentTarget instanceof HTMLElement) e.currentTarget.click();
      }
    },
  };
}

const styles = StyleSheet.create({
  unseen: { ...nexa(14), position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
