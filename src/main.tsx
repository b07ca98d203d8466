import { NavigationContainer, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn, lockPortrait, withBoundary, titleOf } from './kit/screen';
import { useFontsReady } from './kit/theme';
import { GestureRoot } from './kit/touch';
import { makeLinking, useFirstPaintHandOver } from './kit/web';
import type { RootStackParamList } from './kit/navigation';
import { CardSwipedPage } from './screens/card_swipe_page';
import { HomePage } from './screens/home_page';
import { WebLink } from './screens/web_link';
import { aboutCards, aboutLinks } from './widgets';

const Stack = createNativeStackNavigator<RootStackParamList>();

// In a browser every screen has an address, so Back, Forward and reload follow the app; only the
// catalogue's own cards and pages can be named. Phones keep their system back (no linking at all).
const linking = makeLinking({ cards: aboutCards, links: aboutLinks.map((link) => link.url) });

// Each screen names itself in the browser's tab and history.
const documentTitle = { formatter: (_: unknown, route: Parameters<typeof titleOf>[0]) => titleOf(route) };

const screens = {
  home: withBoundary(HomePage),
  cardSwipe: withBoundary(CardSwipedPage),
  webLink: withBoundary(WebLink),
};

type MainProps = {
  /** Lets code outside the screens read the stack (the unit tests do); the app itself passes none. */
  navigationRef?: NavigationContainerRefWithCurrent<RootStackParamList>;
};

/** The root view: the navigation stack with home at its bottom and the two pushed routes. */
export function Main({ navigationRef }: MainProps) {
  const ready = useFontsReady();
  useFirstPaintHandOver(ready);
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  // The splash stays up until the faces are in, so no frame shows a fallback font.
  if (!ready) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppColumn>
          <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
            <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={screens.home} />
              <Stack.Screen name="/card-swipe-details" component={screens.cardSwipe} />
              <Stack.Screen name="/web-link" component={screens.webLink} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppColumn>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Program entry: portrait only, left-to-right only, then the root view. */
export function main(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
  lockPortrait();
  I18nManager.allowRTL(false);
  I18nManager.forceRTL(false);
  registerRootComponent(Main);
}
