import { Image, StyleSheet, Text, View } from 'react-native';

import { nexa } from '../kit/fonts';
import { images, LOGO_SIZE } from '../kit/images';
import { css, palette } from '../kit/palette';
import { useScreenMetrics } from '../kit/screen_metrics';

export const TITLE = 'TEAM\nKORVEN\nRACING';
const LOGO_WIDTH = 150;
const CORNER = 25;

/** The header banner: the photo with the team's title and logo over it. */
export function CustomAppBar() {
  const { W, H } = useScreenMetrics();
  const box = { width: W, height: 0.3 * H };
  return (
    <View style={[styles.banner, box]} testID="banner">
      <Image source={images.banner} resizeMode="cover" style={[styles.photo, box]} testID="banner-photo" />
      <View style={[styles.titleBar, { width: W }]}>
        <Text style={styles.title} accessibilityRole="header" allowFontScaling={false}>
          {TITLE}
        </Text>
        <View style={styles.logoBox} testID="banner-logo">
          <Image
            source={images.logo}
            accessibilityLabel="Team Korven Racing logo"
            style={{ width: LOGO_WIDTH, height: (LOGO_WIDTH * LOGO_SIZE.height) / LOGO_SIZE.width }}
          />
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
    bottom: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-end',
  },
  title: {
    ...nexa(40, 700),
    color: css(palette.white),
    textAlign: 'left',
    textShadowColor: shadow,
    textShadowOffset: { width: 10, height: 10 },
    textShadowRadius: 20,
  },
  logoBox: {
    marginLeft: 20,
    marginBottom: 10,
    boxShadow: [{ offsetX: 10, offsetY: 10, blurRadius: 20, spreadDistance: 0, color: shadow }],
  },
});
