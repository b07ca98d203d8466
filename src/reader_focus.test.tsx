import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, type ViewProps } from 'react-native';

import { aboutLinks } from './widgets';
import { activateDeck, endTransition, renderApp, settleNavigation, stackNames } from '../test/support';

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});
afterEach(() => jest.useRealTimers());

/** The elements VoiceOver and TalkBack were sent to, by test ID (or label), oldest first. */
function focused(): string[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(([node]) => {
      const props = (node as unknown as { props: ViewProps }).props;
      return props.testID ?? String(props.accessibilityLabel);
    });
}

describe('screen-reader focus across the stack', () => {
  test('the app opens without moving the focus from where the system put it', async () => {
    await renderApp();
    endTransition();
    expect(focused()).toEqual([]);
  });

  test('a card opens with the focus on its back arrow; back home, it returns to the deck', async () => {
    await renderApp();
    activateDeck();
    await screen.findByTestId('card-detail');
    // Nothing moves while the push animates: the system would take the focus back at its end.
    expect(focused()).toEqual([]);
    endTransition();
    expect(focused()).toEqual(['detail-back-target']);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail-back'));
    expect(stackNames()).toEqual(['home']);
    endTransition();
    expect(focused()).toEqual(['detail-back-target', 'Story cards']);
  });

  test('the open-link tile opens the page with the focus on its back button, and gets it back after', async () => {
    await renderApp();
    activateDeck();
    await screen.findByTestId('card-detail');
    endTransition();
    fireEvent.press(screen.getByTestId('detail-open-tile'));
    await screen.findByTestId('web-link');
    endTransition();
    expect(focused().at(-1)).toBe('web-back');
    fireEvent.press(screen.getByTestId('web-back'));
    endTransition();
    expect(focused().at(-1)).toBe('detail-open-tile');
  });

  test.each(aboutLinks.map((link) => [link.title]))('the "%s" tile gets the focus back', async (title) => {
    await renderApp();
    fireEvent.press(screen.getByRole('link', { name: title }));
    await screen.findByTestId('web-link');
    endTransition();
    expect(focused()).toEqual(['web-back']);
    settleNavigation();
    fireEvent.press(screen.getByTestId('web-back'));
    endTransition();
    expect(focused()).toEqual(['web-back', 'link-tile']);
    expect(
      (
        jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mock.calls.at(-1)?.[0] as unknown as {
          props: ViewProps;
        }
      ).props.accessibilityLabel,
    ).toBe(title);
  });
});
