import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo } from 'react';

import { MAX_DEPTH, type PushedRoute, type RootStackParamList } from './routes';

type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

/** What a tap handler needs from the screen it was made in. */
export type NavContext = {
  push<R extends PushedRoute>(route: R, arg: RootStackParamList[R]['arg']): boolean;
  pop(): boolean;
};

// One flag per screen (not per control): once a screen has pushed or popped, further taps
// on it do nothing until it is on top again, so quick double taps never stack two screens.
const busy = new WeakMap<object, boolean>();
// When a screen comes back on top, the rest of a double tap that popped the screen above
// must not land on it too (controls of two screens can share a spot).
const focusedAt = new WeakMap<object, number>();
export const SETTLE_MS = 350;

function isOnTop(navigation: StackNavigation): boolean {
  const since = focusedAt.get(navigation);
  return (
    navigation.isFocused() &&
    !busy.get(navigation) &&
    (since === undefined || Date.now() - since >= SETTLE_MS)
  );
}

export function navContextOf(navigation: StackNavigation): NavContext {
  return {
    push(route, arg) {
      if (!isOnTop(navigation) || navigation.getState().routes.length >= MAX_DEPTH) return false;
      busy.set(navigation, true);
      // Fire and forget: nothing waits for the pushed screen.
      (navigation.push as (name: PushedRoute, params: { arg: unknown }) => void)(route, { arg });
      return true;
    },
    pop() {
      if (!isOnTop(navigation) || !navigation.canGoBack()) return false;
      busy.set(navigation, true);
      navigation.goBack();
      return true;
    },
  };
}

/** The navigation context of the calling screen. */
export function useNavContext(): NavContext {
  const navigation = useNavigation<StackNavigation>();
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (busy.get(navigation)) focusedAt.set(navigation, Date.now());
        busy.delete(navigation);
      }),
    [navigation],
  );
  return useMemo(() => navContextOf(navigation), [navigation]);
}

/** The raw argument of the route the caller sits in; screens type-check it themselves. */
export function useRouteArgument<R extends PushedRoute>(): unknown {
  const route = useRoute<RouteProp<RootStackParamList, R>>();
  const params: unknown = route.params;
  return typeof params === 'object' && params !== null ? (params as { arg?: unknown }).arg : undefined;
}
