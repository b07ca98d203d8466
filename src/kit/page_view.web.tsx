import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewProps } from './page_view';
import { isWebAddress } from './routes';

// Scripts, forms and pop-ups, but never a navigation of the app's own window.
const SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/** Pages of another origin may keep their own storage; one of ours never gets script access to the app. */
export function sandboxFor(url: string, appOrigin: string): string {
  const sameOrigin = new URL(url).origin === appOrigin;
  return (sameOrigin ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
}

/** One web page in an iframe, created once per screen. A crash never reaches the app here. */
export function PageView({ url }: PageViewProps) {
  if (!isWebAddress(url)) return <View style={styles.page} testID="page-view-refused" />;
  return (
    <View style={styles.page} testID="page-view">
      {createElement('iframe', {
        src: url,
        title: 'Linked web page',
        sandbox: sandboxFor(url, window.location.origin),
        referrerPolicy: 'strict-origin-when-cross-origin',
        allow: 'fullscreen',
        style: frameStyle,
      })}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1 },
});
