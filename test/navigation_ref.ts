import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from '../src/kit/navigation/routes';

/**
 * The tests' handle on the app's navigation container (renderApp passes it to Main), so they
 * can read and drive the stack. The shipped app has none.
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
