import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { ClampedText } from '../kit/clamped_text';
import { useDeckItem } from '../kit/deck/deck_press';
import { nexa } from '../kit/fonts';
import { Glyph } from '../kit/glyph';
import { glyphs } from '../kit/glyphs';
import { InkRipple } from '../kit/deck/ink_ripple';
import type { NavContext } from '../kit/navigation';
import { css, palette, withOpacity } from '../kit/palette';
import { useScreenMetrics } from '../kit/screen_metrics';
import { shrinkScale } from '../kit/shrink';
import { ShrinkToFit } from '../kit/shrink_to_fit';
import type { CardRecord } from '../kit/content';

const MARGIN = 5;
const INSET = 15;
const CORNER = 25;
const BODY_LINES = 3;
// The narrowest phone the card's fixed text sizes are made for. A narrower card (a 200 %
// browser zoom, a phone browser held sideways) shows that same layout zoomed down, so no
// heading or line is cut; wider cards are untouched.
const NARROWEST_PHONE = 360;
const MIN_INNER = 0.7 * NARROWEST_PHONE - 2 * (MARGIN + INSET);
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/** Opens the card's detail screen with the very record it shows. */
export function listTapHandler(context: NavContext, card: CardRecord): void {
  context.push('/card-swipe-details', card);
}

/** A story card of the deck: heading, three lines of the body and "Continue Reading". */
export function RowListItem({ card }: { card: CardRecord }) {
  const { W, H } = useScreenMetrics();
  const item = useDeckItem();
  // In the deck the item box decides the size; on its own the card asks for 0.6 W × 0.6 H.
  const width = item?.width ?? 0.6 * W;
  const height = item?.height ?? 0.6 * H;
  const inner = width - 2 * MARGIN - 2 * INSET;
  const zoom = shrinkScale(MIN_INNER, inner);
  const content =
    zoom < 1
      ? [
          styles.zoomed,
          { width: inner / zoom, height: (height - 2 * INSET) / zoom, transform: [{ scale: zoom }] },
        ]
      : styles.content;
  return (
    <View style={[styles.card, { width: width - 2 * MARGIN, height }]} testID="story-card">
      <View style={styles.background}>
        <InkRipple color={css(palette.red)} />
        <LinearGradient
          colors={[css(card.color), css(withOpacity(card.color, 0.7))]}
          start={DIAGONAL.start}
          end={DIAGONAL.end}
          style={StyleSheet.absoluteFill}
        />
      </View>
      <View style={content}>
        <ShrinkToFit width={inner / zoom}>
          <View style={{ width: (0.4 * W) / zoom }}>
            <Text style={styles.heading} allowFontScaling={false} testID="story-card-heading">
              {card.heading}
            </Text>
          </View>
        </ShrinkToFit>
        <ClampedText text={card.body} lines={BODY_LINES} style={styles.body} testID="story-card-body" />
        <View style={styles.more} testID="story-card-more">
          <Text style={styles.moreText} allowFontScaling={false}>
            Continue Reading
          </Text>
          <Glyph code={glyphs.open} size={18} color={css(palette.blue)} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: MARGIN },
  background: { ...StyleSheet.absoluteFill, borderRadius: CORNER, overflow: 'hidden' },
  content: { flex: 1, padding: INSET, justifyContent: 'flex-end', alignItems: 'flex-end' },
  zoomed: {
    position: 'absolute',
    right: INSET,
    bottom: INSET,
    transformOrigin: 'right bottom',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  heading: { ...nexa(26, 700), color: css(palette.black), textAlign: 'right' },
  body: { ...nexa(20), color: css(palette.black), textAlign: 'right', alignSelf: 'stretch' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { ...nexa(16), color: css(palette.blue), textAlign: 'right' },
});
