import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { ParamsArg, RootParamList, RouteName, RouteTarget } from './route-params';

export type { ParamsArg, RootParamList, RouteName, RouteTarget } from './route-params';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Moves between pages by name; the app's one stack implements it, tests may record calls instead. */
export interface Navigator {
  push<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void;
  /** Makes `name` the only page of the stack. */
  replaceRoot<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void;
  pop(): void;
  /** Fetches a page's module ahead of its first opening. */
  prefetch(name: RouteName): void;
}

export function target<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): RouteTarget {
  return { name, params: params[0] } as RouteTarget;
}

// A root asked for before the container is ready is applied once it is (see `onNavigationReady`).
let pendingRoots: RouteTarget[] | null = null;
let prefetcher: (name: RouteName) => void = () => undefined;

/** The screen registry tells the stack how to fetch a page ahead. */
export function setPrefetcher(prefetch: (name: RouteName) => void): void {
  prefetcher = prefetch;
}

/** Makes `routes` the whole stack, the last one shown. */
export function resetStack(routes: readonly RouteTarget[]): void {
  if (!navigationRef.isReady()) {
    pendingRoots = [...routes];
    return;
  }
  navigationRef.dispatch(
    CommonActions.reset({
      index: routes.length - 1,
      routes: routes.map(({ name, params }) => ({ name, params })),
    }),
  );
}

export function onNavigationReady(): void {
  if (pendingRoots != null) {
    const routes = pendingRoots;
    pendingRoots = null;
    resetStack(routes);
  }
}

export const stackNavigator: Navigator = {
  push(name, ...params) {
    if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(name, params[0]));
  },
  replaceRoot(name, ...params) {
    resetStack([target(name, ...params)]);
  },
  // A pop, not a "go back": screens that block the system back still leave through their own controls.
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  prefetch(name) {
    prefetcher(name);
  },
};
