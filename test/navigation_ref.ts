import type * as Navigation from '@react-navigation/native';

import type { RootStackParamList } from '../src/kit/navigation/routes';

/**
 * The tests' handle on the app's navigation container, so they can read and drive the stack:
 * support.tsx hands it to the container. The shipped app keeps none. Made by the library's own
 * module, which support.tsx wraps.
 */
export const navigationRef = jest
  .requireActual<typeof Navigation>('@react-navigation/native')
  .createNavigationContainerRef<RootStackParamList>();
