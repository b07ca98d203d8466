/*
 * Draws one link tile and opens its address when pressed. The caller passes the record's title,
 * icon and url, plus a caption already broken into lines; the sizes come from the shared home
 * layout, so the tile measures nothing itself. A press first runs the opener's callback and then
 * pushes the web-link route with the url. The same url, checked against the refusing sites, also
 * gives the link its new-tab address.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { nexa, Glyph, css, palette, withOpacity } from '../kit/theme';
import type { GlyphCode } from '../kit/theme';
import { type NavContext, useNavContext } from '../kit/navigation';
import { PressableLink } from '../kit/touch';
import { newTabAddress } from '../kit/page';
import { useOpener } from '../kit/screen';
import type { TextLines } from '../kit/home_layout';
import { refusingSites } from './about_content';
import { Lines } from './text_lines';
import { useHomeLayout } from './use_home_layout';

/**
 * Shared by the tile and its gradient fill; if the two differed, the fill's corners would not
 * match the tile's outline.
 */
const CORNER = 25;
/**
 * Worked out once at load. The red goes from 0.6 opacity at the top left corner to 0.7 at the
 * bottom right.
 */
const FILL = [css(withOpacity(palette.red, 0.6)), css(withOpacity(palette.red, 0.7))] as const;

type AboutListItemProps = {
  title: string;
  icon: GlyphCode;
  url: string;
  /** The caption's lines, as the home layout broke them. */
  caption: TextLines | undefined;
};

/** Opens the tile's page. */
function linkTapHandler(context: NavContext, url: string): void {
  context.push('/web-link', url);
}

/** A link tile: a red square with its glyph and its caption, sized by the home layout. */
export function AboutListItem({ title, icon, url, caption }: AboutListItemProps) {
  // One tile measure serves the whole row: side, margin, inset, gap and glyph size are not per
  // link.
  const { tile } = useHomeLayout();
  const context = useNavContext();
  const { attach, opening } = useOpener();
  return (
    <PressableLink
      ref={attach}
      onPress={() => {
        // Runs before the push, so the opener is told before navigation starts.
        opening();
        linkTapHandler(context, url);
      }}
      label={title}
      newTab={newTabAddress(url, refusingSites)}
      style={[styles.tile, { marginHorizontal: tile.margin, width: tile.side, height: tile.side }]}
      testID="link-tile"
    >
      <LinearGradient colors={FILL} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.fill} />
      <View style={[styles.content, { paddingHorizontal: tile.inset, paddingBottom: tile.inset }]}>
        <Glyph code={icon} size={tile.glyph} color={css(palette.white)} />
        {caption && (
          <View style={{ marginTop: tile.gap }}>
            <Lines text={caption} style={styles.caption} align="center" clip testID="link-tile-caption" />
          </View>
        )}
      </View>
    </PressableLink>
  );
}

/**
 * The caption's 25 is the designed size; the layout's caption lines carry a font size of their
 * own, which may be smaller.
 */
const styles = StyleSheet.create({
  // The radius is for the focus ring, which follows the tile's rounded shape.
  tile: { borderRadius: CORNER },
  fill: { ...StyleSheet.absoluteFill, borderRadius: CORNER },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  caption: { ...nexa(25), color: css(palette.white) },
});
