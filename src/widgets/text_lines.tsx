import { type StyleProp, StyleSheet, Text, type TextStyle, View } from 'react-native';

import type { TextLines } from '../kit/home_layout';

type LinesProps = {
  text: TextLines;
  style: StyleProp<TextStyle>;
  align: 'left' | 'right' | 'center';
  /**
   * Cut each line at its box instead of letting it run over: for texts with no shadow, so a line
   * can never be broken again by an engine that measures it a hair wider than the layout did.
   */
  clip?: boolean;
  testID?: string;
};

const ALIGN = { left: 'flex-start', right: 'flex-end', center: 'center' } as const;

/**
 * A text drawn as the layout broke it: each computed line a text of its own, one line high, in
 * a box as wide and high as the layout gave. No engine wraps or measures anything here.
 */
export function Lines({ text, style, align, clip = false, testID }: LinesProps) {
  const line = { fontSize: text.fontSize, lineHeight: text.lineHeight, height: text.lineHeight };
  return (
    <View
      style={[styles.box, { width: text.width, height: text.height, alignItems: ALIGN[align] }]}
      testID={testID}
    >
      {text.lines.map((content, i) => (
        <Text
          // Lines are positional: the same place always holds the same line of this text.
          key={i}
          style={[style, styles.line, line, { textAlign: align }]}
          allowFontScaling={false}
          numberOfLines={clip ? 1 : undefined}
          ellipsizeMode={clip ? 'clip' : undefined}
        >
          {content}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { justifyContent: 'flex-end' },
  // Android pads a text out to the face's clipping extents; the layout's line is ascender to
  // descender, as the other platforms draw it.
  line: { includeFontPadding: false },
});
