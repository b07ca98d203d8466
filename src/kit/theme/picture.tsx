import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export type PictureProps = {
  source: ImageSourcePropType;
  /** Scaled uniformly to fill its box, centred and cropped. */
  style?: StyleProp<ImageStyle>;
  /** What a screen reader says; a picture without one is decoration. */
  label?: string;
  testID?: string;
};

/** A packaged picture scaled to cover its box. */
export function Picture({ source, style, label, testID }: PictureProps) {
  return (
    <Image
      source={source}
      resizeMode="cover"
      style={style}
      accessibilityLabel={label}
      accessible={label !== undefined}
      testID={testID}
    />
  );
}
