import { type ReactNode, useCallback, useMemo, useState } from 'react';
import { Linking, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { type FailureKind, failureKind, isServerFailure } from './page_failure';
import { PageFailureView } from './page_failure_view';
import { decideLoad, handOver, retryAddress, siteOfPage } from './page_policy';
import type { RefusingSite } from './web_showing';

export type PageViewProps = {
  url: string;
  /** Sites that refuse to be framed: a browser shows them otherwise (phones need not). */
  refusing: readonly RefusingSite[];
  /** The screen should go: the page's renderer died, rather than leave the screen blank. */
  onLeave: () => void;
};

// Every address reaches the load policy, which alone decides; the library's own list would hand
// a page's frames to the system.
const ORIGINS = ['*'];

/**
 * Lets the page load what the view shows, and hands the page's other addresses to the system;
 * `show` loads an address the page handed over in the view instead.
 */
function loadPolicy(site: string | null, show: (url: string) => void) {
  return (request: ShouldStartLoadRequest): boolean => {
    const decision = decideLoad(request.url, request.isTopFrame, site);
    if (decision === 'system') {
      const target = handOver(request.url, site);
      if (target?.kind === 'show') show(target.url);
      else if (target?.kind === 'open') {
        const { url } = target;
        // An address no app on the phone takes simply goes nowhere, as in a browser.
        Promise.resolve()
          .then(() => Linking.openURL(url))
          .catch(() => undefined);
      }
    }
    return decision === 'load';
  };
}

type Failure = { kind: FailureKind; url: string | undefined };

/**
 * One web page in the system's web engine, loaded once from `url`. When it cannot load (offline,
 * an address that does not resolve, a server error), a message says so in place of the page, and
 * Try again loads it afresh.
 */
export function PageView({ url, onLeave }: PageViewProps) {
  const [failure, setFailure] = useState<Failure | null>(null);
  // Each try is a new web view: the app keeps no handle on the engine, and a failed page has no
  // history worth keeping (the back button leaves the screen, never a page).
  const [attempt, setAttempt] = useState({ count: 0, url });
  // A stable source object: recomposition (resize, keyboard) never reloads the page.
  const source = useMemo(() => ({ uri: attempt.url }), [attempt.url]);
  const onShouldStartLoad = useMemo(
    () => loadPolicy(siteOfPage(url), (next) => setAttempt((last) => ({ ...last, url: next }))),
    [url],
  );

  const onError = useCallback((event: WebViewErrorEvent) => {
    // Ours replaces the library's panel, which shows codes and domains.
    event.preventDefault();
    const { nativeEvent } = event;
    setFailure({ kind: failureKind(nativeEvent), url: nativeEvent.url });
  }, []);
  const onHttpError = useCallback((event: WebViewHttpErrorEvent) => {
    const { statusCode, url: failed } = event.nativeEvent;
    if (isServerFailure(statusCode)) setFailure({ kind: 'server', url: failed });
  }, []);
  const retry = useCallback(() => {
    setAttempt((last) => ({ count: last.count + 1, url: retryAddress(failure?.url, url) }));
    setFailure(null);
  }, [failure, url]);

  return (
    <View style={styles.page}>
      <WebView
        key={attempt.count}
        source={source}
        style={styles.page}
        testID="page-view"
        javaScriptEnabled
        webviewDebuggingEnabled={false}
        allowsBackForwardNavigationGestures={false}
        mediaPlaybackRequiresUserAction
        originWhitelist={ORIGINS}
        onShouldStartLoadWithRequest={onShouldStartLoad}
        // A link to a new window, or window.open, loads in this view, as iOS does by itself.
        setSupportMultipleWindows={false}
        allowFileAccess={false}
        allowFileAccessFromFileURLs={false}
        allowUniversalAccessFromFileURLs={false}
        mixedContentMode="never"
        // The site's own cookies keep a visitor signed in; a frame from another site gets none.
        thirdPartyCookiesEnabled={false}
        onError={onError}
        onHttpError={onHttpError}
        onRenderProcessGone={onLeave}
        onContentProcessDidTerminate={onLeave}
        // Under the message, the failed page is no place for a screen reader to wander into.
        accessibilityElementsHidden={failure !== null}
        importantForAccessibility={failure ? 'no-hide-descendants' : 'auto'}
      />
      {failure && <PageFailureView kind={failure.kind} onRetry={retry} />}
    </View>
  );
}

export type OpenInNewTabProps = {
  url: string;
  label: string;
  style: StyleProp<ViewStyle>;
  testID?: string;
  dataSet?: Readonly<Record<string, string>>;
  onKeyDown?: (event: { repeat?: boolean; preventDefault(): void }) => void;
  children: ReactNode;
};

/**
 * The address to open in a new tab rather than on the web link screen: only a browser has tabs,
 * and on a phone no site can refuse the app's own web view.
 */
export function newTabAddress(_url: string, _sites: readonly RefusingSite[]): string | null {
  return null;
}

/** Only a browser has tabs: on a phone the page shows in the app's own web view. */
export function OpenInNewTab(_props: OpenInNewTabProps) {
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
