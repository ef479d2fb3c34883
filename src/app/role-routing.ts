import * as State from '@/bloc/auth/auth-state';
import type { AuthBloc } from '@/bloc/auth/auth-bloc';
import type { ThemeProvider } from '@/providers/theme-provider';
import type { UserIdProvider } from '@/providers/user-id-provider';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { adminTheme } from '@/styles/themes/admin-theme';
import { salesTheme } from '@/styles/themes/sales-theme';
import type { AppTheme } from '@/styles/themes/app-theme';

import { accessTo, targetOfPath } from './addresses';
import { target, type Navigator, type RouteTarget } from './navigation';

/** The home and theme of each signed-in state; a missing theme leaves the current one. */
export function routeFor(state: State.AuthState): { theme?: AppTheme; page: RouteTarget } | null {
  if (state instanceof State.Unauthenticated) return { theme: adminTheme(), page: target('MainPageScreen') };
  if (state instanceof State.AttenderAuthenticated) return { page: target('MainPageScreen') };
  if (state instanceof State.AdminAuthenticated) {
    return { theme: adminTheme(), page: target('AdminHomePage', { role: 'event_admin' }) };
  }
  if (state instanceof State.SuperAdminAuthenticated) {
    return { theme: adminTheme(), page: target('AdminHomePage', { role: 'superadmin' }) };
  }
  if (state instanceof State.SalesAuthenticated) return { theme: salesTheme(), page: target('StoreScreen') };
  return null;
}

/** The home of the current state; the visitor's while the session is still being restored. */
export function homeOf(state: State.AuthState): RouteTarget {
  return routeFor(state)?.page ?? target('MainPageScreen');
}

/**
 * Every new state of AuthBloc sets the theme, then makes the role's home the only page. Subscribing is AuthBloc's
 * first look-up, so it is created (and starts restoring the session) here, before any state can be missed.
 * Each new session also sets the signed-in user id: unknown until the store answers, absent when unreadable.
 * Once the first state is known, `addresses` are opened as the role allows: a page the role may not see asks for
 * its sign-in first, and opens once signed in.
 */
export function startRoleRouting(
  scope: {
    authBloc: AuthBloc;
    themeProvider: ThemeProvider;
    navigator: Navigator;
    userIdProvider: UserIdProvider;
    secureStorageRepository: Pick<SecureStorageRepository, 'getUserId'>;
    pendingPurchaseRecovery?: { completePending(): Promise<unknown> };
  },
  addresses?: { watch(open: (path: string) => void): Promise<void> },
): () => void {
  let session = 0;
  let current: State.AuthState | null = null;
  let isWatching = false;
  // A page asked for by address that waits for the sign-in it needs.
  let waiting: RouteTarget | null = null;
  const show = (home: RouteTarget, page?: RouteTarget) => {
    open(scope.navigator, page?.name === 'MainPageScreen' ? page : home, 'root');
    if (page != null && page.name !== 'MainPageScreen' && page.name !== home.name)
      open(scope.navigator, page, 'push');
  };
  // The role's home is already shown: the page opens above it (a home's tab opens as the home itself).
  const openPath = (path: string) => {
    if (current == null) return;
    const wanted = targetOfPath(path);
    const access = accessTo(wanted, current);
    if (access === 'home') return;
    const page = 'open' in access ? access.open : access.signIn;
    if (page.name === 'MainPageScreen') open(scope.navigator, page, 'root');
    else if (page.name !== homeOf(current).name) open(scope.navigator, page, 'push');
    if ('signIn' in access) waiting = wanted;
  };
  return scope.authBloc.subscribe((state) => {
    const route = routeFor(state);
    if (route == null) return;
    current = state;
    const thisSession = ++session;
    scope.userIdProvider.setUserId(undefined);
    void scope.secureStorageRepository
      .getUserId()
      .catch(() => null)
      .then((userId) => {
        // A newer session change answers for itself.
        if (thisSession === session) scope.userIdProvider.setUserId(userId);
        // An approved payment left without tickets (the app was closed on it) is completed now.
        if (state instanceof State.AttenderAuthenticated)
          void scope.pendingPurchaseRecovery?.completePending();
      });
    if (route.theme != null) scope.themeProvider.setTheme(route.theme);
    const access = waiting == null ? 'home' : accessTo(waiting, state);
    // Still signed out, the page keeps waiting; any other session either shows it or drops it.
    if (access === 'home' || 'open' in access) waiting = null;
    if (access !== 'home' && 'open' in access) show(route.page, access.open);
    else open(scope.navigator, route.page, 'root');
    if (!isWatching && addresses != null) {
      isWatching = true;
      void addresses.watch(openPath);
    }
  });
}

function open(navigator: Navigator, page: RouteTarget, how: 'root' | 'push'): void {
  if (how === 'root') navigator.replaceRoot(page.name, page.params as never);
  else navigator.push(page.name, page.params as never);
}
