import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

/**
 * The app's one navigation container, for code outside the screens (the unit tests read the
 * stack through it). Nothing puts it where a page script could reach it.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
