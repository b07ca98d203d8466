import { useMemo, type ReactNode } from 'react';
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';

export type PageViewProps = {
  url: string;
  /** The screen should go: the page's renderer died, rather than leave the screen blank. */
  onLeave: () => void;
};

const ORIGINS = ['https://*'];

/** One web page in the system's web engine, loaded once from `url`. */
export function PageView({ url, onLeave }: PageViewProps) {
  // A stable source object: recomposition (resize, keyboard) never reloads the page.
  const source = useMemo(() => ({ uri: url }), [url]);
  return (
    <WebView
      source={source}
      style={styles.page}
      testID="page-view"
      javaScriptEnabled
      webviewDebuggingEnabled={false}
      allowsBackForwardNavigationGestures={false}
      mediaPlaybackRequiresUserAction
      originWhitelist={ORIGINS}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onRenderProcessGone={onLeave}
      onContentProcessDidTerminate={onLeave}
    />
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

/** Only a browser has tabs: on a phone the page shows in the app's own web view. */
export function OpenInNewTab(_props: OpenInNewTabProps) {
  return null;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
