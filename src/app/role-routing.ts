import * as State from '@/bloc/auth/auth-state';
import type { AuthBloc } from '@/bloc/auth/auth-bloc';
import type { ThemeProvider } from '@/providers/theme-provider';
import type { UserIdProvider } from '@/providers/user-id-provider';
import type { SecureStorageRepository } from '@/repository/secure-storage-repository';
import { adminTheme } from '@/styles/themes/admin-theme';
import { salesTheme } from '@/styles/themes/sales-theme';
import type { AppTheme } from '@/styles/themes/app-theme';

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
 */
export function startRoleRouting(scope: {
  authBloc: AuthBloc;
  themeProvider: ThemeProvider;
  navigator: Navigator;
  userIdProvider: UserIdProvider;
  secureStorageRepository: Pick<SecureStorageRepository, 'getUserId'>;
  pendingPurchaseRecovery?: { completePending(): Promise<void> };
}): () => void {
  let session = 0;
  return scope.authBloc.subscribe((state) => {
    const route = routeFor(state);
    if (route == null) return;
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
    scope.navigator.replaceRoot(route.page.name, route.page.params as never);
  });
}
