import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { type Catalogue, pathOf, stackOf } from './web_paths';

type Options = LinkingOptions<RootStackParamList>;
type PathState = Parameters<NonNullable<Options['getPathFromState']>>[0];
type ResultState = ReturnType<NonNullable<Options['getStateFromPath']>>;

function argOf(params: object | undefined): unknown {
  return params && 'arg' in params ? params.arg : undefined;
}

/** The address of the stack's top screen; a screen the address cannot name shows the one beneath. */
export function pathOfState(state: PathState, catalogue: Catalogue): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (!route) continue;
    const path = pathOf(route.name as keyof RootStackParamList, argOf(route.params), catalogue);
    if (path !== null) return path;
  }
  return '/';
}

/** The navigation state an address opens: home at the bottom, the named screens above it. */
export function stateOfPath(path: string, catalogue: Catalogue): NonNullable<ResultState> {
  const stack = stackOf(path, catalogue);
  return {
    index: stack.length - 1,
    routes: stack.map((entry) => ('arg' in entry ? { name: entry.name, params: { arg: entry.arg } } : entry)),
  };
}

/**
 * Browser addresses for the stack: each screen has its own, so Back, Forward and reload follow
 * the app. Only the catalogue's cards and pages have addresses; anything else opens home.
 */
export function makeLinking(catalogue: Catalogue): Options {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateOfPath(path, catalogue),
    getPathFromState: (state) => pathOfState(state, catalogue),
  };
}
