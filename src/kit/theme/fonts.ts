import type { TextStyle } from 'react-native';

import type { FaceFamily } from './face_files';
import { useTextSize } from './text_size';

/**
 * Font families as the code asks for them. Each weight is a family of its own: a runtime-loaded
 * face is not picked by fontWeight on Android, and on the web asking a single-face family for bold
 * would make the browser fake it.
 */
export const fontFamilies = Object.freeze({
  nexa400: 'Nexa',
  nexa700: 'Nexa-Bold',
  icons: 'MaterialDesignIcons',
} satisfies Record<string, FaceFamily>);

export type NexaWeight = 400 | 700;

/** Text style for the app's text face at a size and weight. */
export function nexa(size: number, weight: NexaWeight = 400): TextStyle {
  return { fontFamily: weight === 700 ? fontFamilies.nexa700 : fontFamilies.nexa400, fontSize: size };
}

/**
 * The visitor's text size setting (1 is normal; 2 is 200 %): the phone's, or in a browser its
 * default font size (text_size.web.ts). Fixed boxes grow their text by it only
 * as far as it fits them (text_fit.ts); texts are drawn at the sizes worked out from it, with the
 * platform's own scaling off, so every platform draws the same sizes.
 */
export function useFontScale(): number {
  return useTextSize();
}
