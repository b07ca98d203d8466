import type { ImageSourcePropType } from 'react-native';

// Every packaged picture and face, named once. The app draws with these; the web build reads this
// very file (scripts/asset_list.mjs) to preload them and to declare the faces in its page.

/** The first screen's pictures. */
export const pictureFiles = Object.freeze({
  banner: require('../../assets/images/bg2.png') as ImageSourcePropType,
  logo: require('../../assets/images/logosizefix.png') as ImageSourcePropType,
});

/**
 * The packaged file behind each font family the code asks for. The files ship under their
 * family's name, which is how phones find an embedded face (Android by file name).
 */
export const faceFiles = Object.freeze({
  Nexa: require('../../assets/fonts/Nexa.ttf') as number,
  'Nexa-Bold': require('../../assets/fonts/Nexa-Bold.ttf') as number,
  MaterialDesignIcons: require('../../assets/fonts/MaterialDesignIcons.ttf') as number,
});

export type FaceFamily = keyof typeof faceFiles;
