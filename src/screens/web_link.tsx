import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UnseenHeading, useFirstElement, useScreenMetrics, siteOf } from '../kit/screen';
import {
  Glyph,
  FOCUS_RING,
  focusRingHost,
  focusRingMark,
  forcedOwnColours,
  css,
  nexa,
  palette,
} from '../kit/theme';
import { type GlyphCode, glyphs } from '../kit/theme';
import { useNavContext, useRouteArgument, checkAddressArgument } from '../kit/navigation';
import { newTabAddress, OpenInNewTab, PageView } from '../kit/page';
import { refusingSites } from '../widgets';
import { ignoreKeyRepeat, MIN_TOUCH, slopFor } from '../kit/touch';

const BADGE = 40;
const GLYPH_SIZE = 30;
const STRIP = 30;
const EDGE = 15;
// The touch area is larger than the circle and centred on it; the focus ring fills the margin.
const HIT = Math.max(MIN_TOUCH, BADGE);
const MARGIN = slopFor(BADGE);
// The ring stands clear of the circle, round like it.
const RING = BADGE + 2 * (FOCUS_RING.offset + FOCUS_RING.width);
const RING_OUT = FOCUS_RING.offset + FOCUS_RING.width;
// The new-tab badge says what it does in words beside its glyph.
const PILL = { text: 16, glyph: 22, pad: 14, gap: 6 } as const;
const NEW_TAB_WORDS = 'New tab';

/** The screen of "/web-link": the page, with a round back button floating over it. */
export function WebLink() {
  const url = checkAddressArgument(useRouteArgument<'/web-link'>());
  const context = useNavContext();
  const { W, H } = useScreenMetrics();
  const first = useFirstElement();
  const backTapHandler = () => {
    context.pop();
  };
  const top = 0.06 * H - MARGIN;

  return (
    <View style={styles.screen} testID="web-link">
      <StatusBar style="dark" />
      {/* In a browser, the screen's heading for a screen reader: the page's site. */}
      <UnseenHeading testID="web-heading">{siteOf(url)}</UnseenHeading>
      <Pressable
        ref={first}
        {...focusRingHost}
        {...ignoreKeyRepeat}
        onPress={backTapHandler}
        accessibilityRole="button"
        accessibilityLabel="Back"
        style={[styles.hit, styles.left, { top }]}
        testID="web-back"
      >
        <Badge code={glyphs.back} testID="web-back-circle" />
      </Pressable>
      {/* Only a browser has tabs: on phones this draws nothing. A site that opens in a tab has
          its own note, whose link does the same. */}
      {newTabAddress(url, refusingSites) === null && (
        <OpenInNewTab
          {...focusRingHost}
          {...ignoreKeyRepeat}
          url={url}
          label="Open the page in a new tab"
          style={[styles.pillHit, styles.right, { top }]}
          testID="web-new-tab"
        >
          <View style={styles.pill} testID="web-new-tab-pill" {...forcedOwnColours}>
            <View {...focusRingMark} style={styles.pillRing} testID="web-new-tab-pill-ring" />
            <Text style={styles.pillText} numberOfLines={1}>
              {NEW_TAB_WORDS}
            </Text>
            <Glyph code={glyphs.open} size={PILL.glyph} color={css(palette.white)} />
          </View>
        </OpenInNewTab>
      )}
      {/* After the badges, so Tab meets them first, as the eye does; they are drawn above it. */}
      <View style={[styles.pageBox, { width: W, height: H - STRIP }]}>
        <PageView url={url} refusing={refusingSites} onLeave={backTapHandler} />
      </View>
    </View>
  );
}

function Badge({ code, testID }: { code: GlyphCode; testID: string }) {
  return (
    <>
      <View {...focusRingMark} style={styles.ring} testID={`${testID}-ring`} />
      <View style={styles.circle} testID={testID} {...forcedOwnColours}>
        <Glyph code={code} size={GLYPH_SIZE} color={css(palette.white)} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
  pageBox: { position: 'absolute', left: 0, top: 0, paddingTop: STRIP },
  hit: {
    position: 'absolute',
    zIndex: 1,
    width: HIT,
    height: HIT,
    alignItems: 'center',
    justifyContent: 'center',
    // The round ring below marks focus; the browser's square outline would hide its shape.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  pillHit: {
    position: 'absolute',
    zIndex: 1,
    minHeight: HIT,
    paddingHorizontal: MARGIN,
    alignItems: 'center',
    justifyContent: 'center',
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  pill: {
    height: BADGE,
    borderRadius: BADGE / 2,
    paddingHorizontal: PILL.pad,
    gap: PILL.gap,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: css(palette.nearBlack),
  },
  pillText: { ...nexa(PILL.text, 700), color: css(palette.white) },
  // Shown while the badge has keyboard focus, following its rounded ends.
  pillRing: {
    display: 'none',
    position: 'absolute',
    left: -RING_OUT,
    right: -RING_OUT,
    top: -RING_OUT,
    bottom: -RING_OUT,
    borderRadius: BADGE / 2 + RING_OUT,
    borderWidth: FOCUS_RING.width,
    borderColor: FOCUS_RING.color,
  },
  left: { left: EDGE - MARGIN },
  right: { right: EDGE - MARGIN },
  // Shown while its badge has keyboard focus.
  ring: {
    display: 'none',
    position: 'absolute',
    left: (HIT - RING) / 2,
    top: (HIT - RING) / 2,
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: FOCUS_RING.width,
    borderColor: FOCUS_RING.color,
  },
  circle: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    backgroundColor: css(palette.nearBlack),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
