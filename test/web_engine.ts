import { act } from '@testing-library/react-native';
import { Platform } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';
import RNCWebViewModule from 'react-native-webview/lib/NativeRNCWebViewModule';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * Plays the native half of react-native-webview: sends the events its iOS and Android views send,
 * into the library's own JavaScript, and reads back what that JavaScript answers the native side.
 */

let nextLock = 1;

/**
 * A navigation request as the engine asks it; `frame` says whether a frame inside the page asks.
 * `unsaid` sends Android's event as the library builds it without our patch, with no isTopFrame.
 */
export type Ask = { url: string; frame: boolean; unsaid?: boolean };

/**
 * Asks the library whether to start loading, as this platform's engine does, and returns its answer.
 * iOS asks about every navigation, frames included, with isTopFrame and the page's address; Android
 * asks through its messaging module (RNCWebView.dispatchDirectShouldStartLoadWithRequest), with the
 * address and, patched (patches/react-native-webview+14.0.1.patch), isTopFrame.
 */
export function askToLoad(host: ReactTestInstance, { url, frame, unsaid = false }: Ask): boolean {
  const lockIdentifier = nextLock++;
  const answers = jest.mocked(RNCWebViewModule.shouldStartLoadWithLockIdentifier);
  answers.mockClear();
  const base = { url, loading: true, title: '', canGoBack: false, canGoForward: false, lockIdentifier };
  act(() => {
    if (Platform.OS === 'ios') {
      const page = frame ? 'https://example.com/page' : url;
      host.props.onShouldStartLoadWithRequest({
        nativeEvent: {
          ...base,
          navigationType: 'click',
          mainDocumentURL: page,
          isTopFrame: !frame,
          hasTargetFrame: true,
        },
      });
    } else {
      // The module the Android view calls into, with the event it builds.
      const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
        onShouldStartLoadWithRequest(event: object): void;
      };
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: unsaid ? base : { ...base, isTopFrame: !frame },
        messagingModuleName: host.props.messagingModuleName,
      });
    }
  });
  expect(answers).toHaveBeenCalledTimes(1);
  const [shouldStart, lock] = answers.mock.calls[0]!;
  expect(lock).toBe(lockIdentifier);
  return shouldStart as boolean;
}

/** A React Native event around a native payload, as the renderer hands it to the library. */
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

/** The engine's report of a page that did not load at all. */
export function failLoad(host: ReactTestInstance, error: object) {
  act(() => host.props.onLoadingError(syntheticEvent({ loading: false, title: '', ...error })));
}

/** The engine's report of the page's own document answered with an HTTP error status. */
export function answerStatus(host: ReactTestInstance, statusCode: number, url: string) {
  act(() =>
    host.props.onHttpError(syntheticEvent({ url, statusCode, loading: false, title: '', description: '' })),
  );
}

/** The engine's reports of a page that starts and then finishes loading. */
export function loadPage(host: ReactTestInstance, url: string) {
  act(() => {
    host.props.onLoadingStart(syntheticEvent({ url, loading: true, title: '', navigationType: 'other' }));
    host.props.onLoadingFinish(syntheticEvent({ url, loading: false, title: 'Page' }));
  });
}

/** What each engine reports when the phone has no network, a name does not resolve, or a connection fails. */
export const engineErrors = {
  ios: {
    offline: {
      domain: 'NSURLErrorDomain',
      code: -1009,
      description: 'The Internet connection appears to be offline.',
    },
    dns: {
      domain: 'NSURLErrorDomain',
      code: -1003,
      description: 'A server with the specified hostname could not be found.',
    },
    refused: { domain: 'NSURLErrorDomain', code: -1004, description: 'Could not connect to the server.' },
  },
  android: {
    offline: { code: -2, description: 'net::ERR_INTERNET_DISCONNECTED' },
    dns: { code: -2, description: 'net::ERR_NAME_NOT_RESOLVED' },
    refused: { code: -6, description: 'net::ERR_CONNECTION_REFUSED' },
  },
} as const;
