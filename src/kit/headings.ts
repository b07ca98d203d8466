import { Platform } from 'react-native';

/**
 * Spread beside accessibilityRole="header" on a screen's one top-level heading. Browsers and
 * their checkers see a heading that names its role only by its tag; this says its level too.
 */
export const screenHeading = Object.freeze(Platform.OS === 'web' ? { 'aria-level': 1 } : {}) as object;
