import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { navigationRef } from '../../test/navigation_ref';
import { pushRaw, renderApp, stackNames } from '../../test/support';
import { engineErrors, failLoad } from '../../test/web_engine';

const open = pushRaw;

describe('the card detail screen', () => {
  test('reads the address at the tap, not when it was drawn', async () => {
    await renderApp();
    const record = { heading: 'H', body: 'B', image: null, color: 0xffffffff, url: 'https://example.com/a' };
    open('/card-swipe-details', record);
    record.url = 'https://example.com/b';
    fireEvent.press(await screen.findByTestId('detail-open-tile'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ arg: 'https://example.com/b' });
  });

  test('a record without a text address opens nothing and says why', async () => {
    await renderApp();
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    open('/card-swipe-details', { heading: 'H', body: 'B', url: 7 });
    fireEvent.press(await screen.findByTestId('detail-open-tile'));
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
    expect(errors).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  test('the Open label is not part of the tile: pressing it opens nothing', async () => {
    await renderApp();
    open('/card-swipe-details', { heading: 'H', body: 'B', url: 'https://example.com/' });
    fireEvent.press(await screen.findByText('Open', { includeHiddenElements: true }));
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
  });

  test('controls say what they are', async () => {
    await renderApp();
    open('/card-swipe-details', { heading: 'REGIONAL FINALS', body: 'B', url: 'https://example.com/' });
    expect(await screen.findByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Open the regional finals page' })).toBeTruthy();
  });
});

describe('the web link screen', () => {
  test('gives the web engine exactly its fixed, safe settings', async () => {
    await renderApp();
    open('/web-link', 'https://example.com/page');
    // The native view, as react-native-webview hands it the app's settings.
    const view = await screen.findByTestId('page-view');
    expect(view.props).toMatchObject({
      source: { uri: 'https://example.com/page' },
      javaScriptEnabled: true,
      webviewDebuggingEnabled: false,
      mediaPlaybackRequiresUserAction: true,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
      messagingEnabled: false,
      hasOnOpenWindowEvent: false,
      ...(Platform.OS === 'ios'
        ? { allowsBackForwardNavigationGestures: false }
        : { setSupportMultipleWindows: false }),
    });
    for (const absent of ['injectedJavaScript', 'injectedJavaScriptBeforeContentLoaded', 'userAgent']) {
      expect(view.props[absent]).toBeUndefined();
    }
    // No channel from the page, no notices of its loading; load errors only, for the message in its place.
    const asked = screen.UNSAFE_getByType(WebView).props;
    for (const absent of [
      'onMessage',
      'onLoad',
      'onLoadStart',
      'onLoadEnd',
      'onLoadProgress',
      'onNavigationStateChange',
      'onOpenWindow',
    ]) {
      expect(asked[absent]).toBeUndefined();
    }
  });

  test('a page that does not load shows its message under the back button, which still leaves', async () => {
    await renderApp();
    open('/card-swipe-details', { heading: 'H', body: 'B', url: 'https://example.com/' });
    fireEvent.press(await screen.findByTestId('detail-open-tile'));
    const error = Platform.OS === 'ios' ? engineErrors.ios.offline : engineErrors.android.offline;
    failLoad(await screen.findByTestId('page-view'), { ...error, url: 'https://example.com/' });

    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    // Met first in reading order, and drawn above the message on a layer of its own.
    const order = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && ['page-failure', 'web-back'].includes(node.props.testID),
    );
    expect(order.map((node) => node.props.testID)).toEqual(['web-back', 'page-failure']);
    const layer = (node: (typeof order)[number]) => StyleSheet.flatten(node.props.style)?.zIndex ?? 0;
    expect(layer(order[0]!)).toBeGreaterThan(layer(order[1]!));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(stackNames()).toEqual(['home', '/card-swipe-details']);
  });

  test('a resize or keyboard redraws the screen without reloading the page', async () => {
    await renderApp();
    open('/web-link', 'https://example.com/page');
    const before = (await screen.findByTestId('page-view')).props.source;
    const { width, height, scale, fontScale } = Dimensions.get('window');
    act(() => Dimensions.set({ window: { width, height: height - 300, scale, fontScale } }));
    expect(screen.getByTestId('web-link')).toBeTruthy();
    expect(screen.getByTestId('page-view').props.source).toBe(before);
  });

  test.each([['onRenderProcessGone'], ['onContentProcessDidTerminate']])(
    'a crashed page renderer (%s) takes the user back instead of down',
    async (callback) => {
      await renderApp();
      open('/card-swipe-details', { heading: 'H', body: 'B', url: 'https://example.com/' });
      fireEvent.press(await screen.findByTestId('detail-open-tile'));
      const view = await screen.findByTestId('page-view');
      act(() => view.props[callback]({ nativeEvent: { didCrash: true } }));
      expect(stackNames()).toEqual(['home', '/card-swipe-details']);
    },
  );

  test('a phone has no new-tab badge: the page shows in the app, and back is the one control', async () => {
    await renderApp();
    open('/web-link', 'https://example.com/page');
    await screen.findByTestId('page-view');
    expect(screen.queryByLabelText('Open the page in a new tab')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Back']);
  });
});
