import type { ImageSourcePropType } from 'react-native';

// Every packaged picture, named once (the faces are in face_files.ts). The app draws with these;
// the web build reads this very file (scripts/asset_list.mjs) to preload them.

/** The first screen's pictures. */
export const pictureFiles = Object.freeze({
  banner: require('../../../assets/images/bg2.png') as ImageSourcePropType,
  logo: require('../../../assets/images/logosizefix.png') as ImageSourcePropType,
});
