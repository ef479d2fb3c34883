import * as State from '@/bloc/auth/auth-state';
import type { AuthBloc } from '@/bloc/auth/auth-bloc';
import type { ThemeProvider } from '@/providers/theme-provider';
import { AdminHomePage } from '@/screens/home/admin-home-page';
import { MainPageScreen } from '@/screens/home/main-page-screen';
import { StoreScreen } from '@/screens/home/store-screen';
import { adminTheme } from '@/styles/themes/admin-theme';
import { salesTheme } from '@/styles/themes/sales-theme';
import type { AppTheme } from '@/styles/themes/app-theme';

import type { Navigator, Page } from './navigation';

/** The home and theme of each signed-in state; a missing theme leaves the current one. */
export function routeFor(state: State.AuthState): { theme?: AppTheme; page: Page } | null {
  if (state instanceof State.Unauthenticated) return { theme: adminTheme(), page: MainPageScreen.route() };
  if (state instanceof State.AttenderAuthenticated) return { page: MainPageScreen.route() };
  if (state instanceof State.AdminAuthenticated)
    return { theme: adminTheme(), page: AdminHomePage.route('event_admin') };
  if (state instanceof State.SuperAdminAuthenticated) {
    return { theme: adminTheme(), page: AdminHomePage.route('superadmin') };
  }
  if (state instanceof State.SalesAuthenticated) return { theme: salesTheme(), page: StoreScreen.route() };
  return null;
}

/**
 * Every new state of AuthBloc sets the theme, then makes the role's home the only page. Subscribing is AuthBloc's
 * first look-up, so it is created (and starts restoring the session) here, before any state can be missed.
 */
export function startRoleRouting(scope: {
  authBloc: AuthBloc;
  themeProvider: ThemeProvider;
  navigator: Navigator;
}): () => void {
  return scope.authBloc.subscribe((state) => {
    const route = routeFor(state);
    if (route == null) return;
    if (route.theme != null) scope.themeProvider.setTheme(route.theme);
    scope.navigator.replaceRoot(route.page);
  });
}
