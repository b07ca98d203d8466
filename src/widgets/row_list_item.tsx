/*
 * Draws a story card from two sources that must belong together: the record gives the color and
 * the page to open, and the texts give the same record's words already broken and sized. The frame
 * and the content box come from the home layout and are the same for each card. Tapping is left to
 * the deck, whose owner calls the handler here with the navigation context and the record.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import type { CardRecord } from '../kit/content';
import { InkRipple } from '../kit/deck';
import { nexa, Glyph, glyphs, css, palette, withOpacity, forcedOutline } from '../kit/theme';
import { type CardTexts, MORE } from '../kit/home_layout';
import type { NavContext } from '../kit/navigation';
import { Lines } from './text_lines';
import { useHomeLayout } from './use_home_layout';

/**
 * Rounds the background only; its hidden overflow is what cuts the ripple and the gradient to the
 * corners.
 */
const CORNER = 25;
/**
 * From the top left corner to the bottom right, as fractions of the card's box.
 */
const DIAGONAL = { start: { x: 0, y: 0 }, end: { x: 1, y: 1 } };

/** Opens the card's detail screen with the very record it shows. */
export function listTapHandler(context: NavContext, card: CardRecord): void {
  context.push('/card-swipe-details', card);
}

/**
 * A story card of the deck: its heading, three lines of its body and "Continue Reading", each
 * line where the home layout put it.
 */
export function RowListItem({ card, texts }: { card: CardRecord; texts: CardTexts | undefined }) {
  // Only the box is shared here. The line breaks differ by card, so they arrive as a prop.
  const frame = useHomeLayout().card;
  // The content is laid out at its full width and then scaled about its bottom right corner, so
  // the right and bottom offsets hold at any zoom. In a window 320 wide, 212 × 184/212 draws it
  // 184 across.
  const { content } = frame;
  // When texts is undefined the card still takes its full size and shows its background, so the
  // deck's layout does not shift; only the words are left out.
  return (
    <View
      style={{ marginHorizontal: frame.margin, width: frame.width, height: frame.height }}
      testID="story-card"
    >
      <View style={styles.background} {...forcedOutline}>
        <InkRipple color={css(palette.red)} />
        <LinearGradient
          colors={[css(card.color), css(withOpacity(card.color, 0.7))]}
          start={DIAGONAL.start}
          end={DIAGONAL.end}
          style={StyleSheet.absoluteFill}
        />
      </View>
      {texts && (
        <View
          style={[
            styles.content,
            {
              right: content.right,
              bottom: content.bottom,
              width: content.width,
              height: content.height,
              transform: [{ scale: content.zoom }],
            },
          ]}
        >
          <Lines text={texts.heading} style={styles.heading} align="right" clip testID="story-card-heading" />
          <Lines text={texts.body} style={styles.body} align="right" clip testID="story-card-body" />
          <View style={[styles.more, { height: texts.more.height }]} testID="story-card-more">
            <Text
              style={[styles.moreText, { fontSize: texts.more.fontSize, lineHeight: texts.more.lineHeight }]}
              allowFontScaling={false}
              numberOfLines={1}
              ellipsizeMode="clip"
            >
              {MORE}
            </Text>
            <Glyph code={glyphs.open} size={texts.more.glyph} color={css(palette.blue)} />
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * These are the designed type sizes. For the "more" line, the layout's font size and line height
 * come later in the style array and win over the 16 given here.
 */
const styles = StyleSheet.create({
  background: { ...StyleSheet.absoluteFill, borderRadius: CORNER, overflow: 'hidden' },
  // Pushed to the bottom of the card's inner area, every line at its right edge.
  content: {
    position: 'absolute',
    transformOrigin: 'right bottom',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
  },
  heading: { ...nexa(26, 700), color: css(palette.black) },
  body: { ...nexa(20), color: css(palette.black) },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { ...nexa(16), color: css(palette.blue) },
});
