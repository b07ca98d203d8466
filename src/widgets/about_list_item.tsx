import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { nexa, useFontScale } from '../kit/fonts';
import { Glyph } from '../kit/glyph';
import type { GlyphCode } from '../kit/glyphs';
import { type NavContext, useNavContext } from '../kit/navigation/navigation';
import { css, palette, withOpacity } from '../kit/palette';
import { PressableLink } from '../kit/pressable_link';
import { useOpener } from '../kit/reader_focus';
import { useScreenMetrics } from '../kit/screen_metrics';
import { ShrinkToFit } from '../kit/text_fit/shrink_to_fit';
import { growthOf, heightAt, textWidth } from '../kit/text_fit/text_fit';

const MARGIN = 5;
const INSET = 10;
const CORNER = 25;
const GAP = 8;
const ICON = 35;
const CAPTION = 25;
const FILL = [css(withOpacity(palette.red, 0.6)), css(withOpacity(palette.red, 0.7))] as const;

type AboutListItemProps = { title: string; icon: GlyphCode; url: string };

/** Opens the tile's page. */
export function linkTapHandler(context: NavContext, url: string): void {
  context.push('/web-link', url);
}

/**
 * The caption's size and width. At the normal text size it is one line shrunk to the tile's inner
 * width. Larger text grows it from there by the system's factor, wrapping between words, while
 * every word fits across and the lines fit below the glyph.
 */
function captionLayout(
  title: string,
  side: number,
  fontScale: number,
): { size: number; wrap: boolean; height: number } {
  const width = side - 2 * INSET;
  const single = CAPTION * Math.min(1, width / textWidth(title, CAPTION, 400));
  const height = side - INSET - ICON - GAP;
  const grow = growthOf({ text: title, size: single, weight: 400, width, height }, fontScale);
  // Up to the normal size it stays one line, shrunk to fit as the tile has always drawn it.
  const size = grow > 1 ? single * grow : CAPTION * grow;
  const wrap = grow > 1;
  // Its height once shrunk, kept from the first frame so the glyph above never moves.
  const lines = heightAt({ text: title, size, weight: 400, width: wrap ? width : Infinity }, 1);
  const shrink = wrap ? 1 : Math.min(1, width / textWidth(title, size, 400));
  return { size, wrap, height: Math.min(lines * shrink, height) };
}

/** A link tile: a red square with its glyph and a caption shrunk to fit on one line. */
export function AboutListItem({ title, icon, url }: AboutListItemProps) {
  const { H } = useScreenMetrics();
  const context = useNavContext();
  const { attach, opening } = useOpener();
  const side = 0.2 * H;
  const caption = captionLayout(title, side, useFontScale());
  return (
    <PressableLink
      ref={attach}
      onPress={() => {
        opening();
        linkTapHandler(context, url);
      }}
      label={title}
      style={[styles.tile, { width: side, height: side }]}
      testID="link-tile"
    >
      <LinearGradient colors={FILL} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} />
      <View style={styles.content}>
        <Glyph code={icon} size={ICON} color={css(palette.white)} />
        <View style={styles.caption}>
          <ShrinkToFit
            width={side - 2 * INSET}
            measureKey={`${title}|${caption.size}|${caption.wrap ? side - 2 * INSET : 'one line'}`}
            height={caption.height}
          >
            <Text
              style={[styles.title, { fontSize: caption.size }, caption.wrap && { width: side - 2 * INSET }]}
              allowFontScaling={false}
              testID="link-tile-caption"
            >
              {title}
            </Text>
          </ShrinkToFit>
        </View>
      </View>
    </PressableLink>
  );
}

const styles = StyleSheet.create({
  // The radius is for the focus ring, which follows the tile's rounded shape.
  tile: { marginHorizontal: MARGIN, borderRadius: CORNER },
  fill: { ...StyleSheet.absoluteFill, borderRadius: CORNER },
  content: {
    flex: 1,
    paddingLeft: INSET,
    paddingRight: INSET,
    paddingBottom: INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: GAP },
  title: { ...nexa(CAPTION), color: css(palette.white), textAlign: 'center' },
});
