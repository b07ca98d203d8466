import { fontFamilies } from './fonts';

/** The packaged file behind each family the code asks for. */
export const fontFiles: Readonly<Record<string, number>> = Object.freeze({
  [fontFamilies.nexa400]: require('../../assets/fonts/Nexa.ttf'),
  [fontFamilies.nexa700]: require('../../assets/fonts/Nexa-Bold.ttf'),
  [fontFamilies.icons]: require('../../assets/fonts/MaterialDesignIcons.ttf'),
});
