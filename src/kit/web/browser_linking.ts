import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import type { Catalogue } from './web_paths';

/**
 * Phones have no address bar: the stack keeps its system back and nothing else. The browser's
 * addresses (browser_linking.web.ts) stay out of the phone bundles.
 */
export function makeLinking(_catalogue: Catalogue): LinkingOptions<RootStackParamList> | undefined {
  return undefined;
}
