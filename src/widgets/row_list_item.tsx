import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { ClampedText } from '../kit/text_fit/clamped_text';
import { InkRipple, useDeckItem } from '../kit/deck';
import { nexa, useFontScale } from '../kit/fonts';
import { Glyph } from '../kit/glyph';
import { glyphs } from '../kit/glyphs';
import type { NavContext } from '../kit/navigation/navigation';
import { css, palette, withOpacity } from '../kit/palette';
import { useScreenMetrics } from '../kit/screen_metrics';
import { shrinkScale } from '../kit/text_fit/shrink';
import { ShrinkToFit } from '../kit/text_fit/shrink_to_fit';
import { type FixedText, growth, growthOf, heightAt } from '../kit/text_fit/text_fit';
import type { CardRecord } from '../kit/content';

const MARGIN = 5;
const INSET = 15;
const CORNER = 25;
const BODY_LINES = 3;
const SIZE = { heading: 26, body: 20, more: 16 } as const;
const MORE_GLYPH = 18;
const MORE = 'Continue Reading';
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

type CardText = { heading: number; body: number; more: number };

/**
 * How far each text of a card follows the system's text size: each only while its words fit
 * across its box, and all of them only while the column still fits the card's height, so no
 * line is pushed off the card or under its edge. Lengths are in the card's own layout units.
 */
function cardTextGrowth(
  card: CardRecord,
  room: { heading: number; width: number; height: number },
  fontScale: number,
): CardText {
  const boxes: Record<keyof CardText, FixedText> = {
    heading: { text: card.heading, size: SIZE.heading, weight: 700, width: room.heading },
    body: { text: card.body, size: SIZE.body, weight: 400, width: room.width, maxLines: BODY_LINES },
    more: { text: MORE, size: SIZE.more, weight: 400, width: room.width, beside: MORE_GLYPH },
  };
  const own = {
    heading: growthOf(boxes.heading, fontScale),
    body: growthOf(boxes.body, fontScale),
    more: growthOf(boxes.more, fontScale),
  };
  const column = (v: number) =>
    heightAt(boxes.heading, Math.min(own.heading, v)) +
    heightAt(boxes.body, Math.min(own.body, v)) +
    Math.max(heightAt(boxes.more, Math.min(own.more, v)), MORE_GLYPH);
  const v = growth(fontScale, (scale) => column(scale) <= room.height);
  return {
    heading: Math.min(own.heading, v),
    body: Math.min(own.body, v),
    more: Math.min(own.more, v),
  };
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
  const grow = cardTextGrowth(
    card,
    { heading: (0.4 * W) / zoom, width: inner / zoom, height: (height - 2 * INSET) / zoom },
    useFontScale(),
  );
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
        <ShrinkToFit
          width={inner / zoom}
          measureKey={`${card.heading}|${SIZE.heading * grow.heading}|${(0.4 * W) / zoom}`}
        >
          <View style={{ width: (0.4 * W) / zoom }}>
            <Text
              style={[styles.heading, { fontSize: SIZE.heading * grow.heading }]}
              allowFontScaling={false}
              testID="story-card-heading"
            >
              {card.heading}
            </Text>
          </View>
        </ShrinkToFit>
        <ClampedText
          text={card.body}
          lines={BODY_LINES}
          measureKey={`${SIZE.body * grow.body}|${inner / zoom}`}
          style={[styles.body, { fontSize: SIZE.body * grow.body }]}
          testID="story-card-body"
        />
        <View style={styles.more} testID="story-card-more">
          <Text style={[styles.moreText, { fontSize: SIZE.more * grow.more }]} allowFontScaling={false}>
            {MORE}
          </Text>
          <Glyph code={glyphs.open} size={MORE_GLYPH} color={css(palette.blue)} />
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
  heading: { ...nexa(SIZE.heading, 700), color: css(palette.black), textAlign: 'right' },
  body: { ...nexa(SIZE.body), color: css(palette.black), textAlign: 'right', alignSelf: 'stretch' },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { ...nexa(SIZE.more), color: css(palette.blue), textAlign: 'right' },
});
