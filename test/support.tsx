import type * as Navigation from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type * as React from 'react';
import { Dimensions } from 'react-native';

import { Main } from '../src/main';
import { homeLayout } from '../src/kit/home_layout';
import { SETTLE_MS } from '../src/kit/navigation/navigation';
import { navigationRef } from './navigation_ref';
import type * as Ref from './navigation_ref';

type MockContainerProps = React.ComponentProps<typeof Navigation.NavigationContainer>;

// The app's navigation container is the library's own, given the tests' ref (navigation_ref.ts).
jest.mock('@react-navigation/native', () => {
  const actual = jest.requireActual<typeof Navigation>('@react-navigation/native');
  const { createElement } = jest.requireActual<typeof React>('react');
  const { navigationRef: ref } = jest.requireActual<typeof Ref>('./navigation_ref');
  const NavigationContainer = (props: MockContainerProps) =>
    createElement(actual.NavigationContainer, { ...props, ref: ref as MockContainerProps['ref'] });
  return { ...actual, NavigationContainer };
});

/** Renders the whole app and gives the deck its box, as a first layout would. */
export async function renderApp() {
  const utils = render(<Main />);
  const deck = await screen.findByTestId('deck');
  const { width: W, height: H } = Dimensions.get('window');
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  // The box home lays its carousel out in; its size does not depend on the words.
  const { carousel } = homeLayout({ W, H, fontScale: 1, insets: none }, { cards: [], captions: [] }).about;
  fireEvent(deck, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: carousel.width, height: carousel.height } },
  });
  return utils;
}

/** Route names from the bottom of the stack to the top. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function activateDeck() {
  fireEvent(screen.getByRole('adjustable', { includeHiddenElements: true }), 'accessibilityAction', {
    nativeEvent: { actionName: 'activate' },
  });
}

/** Pushes a route with any argument at all, as a faulty caller might. */
export function pushRaw(route: string, arg: unknown) {
  act(() => (navigationRef.navigate as unknown as (name: string, params: object) => void)(route, { arg }));
}

/** Lets a screen that just came back on top settle, so it takes taps again. */
export function settleNavigation() {
  act(() => jest.advanceTimersByTime(SETTLE_MS));
}

/**
 * Ends the native stack's transition for the screen now on top, as the platform does once its
 * push or pop animation is over (the stack then tells the screen its transition has ended).
 */
export function endTransition() {
  const key = navigationRef.getCurrentRoute()?.key;
  const native = screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'RNSScreen' && node.props.screenId === key,
    { deep: true },
  );
  act(() => native[0]?.props.onAppear?.({ nativeEvent: {} }));
}
