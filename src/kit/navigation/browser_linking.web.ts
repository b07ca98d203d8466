import { makeLinking as linkingUnder } from './linking';
import { basePathOf, type Catalogue } from './web_paths';

// In a browser every screen has an address, so Back, Forward and reload follow the app. The
// export fills in the base path it was built for (Expo's `experiments.baseUrl`).
export const makeLinking = (catalogue: Catalogue) =>
  linkingUnder(catalogue, basePathOf(process.env.EXPO_BASE_URL));
