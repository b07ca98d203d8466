import {
  LinkingContext,
  type LinkingOptions,
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useContext, useEffect, useMemo } from 'react';

import { MAX_DEPTH, type PushedRoute, type RootStackParamList } from './routes';
import { type StackShell, StackShellContext } from './stack_shell';

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;
type Linking = LinkingOptions<ParamListBase> | undefined;

/** What a tap handler needs from the screen it was made in. */
export type NavContext = {
  push<R extends PushedRoute>(route: R, arg: RootStackParamList[R]['arg']): boolean;
  pop(): boolean;
};

// One flag per screen (not per control): once a screen has pushed or popped, further taps
// on it do nothing until it is on top again, so quick double taps never stack two screens.
const busy = new WeakMap<object, boolean>();
export { SETTLE_MS } from './tap_guard';

function isOnTop(navigation: StackNavigation, shell: StackShell): boolean {
  return navigation.isFocused() && !busy.get(navigation) && !shell.isLeftoverTap(navigation);
}

/** The address of the screen beneath the caller, when the stack has addresses (the web build). */
function pathBeneath(navigation: StackNavigation, linking: Linking): string | null {
  if (!linking?.getPathFromState) return null;
  const state = navigation.getState();
  const routes = state.routes.slice(0, state.index).map(({ name, params }) => ({ name, params }));
  return linking.getPathFromState({ routes, index: routes.length - 1 }, linking.config);
}

function navContextOf(navigation: StackNavigation, shell: StackShell, linking?: Linking): NavContext {
  return {
    push(route, arg) {
      if (!isOnTop(navigation, shell) || navigation.getState().routes.length >= MAX_DEPTH) return false;
      busy.set(navigation, true);
      shell.tapNavigated();
      // Fire and forget: nothing waits for the pushed screen.
      (navigation.push as (name: PushedRoute, params: { arg: unknown }) => void)(route, { arg });
      return true;
    },
    pop() {
      if (!isOnTop(navigation, shell) || !navigation.canGoBack()) return false;
      busy.set(navigation, true);
      shell.tapNavigated();
      // In a browser, past entries a framed page left behind, going back through its history is
      // what pops, exactly as its Back button does; with none, the stack pops and the history
      // follows it.
      const beneath = pathBeneath(navigation, linking);
      if (beneath === null || !shell.traverseBeneath(beneath)) navigation.goBack();
      return true;
    },
  };
}

/** The navigation context of the calling screen. */
export function useNavContext(): NavContext {
  const navigation = useNavigation<StackNavigation>();
  const { options } = useContext(LinkingContext);
  const shell = useContext(StackShellContext);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (busy.get(navigation)) shell.screenReturned(navigation);
        busy.delete(navigation);
      }),
    [navigation, shell],
  );
  return useMemo(() => navContextOf(navigation, shell, options), [navigation, shell, options]);
}

/** The raw argument of the route the caller sits in; screens type-check it themselves. */
export function useRouteArgument<R extends PushedRoute>(): unknown {
  const route = useRoute<RouteProp<RootStackParamList, R>>();
  const params: unknown = route.params;
  return typeof params === 'object' && params !== null ? (params as { arg?: unknown }).arg : undefined;
}
