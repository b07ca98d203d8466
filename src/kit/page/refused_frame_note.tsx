import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { nexa } from '../theme/fonts';
import { css, palette } from '../theme/palette';
import { useScreenMetrics } from '../screen/screen_metrics';
import { MIN_TOUCH } from '../touch/touch';

// Only the browser build uses this: its frame is the one place a page's navigation can be refused.

export const REFUSED_FRAME_WORDS = Object.freeze({
  title: 'This page cannot be shown here',
  body: (site: string) => `The link leads to ${site}, a site that does not open inside the app.`,
  open: 'Open in a new tab',
});

/**
 * The address to offer instead: the refused one where the browser names it (for another site it
 * names the site's origin only, not the page), else the screen's.
 */
export function refusedAddress(blocked: string, screenAddress: string): string {
  return /^https:\/\/[^\s/?#]+/i.test(blocked) ? blocked : screenAddress;
}

/**
 * The address a navigation of `frame` was refused, once the page's frame policy refuses one
 * (the browser then shows its broken-page icon in the frame, with no words); null until then.
 */
export function useRefusedFrame(frame: HTMLIFrameElement | null, url: string): string | null {
  const [refused, setRefused] = useState<string | null>(null);
  useEffect(() => {
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (!/^(frame-src|child-src)/.test(event.effectiveDirective || event.violatedDirective)) return;
      // Reported on the element whose navigation was refused; another frame's is not ours.
      const { target } = event;
      if (target instanceof HTMLIFrameElement && target !== frame) return;
      setRefused(refusedAddress(event.blockedURI, url));
    };
    document.addEventListener('securitypolicyviolation', onViolation, true);
    return () => document.removeEventListener('securitypolicyviolation', onViolation, true);
  }, [frame, url]);
  return refused;
}

type LinkProps = { url: string; label: string; style: ViewStyle; testID: string; children: ReactNode };

const TITLE = 24;
const BODY = 18;

/** Said in words over the frame, with the way that still works: the page in a tab of its own. */
export function RefusedFrameNote({ url, Link }: { url: string; Link: ComponentType<LinkProps> }) {
  const { W } = useScreenMetrics();
  const gap = 0.04 * W;
  return (
    <View style={[styles.cover, { padding: 0.08 * W, gap }]} testID="refused-frame" role="alert">
      <Text style={styles.title} accessibilityRole="header">
        {REFUSED_FRAME_WORDS.title}
      </Text>
      <Text style={styles.body}>{REFUSED_FRAME_WORDS.body(new URL(url).host)}</Text>
      <Link
        url={url}
        label={REFUSED_FRAME_WORDS.open}
        style={{ ...styles.button, paddingHorizontal: gap, marginTop: gap }}
        testID="refused-frame-open"
      >
        <Text style={styles.buttonText}>{REFUSED_FRAME_WORDS.open}</Text>
      </Link>
    </View>
  );
}

// The same look as the note for a page that did not load (page_failure_view.tsx).
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(palette.blueGrey),
  },
  title: { ...nexa(TITLE, 700), color: css(palette.nearBlack), textAlign: 'center' },
  body: { ...nexa(BODY), color: css(palette.nearBlack), textAlign: 'center' },
  button: {
    minWidth: 3 * MIN_TOUCH,
    minHeight: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    backgroundColor: css(palette.blue),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...nexa(BODY, 700), color: css(palette.white) },
});
