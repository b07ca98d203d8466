import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../test/navigation_ref';
import { activateDeck, pushRaw, renderApp, settleNavigation, stackNames } from '../test/support';
import { aboutCards, aboutLinks } from './widgets';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function currentArgument(): unknown {
  return (navigationRef.getCurrentRoute()?.params as { arg?: unknown } | undefined)?.arg;
}

describe('the navigation road', () => {
  test('a card opens its detail screen with the very record, Open shows its page, back twice returns home', async () => {
    await renderApp();
    activateDeck();
    expect(await screen.findByTestId('card-detail')).toBeTruthy();
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
    expect(currentArgument()).toBe(aboutCards[0]);
    expect(screen.getByText(aboutCards[0]!.body)).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail-open-tile'));
    expect(await screen.findByTestId('web-link')).toBeTruthy();
    expect(stackNames()).toEqual(['home', '/card-swipe-details', '/web-link']);
    expect(currentArgument()).toBe(aboutCards[0]!.url);
    expect(screen.getByTestId('page-view').props.source).toEqual({ uri: aboutCards[0]!.url });

    fireEvent.press(screen.getByTestId('web-back'));
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
    settleNavigation();
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(stackNames()).toEqual(['home']);
  });

  test.each(aboutLinks.map((link, i) => [link.title, i] as const))(
    'the "%s" tile opens its page directly above home, one back returns',
    async (title, i) => {
      await renderApp();
      fireEvent.press(screen.getByLabelText(title));
      expect(stackNames()).toEqual(['home', '/web-link']);
      expect(currentArgument()).toBe(aboutLinks[i]!.url);
      fireEvent.press(await screen.findByTestId('web-back'));
      expect(stackNames()).toEqual(['home']);
    },
  );

  test('opening the same card again builds a new detail screen from the same record', async () => {
    await renderApp();
    activateDeck();
    const firstKey = navigationRef.getCurrentRoute()?.key;
    fireEvent.press(await screen.findByTestId('detail-back'));
    settleNavigation();
    activateDeck();
    expect(navigationRef.getCurrentRoute()?.key).not.toBe(firstKey);
    expect(currentArgument()).toBe(aboutCards[0]);
  });
});

describe('the stack never goes deeper than three', () => {
  test('a double tap on a tile pushes one screen', async () => {
    await renderApp();
    const tile = screen.getByLabelText(aboutLinks[0]!.title);
    fireEvent.press(tile);
    fireEvent.press(tile);
    expect(stackNames()).toEqual(['home', '/web-link']);
  });

  test('taps on a covered screen push nothing', async () => {
    await renderApp();
    activateDeck();
    await screen.findByTestId('card-detail');
    activateDeck();
    fireEvent.press(screen.getByLabelText(aboutLinks[1]!.title, { includeHiddenElements: true }));
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
    const open = screen.getByTestId('detail-open-tile');
    fireEvent.press(open);
    fireEvent.press(open);
    expect(stackNames()).toEqual(['home', '/card-swipe-details', '/web-link']);
  });

  test('a double tap on back pops one screen', async () => {
    await renderApp();
    activateDeck();
    fireEvent.press(await screen.findByTestId('detail-open-tile'));
    const back = await screen.findByTestId('web-back');
    fireEvent.press(back);
    fireEvent.press(back);
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
  });

  test('the rest of a double tap on back does not also press the screen that comes back on top', async () => {
    await renderApp();
    activateDeck();
    fireEvent.press(await screen.findByTestId('detail-open-tile'));
    fireEvent.press(await screen.findByTestId('web-back'));
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
    settleNavigation();
    fireEvent.press(screen.getByTestId('detail-back'));
    expect(stackNames()).toEqual(['home']);
  });
});

describe('a route argument of the wrong type', () => {
  test.each([
    ['/card-swipe-details', 42, /"\/card-swipe-details" expects a CardRecord/],
    ['/card-swipe-details', { heading: 1, body: 'x' }, /"\/card-swipe-details" expects a CardRecord/],
    ['/card-swipe-details', null, /"\/card-swipe-details" expects a CardRecord/],
    ['/web-link', 42, /"\/web-link" expects an https address text as its argument, got a number/],
    ['/web-link', aboutCards[0], /"\/web-link" expects an https address text/],
    // Release builds of both phone systems refuse plain http, and the rest is no web page at all.
    [
      '/web-link',
      'http://www.korvenracing.com/',
      /"\/web-link" expects an https address text as its argument, got the text/,
    ],
    ['/web-link', 'javascript:alert(1)', /"\/web-link" expects an https address text/],
    ['/web-link', 'file:///etc/passwd', /"\/web-link" expects an https address text/],
    ['/web-link', 'data:text/html,<b>x</b>', /"\/web-link" expects an https address text/],
    ['/web-link', 'not a url', /"\/web-link" expects an https address text/],
  ] as const)(
    'on %s (%p) is caught: that screen shows nothing, the app lives, back works',
    async (route, arg, message) => {
      await renderApp();
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      pushRaw(route, arg);
      expect(screen.queryByTestId('card-detail')).toBeNull();
      expect(screen.queryByTestId('web-link')).toBeNull();
      const reports = errors.mock.calls.filter((call) => call.some((part) => message.test(String(part))));
      expect(reports.length).toBeGreaterThanOrEqual(1);
      errors.mockRestore();
      act(() => navigationRef.goBack());
      expect(stackNames()).toEqual(['home']);
      expect(screen.getByTestId('home')).toBeTruthy();
    },
  );
});
