import { Platform, StyleSheet, Text, View } from 'react-native';

import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nexa, useFontScale } from '../kit/fonts';
import { screenHeading } from '../kit/browser_props';
import { images, LOGO_SIZE } from '../kit/images';
import { css, palette } from '../kit/palette';
import { Picture } from '../kit/picture';
import { useScreenMetrics } from '../kit/screen_metrics';
import { sizeOf, useMeasuredOnce } from '../kit/text_fit/measured_once';
import { fitScale } from '../kit/text_fit/shrink';
import { growthOf } from '../kit/text_fit/text_fit';

export const TITLE = 'TEAM\nKORVEN\nRACING';
const LOGO_WIDTH = 150;
const CORNER = 25;
const SIDE_INSET = 15;
const BAR_BOTTOM = 10;
const LOGO_GAP = 20;
const LOGO_BOTTOM = 10;
const TITLE_SIZE = 40;
const SHRINK_TO_HEIGHT = Platform.OS === 'web';

// The logo's box is the picture: its size is known before any layout.
const LOGO = { width: LOGO_WIDTH, height: (LOGO_WIDTH * LOGO_SIZE.height) / LOGO_SIZE.width };

/** The header banner: the photo with the team's title and logo over it. */
export function CustomAppBar() {
  const { W, H } = useScreenMetrics();
  const insets = useSafeAreaInsets();
  const box = { width: W, height: 0.3 * H };
  // Larger text grows the title only while each line still fits beside the logo and the three
  // lines stay below the status bar.
  const grow = growthOf(
    {
      text: TITLE,
      size: TITLE_SIZE,
      weight: 700,
      width: W - 2 * SIDE_INSET - LOGO_GAP - LOGO_WIDTH,
      height: 0.3 * H - BAR_BOTTOM - insets.top,
    },
    useFontScale(),
  );
  // The title's own size, measured once for its type size and the banner's width (a narrow
  // column could break its lines).
  const [title, onTitleLayout, titleKey] = useMeasuredOnce(`title|${TITLE_SIZE * grow}|${W}`, sizeOf);
  // On a narrow screen the title and the logo shrink together so neither is cut; at phone sizes
  // they fit and keep their own sizes. A short phone keeps its full-size title cut at the
  // banner's top; only a browser column (zoomed, or a phone browser held sideways) shrinks it
  // to the banner's height too.
  const s = title
    ? fitScale(
        {
          width: title.width + LOGO_GAP + LOGO.width,
          height: Math.max(title.height, LOGO.height + LOGO_BOTTOM),
        },
        { width: W - 2 * SIDE_INSET, height: SHRINK_TO_HEIGHT ? 0.3 * H - BAR_BOTTOM : Infinity },
      )
    : 1;
  return (
    <View style={[styles.banner, box]} testID="banner">
      <Picture source={images.banner} style={[styles.photo, box]} testID="banner-photo" />
      <View style={[styles.titleBar, { width: W }]}>
        <Text
          key={titleKey}
          style={[
            styles.title,
            styles.fromBottomLeft,
            { fontSize: TITLE_SIZE * grow, transform: [{ scale: s }] },
          ]}
          accessibilityRole="header"
          {...screenHeading}
          allowFontScaling={false}
          onLayout={onTitleLayout}
          testID="banner-title"
        >
          {TITLE}
        </Text>
        <View
          style={[styles.logoBox, styles.fromBottomRight, { transform: [{ scale: s }] }]}
          testID="banner-logo"
        >
          <Picture source={images.logo} label="Team Korven Racing logo" style={LOGO} />
        </View>
      </View>
    </View>
  );
}

const shadow = css(palette.shadow);

const styles = StyleSheet.create({
  // Everything the banner draws, shadows included, stays inside its rectangle.
  banner: { overflow: 'hidden' },
  photo: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
    overflow: 'hidden',
  },
  titleBar: {
    position: 'absolute',
    left: 0,
    bottom: BAR_BOTTOM,
    paddingHorizontal: SIDE_INSET,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  title: {
    ...nexa(TITLE_SIZE, 700),
    color: css(palette.white),
    textAlign: 'left',
    textShadowColor: shadow,
    textShadowOffset: { width: 10, height: 10 },
    textShadowRadius: 20,
  },
  fromBottomLeft: { transformOrigin: 'left bottom' },
  fromBottomRight: { transformOrigin: 'right bottom' },
  // Held at the right end even when the two would not fit side by side unscaled.
  logoBox: {
    position: 'absolute',
    right: SIDE_INSET,
    bottom: 0,
    marginLeft: LOGO_GAP,
    marginBottom: LOGO_BOTTOM,
    boxShadow: [{ offsetX: 10, offsetY: 10, blurRadius: 20, spreadDistance: 0, color: shadow }],
  },
});
