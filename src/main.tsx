import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { I18nManager } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppColumn, lockPortrait, withBoundary } from './kit/screen';
import { useFontsReady } from './kit/theme';
import { GestureRoot } from './kit/touch';
import type { RootStackParamList } from './kit/navigation';
import { WebShell } from './kit/web';
import { CardSwipedPage } from './screens/card_swipe_page';
import { HomePage } from './screens/home_page';
import { WebLink } from './screens/web_link';
import { aboutCards, aboutLinks } from './widgets';

const Stack = createNativeStackNavigator<RootStackParamList>();

// What a browser's address may name: the catalogue's own cards and pages.
const catalogue = { cards: aboutCards, links: aboutLinks.map((link) => link.url) };

const screens = {
  home: withBoundary(HomePage),
  cardSwipe: withBoundary(CardSwipedPage),
  webLink: withBoundary(WebLink),
};

/** The root view: the navigation stack with home at its bottom and the two pushed routes. */
export function Main() {
  const ready = useFontsReady();
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  // The splash stays up until the faces are in, so no frame shows a fallback font.
  if (!ready) return null;

  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppColumn>
          <WebShell catalogue={catalogue}>
            <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
              <Stack.Screen name="home" component={screens.home} />
              <Stack.Screen name="/card-swipe-details" component={screens.cardSwipe} />
              <Stack.Screen name="/web-link" component={screens.webLink} />
            </Stack.Navigator>
          </WebShell>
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
