import { StyleSheet, View } from 'react-native';

import { screenHeading } from '../kit/screen';
import { nexa, images, css, palette, Picture } from '../kit/theme';
import { TITLE } from '../kit/home_layout';
import { Lines } from './text_lines';
import { useHomeLayout } from './use_home_layout';

export { TITLE };
const CORNER = 25;

/**
 * The header banner: the photo with the team's title and logo over it, drawn where the home
 * layout puts them. It cuts what it draws at its edges only when the title bar reaches outside it.
 */
export function CustomAppBar() {
  const { banner } = useHomeLayout();
  const { title, logo } = banner;
  const box = { width: banner.width, height: banner.height };
  return (
    <View style={[box, { overflow: banner.overflow }]} testID="banner">
      <Picture source={images.banner} style={[styles.photo, box]} testID="banner-photo" />
      <View
        style={[
          styles.title,
          { left: title.left, bottom: title.bottom, transform: [{ scale: title.scale }] },
        ]}
        accessible
        accessibilityRole="header"
        accessibilityLabel={TITLE.replace(/\n/g, ' ')}
        {...screenHeading}
        testID="banner-title"
      >
        <Lines text={title.text} style={styles.titleText} align="left" />
      </View>
      <View
        style={[styles.logo, { right: logo.right, bottom: logo.bottom, transform: [{ scale: logo.scale }] }]}
        testID="banner-logo"
      >
        <Picture
          source={images.logo}
          label="Team Korven Racing logo"
          style={{ width: logo.width, height: logo.height }}
        />
      </View>
    </View>
  );
}

const shadow = css(palette.shadow);

const styles = StyleSheet.create({
  photo: {
    position: 'absolute',
    left: 0,
    top: 0,
    borderBottomLeftRadius: CORNER,
    borderBottomRightRadius: CORNER,
    overflow: 'hidden',
  },
  title: { position: 'absolute', transformOrigin: 'left bottom' },
  titleText: {
    ...nexa(40, 700),
    color: css(palette.white),
    textShadowColor: shadow,
    textShadowOffset: { width: 10, height: 10 },
    textShadowRadius: 20,
  },
  // The shadow is the box's, under the logo, not the outline of the picture.
  logo: {
    position: 'absolute',
    transformOrigin: 'right bottom',
    boxShadow: [{ offsetX: 10, offsetY: 10, blurRadius: 20, spreadDistance: 0, color: shadow }],
  },
});
