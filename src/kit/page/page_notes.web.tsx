import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Text, View, type ViewStyle } from 'react-native';

import { useScreenMetrics } from '../screen/screen_metrics';
import { noteStyles } from './note_styles';

// The browser build's notes over its frame: its frame is the one place a page can be refused,
// and its tabs the way such a page still opens. Phones never load this file.

const REFUSED_FRAME_WORDS = Object.freeze({
  title: 'This page cannot be shown here',
  body: (site: string) => `The link leads to ${site}, a site that does not open inside the app.`,
  open: 'Open in a new tab',
});

/** For a site the app knows refuses every frame: said before anything is tried. */
export const TAB_SITE_WORDS = Object.freeze({
  title: (name: string) => `${name} opens in a new tab`,
  body: (name: string) =>
    `${name} does not let other sites show its pages, so the app opens it in a tab of its own.`,
  open: (name: string) => `Open ${name}`,
});

/** For a page that has not arrived after SLOW_PAGE_MS. */
export const SLOW_PAGE_WORDS = Object.freeze({
  title: 'This page is slow to load',
  body: 'It shows here as soon as it arrives. You can also open it in a new tab.',
  open: 'Open in a new tab',
});

/** How long a page may take before the app offers another way to it. */
export const SLOW_PAGE_MS = 8000;

/**
 * The address to offer instead: the refused one where the browser names it (for another site it
 * names the site's origin only, not the page), else the screen's.
 */
function refusedAddress(blocked: string, screenAddress: string): string {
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

type NoteProps = {
  url: string;
  Link: ComponentType<LinkProps>;
  words: { title: string; body: string; open: string };
  testID: string;
  /** A card at the foot of the page, which stays in sight, rather than a cover over it. */
  foot?: boolean;
};

/** Said in words over the page, with the way that still works: the page in a tab of its own. */
export function NewTabNote({ url, Link, words, testID, foot = false }: NoteProps) {
  const { W } = useScreenMetrics();
  const gap = 0.04 * W;
  const place = foot
    ? [noteStyles.foot, { left: gap, right: gap, bottom: gap, padding: 2 * gap }]
    : [noteStyles.cover, { padding: 0.08 * W }];
  return (
    <View style={[...place, noteStyles.centred, { gap }]} testID={testID} role={foot ? 'status' : 'alert'}>
      <Text style={noteStyles.title} accessibilityRole="header">
        {words.title}
      </Text>
      <Text style={noteStyles.body}>{words.body}</Text>
      <Link
        url={url}
        label={words.open}
        style={{ ...noteStyles.button, paddingHorizontal: gap, marginTop: gap }}
        testID={`${testID}-open`}
      >
        <Text style={noteStyles.buttonText}>{words.open}</Text>
      </Link>
    </View>
  );
}

/** The note for a page the frame policy refused. */
export function RefusedFrameNote({ url, Link }: { url: string; Link: ComponentType<LinkProps> }) {
  const words = { ...REFUSED_FRAME_WORDS, body: REFUSED_FRAME_WORDS.body(new URL(url).host) };
  return <NewTabNote url={url} Link={Link} words={words} testID="refused-frame" />;
}
