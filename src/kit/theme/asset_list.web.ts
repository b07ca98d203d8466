import type { ImageSourcePropType } from 'react-native';

// The web build's list of every packaged picture and face (phones use asset_list.ts). The web
// build reads this very file (scripts/asset_list.mjs) to preload what the first screen draws and
// to declare the faces in its page, and `npm run assets` writes each file it names.

/** The first screen's pictures, as phones get them: a browser that refuses the copies below draws these. */
export const pictureFiles = Object.freeze({
  banner: require('../../../assets/images/bg2.png') as ImageSourcePropType,
  logo: require('../../../assets/images/logosizefix.png') as ImageSourcePropType,
});

/** A packaged copy of a picture and its width in pixels. */
export type SizedFile = readonly [file: number, width: number];

/** The copies of one picture in one format, narrowest first. */
export type PictureSource = { readonly type: string; readonly files: readonly SizedFile[] };

/**
 * Copies of each picture as wide as it is drawn on screens of one to three device pixels per
 * pixel, in the formats that carry photos in the fewest bytes, the best first; and the width it is
 * drawn at, as an image's `sizes` (the page's preload and the picture must say the same, or the
 * browser fetches two copies).
 */
export const pictureSets = Object.freeze({
  // The banner draws the 16:9 photo W wide and 0.3H tall with "cover": max(W, 0.3H × 16/9) wide.
  // W is the window's width in portrait; a landscape window (width ≥ height) gets a column 9/16
  // of its height, which is the wider of the two there.
  banner: {
    sizes: '(min-aspect-ratio: 1/1) 56.25vh, max(100vw, 53.33vh)',
    sources: [
      {
        type: 'image/avif',
        files: [
          [require('../../../assets/images/bg2-480.avif'), 480],
          [require('../../../assets/images/bg2-720.avif'), 720],
          [require('../../../assets/images/bg2-960.avif'), 960],
          [require('../../../assets/images/bg2-1280.avif'), 1280],
          [require('../../../assets/images/bg2-1600.avif'), 1600],
        ],
      },
      {
        type: 'image/webp',
        files: [
          [require('../../../assets/images/bg2-480.webp'), 480],
          [require('../../../assets/images/bg2-720.webp'), 720],
          [require('../../../assets/images/bg2-960.webp'), 960],
          [require('../../../assets/images/bg2-1280.webp'), 1280],
          [require('../../../assets/images/bg2-1600.webp'), 1600],
        ],
      },
    ],
  },
  // The banner draws the logo 150 wide, smaller only on a screen too narrow for it.
  logo: {
    sizes: '150px',
    sources: [
      {
        type: 'image/avif',
        files: [
          [require('../../../assets/images/logosizefix-150.avif'), 150],
          [require('../../../assets/images/logosizefix-300.avif'), 300],
          [require('../../../assets/images/logosizefix-450.avif'), 450],
        ],
      },
      {
        type: 'image/webp',
        files: [
          [require('../../../assets/images/logosizefix-150.webp'), 150],
          [require('../../../assets/images/logosizefix-300.webp'), 300],
          [require('../../../assets/images/logosizefix-450.webp'), 450],
        ],
      },
    ],
  },
} satisfies Record<keyof typeof pictureFiles, { sizes: string; sources: readonly PictureSource[] }>);

/**
 * The packaged file behind each font family the code asks for: WOFF2, which every browser the app
 * runs in reads, in fewer bytes than even a brotli-compressed TrueType file (17.6 KB a text face
 * against 20.4 KB).
 */
export const faceFiles = Object.freeze({
  Nexa: require('../../../assets/fonts/Nexa.woff2') as number,
  'Nexa-Bold': require('../../../assets/fonts/Nexa-Bold.woff2') as number,
  MaterialDesignIcons: require('../../../assets/fonts/MaterialDesignIcons.woff2') as number,
});

export type FaceFamily = keyof typeof faceFiles;
