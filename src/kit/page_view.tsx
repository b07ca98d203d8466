import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { isWebAddress } from './routes';

export type PageViewProps = {
  url: string;
  /** The page's renderer died; the screen should get out of the way rather than sit blank. */
  onCrash: () => void;
};

const ORIGINS = ['http://*', 'https://*'];

/** One web page in the system's web engine, loaded once from `url`. */
export function PageView({ url, onCrash }: PageViewProps) {
  // A stable source object: recomposition (resize, keyboard) never reloads the page.
  const source = useMemo(() => ({ uri: url }), [url]);
  if (!isWebAddress(url)) return <View style={styles.page} testID="page-view-refused" />;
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
      onRenderProcessGone={onCrash}
      onContentProcessDidTerminate={onCrash}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
