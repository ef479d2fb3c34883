import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { asOwnReset } from '@/core/own-navigation';

import type {
  ParamsArg,
  Results,
  ReturningRoute,
  RootParamList,
  RouteName,
  RouteTarget,
} from './route-params';

export type {
  ParamsArg,
  RechargeExit,
  Results,
  ReturningRoute,
  RootParamList,
  RouteName,
  RouteTarget,
} from './route-params';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** Moves between pages by name; the app's one stack implements it, tests may record calls instead. */
export interface Navigator {
  push<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void;
  /** Makes `name` the only page of the stack. */
  replaceRoot<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): void;
  pop(): void;
  /**
   * Goes back to `name`, the nearest page of that name below (the page that opened this one), merging `result`
   * into its params; the page reacts to it (`useReturnedResult`). Only plain values: the state stays linkable.
   */
  returnTo<Name extends ReturningRoute>(name: Name, result: Results[Name]): void;
  /** Fetches a page's module ahead of its first opening. */
  prefetch(name: RouteName): void;
}

export function target<Name extends RouteName>(name: Name, ...params: ParamsArg<Name>): RouteTarget {
  return { name, params: params[0] } as RouteTarget;
}

// Pages asked for before the stack can take them (the container not ready yet, or a page of the sign-in group
// that is about to show) are applied once it can (see `flushPendingRoutes`).
let pendingRoutes: RouteTarget[] | null = null;
let prefetcher: (name: RouteName) => void = () => undefined;

/** The screen registry tells the stack how to fetch a page ahead. */
export function setPrefetcher(prefetch: (name: RouteName) => void): void {
  prefetcher = prefetch;
}

function canShow(routes: readonly RouteTarget[]): boolean {
  if (!navigationRef.isReady()) return false;
  const names = navigationRef.getRootState()?.routeNames ?? [];
  return routes.every((route) => names.includes(route.name));
}

/** Makes `routes` the whole stack, the last one shown. */
export function resetStack(routes: readonly RouteTarget[]): void {
  if (!canShow(routes)) {
    pendingRoutes = [...routes];
    return;
  }
  pendingRoutes = null;
  asOwnReset(() =>
    navigationRef.dispatch(
      CommonActions.reset({
        index: routes.length - 1,
        routes: routes.map(({ name, params }) => ({ name, params })),
      }),
    ),
  );
}

/** Applies the pages asked for while the stack could not take them, once it can. */
export function flushPendingRoutes(): void {
  if (pendingRoutes != null && canShow(pendingRoutes)) resetStack(pendingRoutes);
}

export const onNavigationReady = flushPendingRoutes;

export const stackNavigator: Navigator = {
  push(name, ...params) {
    // Above a stack still to come, the page joins it.
    if (pendingRoutes != null) pendingRoutes.push(target(name, ...params));
    else if (canShow([target(name, ...params)])) navigationRef.dispatch(StackActions.push(name, params[0]));
  },
  replaceRoot(name, ...params) {
    resetStack([target(name, ...params)]);
  },
  // A pop, not a "go back": screens that block the system back still leave through their own controls.
  pop() {
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop());
  },
  returnTo(name, result) {
    if (!navigationRef.isReady()) return;
    const routes = navigationRef.getRootState()?.routes ?? [];
    // Without its opener below (the stack was reset meanwhile) the page just goes: `popTo` would put a new one
    // in its place, with nothing but the result for params.
    if (routes.slice(0, -1).some((route) => route.name === name)) {
      navigationRef.dispatch(StackActions.popTo(name, result as object, { merge: true }));
    } else if (navigationRef.canGoBack()) {
      navigationRef.dispatch(StackActions.pop());
    }
  },
  prefetch(name) {
    prefetcher(name);
  },
};
