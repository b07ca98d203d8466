import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { afterNextFrame } from '../screen/after_frame';
import { guardFrameHistory } from '../navigation/browser_history';
import type { OpenInNewTabProps, PageViewProps } from './page_view';
import { RefusedFrameNote, useRefusedFrame } from './refused_frame_note';

// Scripts, forms and pop-ups, but never a navigation of the app's own window.
const SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/** Pages of another origin may keep their own storage; one of ours never gets script access to the app. */
export function sandboxFor(url: string, appOrigin: string): string {
  const sameOrigin = new URL(url).origin === appOrigin;
  return (sameOrigin ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
}

/**
 * One web page in an iframe, created once per screen. A crash never reaches the app here; the
 * browser's Back on a page reached inside the frame leaves the screen (`onLeave`).
 */
export function PageView({ url, onLeave }: PageViewProps) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const refused = useRefusedFrame(frame, url);
  const leave = useRef(onLeave);
  // Adding an iframe to the document costs 26-31 ms at 4x CPU: made after the screen's first
  // frame, it no longer holds the screen back.
  const [framed, setFramed] = useState(false);
  useEffect(() => afterNextFrame(() => setFramed(true)), []);
  useEffect(() => {
    leave.current = onLeave;
  });
  useEffect(() => (frame ? guardFrameHistory(frame, () => leave.current()) : undefined), [frame]);
  return (
    <View style={styles.page} testID="page-view">
      {framed &&
        createElement('iframe', {
          ref: setFrame,
          src: url,
          title: 'Linked web page',
          sandbox: sandboxFor(url, window.location.origin),
          referrerPolicy: 'strict-origin-when-cross-origin',
          allow: FRAME_ALLOW,
          style: frameStyle,
        })}
      {refused !== null && <RefusedFrameNote url={refused} Link={OpenInNewTab} />}
    </View>
  );
}

// The page may go full screen, but plays no media until the user acts in it.
const FRAME_ALLOW = "fullscreen; autoplay 'none'";

// Pages that refuse to be framed still open: in a tab of their own, with no tie back to the app.
const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' };

/** A link that opens `url` in a new browser tab. */
export function OpenInNewTab({ url, label, children, ...rest }: OpenInNewTabProps) {
  // react-native-web draws a view with an href as a real link.
  const link = { href: url, hrefAttrs: NEW_TAB } as Partial<PressableProps>;
  return (
    <Pressable {...link} {...rest} accessibilityRole="link" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1 },
});
