import { createElement, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, type PressableProps, StyleSheet, View } from 'react-native';

import { newTabLink } from '../screen/browser_props';
import { css, palette } from '../theme/palette';
import { afterNextFrame, guardFrameHistory } from '../web';
import type { OpenInNewTabProps, PageViewProps } from './page_view';
import {
  NewTabNote,
  RefusedFrameNote,
  SLOW_PAGE_MS,
  SLOW_PAGE_WORDS,
  TAB_SITE_WORDS,
  useRefusedFrame,
} from './page_notes.web';
import { type RefusingSite, tabSiteOf, webShowing } from './web_showing';

// Scripts, forms and pop-ups, but never a navigation of the app's own window.
const SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-popups-to-escape-sandbox'];

/** Pages of another origin may keep their own storage; one of ours never gets script access to the app. */
export function sandboxFor(url: string, appOrigin: string): string {
  const sameOrigin = new URL(url).origin === appOrigin;
  return (sameOrigin ? SANDBOX : [...SANDBOX, 'allow-same-origin']).join(' ');
}

/** A page of a site that refuses every frame opens in a tab: its link goes there, never to this screen. */
export function newTabAddress(url: string, sites: readonly RefusingSite[]): string | null {
  return tabSiteOf(url, sites) === null ? null : url;
}

/**
 * One web page in an iframe, created once per screen, or, for a site that refuses every frame,
 * the words and the link that open it in a tab. A crash never reaches the app here; the browser's
 * Back on a page reached inside the frame leaves the screen (`onLeave`).
 */
export function PageView({ url, refusing, onLeave }: PageViewProps) {
  const showing = webShowing(url, refusing);
  if (showing.kind === 'tab') {
    const { name } = showing;
    const words = {
      title: TAB_SITE_WORDS.title(name),
      body: TAB_SITE_WORDS.body(name),
      open: TAB_SITE_WORDS.open(name),
    };
    return (
      <View style={styles.page} testID="page-view">
        <NewTabNote url={url} Link={OpenInNewTab} words={words} testID="tab-site" />
      </View>
    );
  }
  return <FramedPage url={url} src={showing.src} onLeave={onLeave} />;
}

/** Whether the frame's first page has loaded, and whether it has taken longer than SLOW_PAGE_MS. */
function useFirstLoad(frame: HTMLIFrameElement | null): { loaded: boolean; slow: boolean } {
  const [loaded, setLoaded] = useState(false);
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    if (!frame) return undefined;
    const onLoad = () => setLoaded(true);
    const timer = setTimeout(() => setSlow(true), SLOW_PAGE_MS);
    frame.addEventListener('load', onLoad, { once: true });
    return () => {
      clearTimeout(timer);
      frame.removeEventListener('load', onLoad);
    };
  }, [frame]);
  return { loaded, slow: slow && !loaded };
}

function FramedPage({ url, src, onLeave }: { url: string; src: string; onLeave: () => void }) {
  const [frame, setFrame] = useState<HTMLIFrameElement | null>(null);
  const refused = useRefusedFrame(frame, url);
  const { loaded, slow } = useFirstLoad(frame);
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
          src,
          title: 'Linked web page',
          sandbox: sandboxFor(src, window.location.origin),
          referrerPolicy: 'strict-origin-when-cross-origin',
          allow: FRAME_ALLOW,
          style: frameStyle,
        })}
      {!loaded && refused === null && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator
            size="large"
            color={css(palette.blue)}
            accessibilityLabel="Loading the page"
            testID="page-loading"
          />
        </View>
      )}
      {slow && refused === null && (
        <NewTabNote url={url} Link={OpenInNewTab} words={SLOW_PAGE_WORDS} testID="slow-page" foot />
      )}
      {refused !== null && <RefusedFrameNote url={refused} Link={OpenInNewTab} />}
    </View>
  );
}

// The page plays no media until the user acts in it, and never covers the screen: full screen,
// it would hide the app's back button, the one way off the page the app promises.
const FRAME_ALLOW = "fullscreen 'none'; autoplay 'none'";

/** A link that opens `url` in a new browser tab. */
export function OpenInNewTab({ url, label, children, ...rest }: OpenInNewTabProps) {
  const link = newTabLink(url) as Partial<PressableProps>;
  return (
    <Pressable {...link} {...rest} accessibilityRole="link" accessibilityLabel={label}>
      {children}
    </Pressable>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' };

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
