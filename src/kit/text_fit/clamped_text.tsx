import { type StyleProp, Text, type TextStyle } from 'react-native';

export type ClampedTextProps = {
  text: string;
  /** Lines shown at most; the last one ends in an ellipsis when the text is longer. */
  lines: number;
  /** Everything besides the text that decides where its lines break: type size, width. */
  measureKey: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

/** Text cut after a number of lines with an ellipsis: the platform's own tail truncation. */
export function ClampedText({ text, lines, style, testID }: ClampedTextProps) {
  return (
    <Text style={style} numberOfLines={lines} ellipsizeMode="tail" allowFontScaling={false} testID={testID}>
      {text}
    </Text>
  );
}
