import type { FontSource } from 'expo-font';
import type { TextStyle } from 'react-native';

/**
 * Font families as the code asks for them. Each weight is a family of its own: a runtime-loaded
 * face is not picked by fontWeight on Android, and on the web asking a single-face family for bold
 * would make the browser fake it.
 */
export const fontFamilies = Object.freeze({
  nexa400: 'Nexa',
  nexa700: 'Nexa-Bold',
  icons: 'MaterialDesignIcons',
});

/**
 * Faces to load at start-up, by family. The phone apps embed the files at build time (the font
 * plugin in app.json; Android finds them by file name, iOS by the names inside them), so only the
 * web loads them at run time. The platform test is a build-time constant: release bundles for the
 * phones drop the branch, and the files with it.
 */
const runtimeFaces: Record<string, FontSource> =
  process.env.EXPO_OS === 'web'
    ? {
        [fontFamilies.nexa400]: require('../../assets/fonts/Nexa.ttf'),
        [fontFamilies.nexa700]: require('../../assets/fonts/Nexa-Bold.ttf'),
        [fontFamilies.icons]: require('../../assets/fonts/MaterialDesignIcons.ttf'),
      }
    : {};
export const fontFiles = Object.freeze(runtimeFaces);

export type NexaWeight = 400 | 700;

/** Text style for the app's text face at a size and weight. */
export function nexa(size: number, weight: NexaWeight = 400): TextStyle {
  return { fontFamily: weight === 700 ? fontFamilies.nexa700 : fontFamilies.nexa400, fontSize: size };
}
