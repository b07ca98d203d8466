import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { useScreenMetrics } from '../screen/screen_metrics';
import { noteStyles } from './note_styles';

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

/** Said in words over the frame, with the way that still works: the page in a tab of its own. */
export function RefusedFrameNote({ url, Link }: { url: string; Link: ComponentType<LinkProps> }) {
  const { W } = useScreenMetrics();
  const gap = 0.04 * W;
  return (
    <View
      style={[noteStyles.cover, noteStyles.centred, { padding: 0.08 * W, gap }]}
      testID="refused-frame"
      role="alert"
    >
      <Text style={noteStyles.title} accessibilityRole="header">
        {REFUSED_FRAME_WORDS.title}
      </Text>
      <Text style={noteStyles.body}>{REFUSED_FRAME_WORDS.body(new URL(url).host)}</Text>
      <Link
        url={url}
        label={REFUSED_FRAME_WORDS.open}
        style={{ ...noteStyles.button, paddingHorizontal: gap, marginTop: gap }}
        testID="refused-frame-open"
      >
        <Text style={noteStyles.buttonText}>{REFUSED_FRAME_WORDS.open}</Text>
      </Link>
    </View>
  );
}
