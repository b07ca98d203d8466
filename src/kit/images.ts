import type { ImageSourcePropType } from 'react-native';

/** Packaged pictures. The logo's aspect is its file's, so the banner can size it by width. */
export const images = Object.freeze({
  banner: require('../../assets/images/bg2.png') as ImageSourcePropType,
  logo: require('../../assets/images/logosizefix.png') as ImageSourcePropType,
});

export const LOGO_SIZE = Object.freeze({ width: 800, height: 400 });
