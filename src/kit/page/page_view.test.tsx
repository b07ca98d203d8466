/*
 * Renders the page view for the platform the preset names and plays the native engine's side of
 * it: load requests, errors and HTTP statuses. Results are read from the calls that reach Linking,
 * the source given to the web view and the message on screen. Addresses are opened in a promise
 * chain, so the tests that look at Linking settle first. A failure covers the web view and hides
 * it from ordinary queries until a retry mounts a new one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Linking, Platform } from 'react-native';

import { addressTable, intentTable, SCREEN_PAGE } from '../../../test/page_addresses';
import { expectNoComplaints, settle, showPage } from '../../../test/page_view_setup';
import { answerStatus, askToLoad, engineErrors, failLoad, loadPage } from '../../../test/web_engine';

// react-native-webview runs its own JavaScript here; only its native views are played by test/web_engine.
const platform = Platform.OS === 'ios' ? 'ios' : 'android';

const PAGE = SCREEN_PAGE;

expectNoComplaints();

describe(`where a page's addresses go (${platform})`, () => {
  // Each row gives two cases, one asked by the page and one by a frame. Only the frame's answer
  // depends on the platform.
  const cases = addressTable.flatMap((row) => [
    { url: row.url, frame: false, expected: row.top },
    { url: row.url, frame: true, expected: row.frame[platform] },
  ]);

  // A row marked 'not asked' has no decision to check. Left in, it would be compared as if the
  // view had to refuse it.
  test.each(cases.filter((c) => c.expected !== 'not asked'))(
    '$url, asked by a frame: $frame → $expected',
    async ({ url, frame, expected }) => {
      const host = showPage();
      const loads = askToLoad(host, { url, frame });
      await settle();
      expect(loads).toBe(expected === 'load');
      // An intent: address is read first (its own cases below); others go as they are.
      const given = intentTable.find((row) => row.url === url)?.given?.url ?? url;
      // The whole call list is compared, so an address that loads or is refused must reach Linking
      // not even once.
      expect(jest.mocked(Linking.openURL).mock.calls).toEqual(expected === 'system' ? [[given]] : []);
    },
  );

  test.each(intentTable)('the page itself asks for $url: the system gets $given', async ({ url, given }) => {
    const host = showPage();
    // The intent: navigation itself is turned down even when its fallback is shown, because the
    // fallback arrives as a new source and not as this request.
    expect(askToLoad(host, { url, frame: false })).toBe(false);
    await settle();
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual(given?.kind === 'open' ? [[given.url]] : []);
    // A fallback page of the site loads in the view, in place of the page that asked.
    const shown = screen.getByTestId('page-view').props.source.uri;
    // A show target changes the attempt's url but not its count, so the same web view gets the new
    // source. For every other outcome the source must still be the first page.
    expect(shown).toBe(given?.kind === 'show' ? given.url : PAGE);
  });

  test('an address no app takes goes nowhere, quietly', async () => {
    // The rejection is swallowed by the catch in loadPolicy; without that it would surface as an
    // unhandled rejection. It applies to one call only.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('No Activity found to handle Intent'));
    const host = showPage();
    expect(askToLoad(host, { url: 'instagram://user?username=korvenracing', frame: false })).toBe(false);
    await settle();
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
  });

  test('a link to a new window loads in the same view', () => {
    const host = showPage();
    if (Platform.OS === 'android') {
      // Without multiple windows the engine loads target="_blank" and window.open in this view.
      expect(host.props.setSupportMultipleWindows).toBe(false);
    } else {
      // With no window handler, the iOS view loads the new window's request in itself.
      expect(host.props.hasOnOpenWindowEvent).toBe(false);
    }
  });
});

describe(`a page that does not load (${platform})`, () => {
  // Each failure is a function because its query needs a rendered view: it runs inside the test,
  // after showPage, and not while this table is built.
  const failures = [
    [
      'with no network',
      () => failLoad(screen.getByTestId('page-view'), { ...engineErrors[platform].offline, url: PAGE }),
      'You are offline',
    ],
    [
      'when its name does not resolve',
      () => failLoad(screen.getByTestId('page-view'), { ...engineErrors[platform].dns, url: PAGE }),
      'This site cannot be reached',
    ],
    [
      'when the connection is refused',
      () => failLoad(screen.getByTestId('page-view'), { ...engineErrors[platform].refused, url: PAGE }),
      'This page did not load',
    ],
    [
      'when its server fails',
      () => answerStatus(screen.getByTestId('page-view'), 503, PAGE),
      'This site is having trouble',
    ],
  ] as const;

  test.each(failures)('%s, says so in words with a way to try again', (_case, fail, title) => {
    showPage();
    fail();
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    const retry = screen.getByRole('button', { name: 'Try again' });
    expect(retry).toBeTruthy();
    // The library's own panel, with its domain and code, never shows.
    expect(screen.queryByText(/Domain|Error Code|Error loading page/)).toBeNull();
    // Looks for engine codes and statuses in the text, such as -1009 or 503, with or without a
    // minus sign.
    expect(screen.queryByText(/-?\d{3,}/)).toBeNull();
  });

  test('a screen reader hears the message, and no longer wanders into the failed page', () => {
    const host = showPage();
    failLoad(host, { ...engineErrors[platform].dns, url: PAGE });
    // The announcement is the message's title and body as one string, so a change to those words
    // has to be made here too.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(
      'This site cannot be reached. Its address did not answer. Check your connection, then try again.',
    );
    // Ordinary queries skip elements hidden from accessibility, so null here means hidden. The
    // next query includes hidden elements and shows that the view is still mounted under the
    // message.
    expect(screen.queryByTestId('page-view')).toBeNull();
    const hidden = screen.getByTestId('page-view', { includeHiddenElements: true }).props;
    // Each platform hides a subtree through a prop of its own, so the one that counts on the
    // running platform is read.
    expect(
      Platform.OS === 'ios' ? hidden.accessibilityElementsHidden : hidden.importantForAccessibility,
    ).toBe(Platform.OS === 'ios' ? true : 'no-hide-descendants');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByTestId('page-view').props.importantForAccessibility).toBe('auto');
  });

  test('a page the server says is missing stays as the site drew it', () => {
    const host = showPage();
    answerStatus(host, 404, PAGE);
    expect(screen.queryByTestId('page-failure')).toBeNull();
  });

  test('Try again loads the page in a fresh view once the network is back', () => {
    const first = showPage();
    failLoad(first, { ...engineErrors[platform].offline, url: PAGE });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    const second = screen.getByTestId('page-view');
    // A retry raises the attempt count from 0 to 1, and the count is the web view's key, so React
    // mounts a new view. With an unchanged key the failed one would be kept.
    expect(second).not.toBe(first);
    expect(second.props.source).toEqual({ uri: PAGE });
    // The message goes as soon as the button is pressed, before any load event, and the load that
    // follows must not bring it back.
    expect(screen.queryByTestId('page-failure')).toBeNull();
    loadPage(second, PAGE);
    expect(screen.queryByTestId('page-failure')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });

  test('still offline, Try again says so again; the page that failed is the one tried again', () => {
    const host = showPage();
    loadPage(host, PAGE);
    // The failing address is not the one the screen opened. As it is https, retryAddress keeps it
    // and does not fall back to the screen's page.
    failLoad(host, { ...engineErrors[platform].offline, url: 'https://example.com/deeper' });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    const again = screen.getByTestId('page-view');
    expect(again.props.source).toEqual({ uri: 'https://example.com/deeper' });
    // The second failure has to be sent to the new view, since the retry unmounted the first one.
    failLoad(again, { ...engineErrors[platform].offline, url: 'https://example.com/deeper' });
    expect(screen.getByRole('header', { name: 'You are offline' })).toBeTruthy();
  });

  test('the Try again target is big enough for a thumb', () => {
    const host = showPage();
    failLoad(host, { ...engineErrors[platform].offline, url: PAGE });
    // A style prop may be a nested array, so it is flattened and merged in order, later entries
    // winning as they do on screen.
    const style = Object.assign({}, ...[screen.getByTestId('page-retry').props.style].flat(Infinity));
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);
  });
});
