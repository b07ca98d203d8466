import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { fontFamilies } from './fonts';
import type { GlyphCode } from './glyphs';

type GlyphProps = {
  code: GlyphCode;
  size: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** An icon glyph at font size s, drawn in an s × s box. */
export function Glyph({ code, size, color, style, testID }: GlyphProps) {
  return (
    <Text
      accessible={false}
      allowFontScaling={false}
      testID={testID}
      style={[
        styles.glyph,
        { width: size, height: size, fontSize: size, lineHeight: size },
        color !== undefined && { color },
        style,
      ]}
    >
      {String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: {
    fontFamily: fontFamilies.icons,
    textAlign: 'center',
    includeFontPadding: false,
    textAlignVertical: 'center',
    overflow: 'hidden',
    // In a browser the glyph's line is centred in its box, so a visitor's own line height or
    // letter spacing (a user sheet's `!important`) moves it nowhere and cuts none of it.
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
