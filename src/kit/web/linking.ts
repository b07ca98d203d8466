import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../navigation/routes';
import { type Catalogue, pathOf, stackOf, underBase, withinBase } from './web_paths';

type Options = LinkingOptions<RootStackParamList>;
type PathState = Parameters<NonNullable<Options['getPathFromState']>>[0];
type ResultState = ReturnType<NonNullable<Options['getStateFromPath']>>;

function argOf(params: object | undefined): unknown {
  return params && 'arg' in params ? params.arg : undefined;
}

/**
 * The address of the stack's top screen, under the base path the app is served at; a screen the
 * address cannot name shows the one beneath.
 */
export function pathOfState(state: PathState, catalogue: Catalogue, base = '/'): string {
  const top = state.index ?? state.routes.length - 1;
  for (let i = top; i >= 0; i--) {
    const route = state.routes[i];
    if (!route) continue;
    const path = pathOf(route.name as keyof RootStackParamList, argOf(route.params), catalogue);
    if (path !== null) return underBase(path, base);
  }
  return base;
}

/**
 * The navigation state an address under the base path opens: home at the bottom, the named
 * screens above it.
 */
export function stateOfPath(path: string, catalogue: Catalogue, base = '/'): NonNullable<ResultState> {
  const stack = stackOf(withinBase(path, base) ?? '/', catalogue);
  return {
    index: stack.length - 1,
    routes: stack.map((entry) => ('arg' in entry ? { name: entry.name, params: { arg: entry.arg } } : entry)),
  };
}

/**
 * Browser addresses for the stack: each screen has its own, so Back, Forward and reload follow
 * the app. Only the catalogue's cards and pages have addresses; anything else opens home.
 * `base`: the path the app is served under (`/`, or a sub-path such as `/korven/`).
 */
export function makeLinking(catalogue: Catalogue, base = '/'): Options {
  return {
    prefixes: [],
    getStateFromPath: (path) => stateOfPath(path, catalogue, base),
    getPathFromState: (state) => pathOfState(state, catalogue, base),
  };
}
