import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import * as Auth from '@/bloc/auth/auth-state';
import type { IncomingLinks } from '@/platform/links/incoming-links';

import { target, type RouteTarget } from './navigation';
import type { RootParamList, RouteName } from './route-params';

/**
 * The pages with an address. Pages in the middle of a flow (seat choice, payment, result, charge, transfer)
 * have none: the address stays the flow's first page, so a reload or a link never repeats a step.
 */
export const PATHS: PathConfigMap<RootParamList> = {
  MainPageScreen: { path: '', screens: { Eventos: '', Explorar: 'explorar', Entradas: 'entradas' } },
  EventTicketsScreen: 'eventos/:eventId',
  BuyTicketsScreen: 'eventos/:eventId/comprar',
  CategoryEventsScreen: 'categorias/:category',
  AttenderLoginScreen: 'ingresar',
  RegisterScreen: 'registro',
  ForgotPasswordScreen: 'recuperar-clave',
  ProfileScreen: 'perfil',
  AccountSettingsScreen: 'perfil/cuenta',
  ChangePasswordScreen: 'perfil/cuenta/clave',
  LogoutAllSessionsScreen: 'perfil/cuenta/sesiones',
  DeleteAccountScreen: 'perfil/cuenta/eliminar',
  TermsScreen: 'legal/:document',
  LoginScreen: 'personal/ingresar',
  AdminHomePage: 'personal',
  QrScannerPage: 'personal/puerta',
  AccessControlScreen: 'personal/acceso',
  RegisterTokenMainScreen: 'personal/tokens',
  PrechargeIdScan: 'personal/asistentes',
  BalanceCheckScreen: 'personal/saldo',
  LastOrdersFromAdminScreen: 'personal/ordenes',
  LastTransactionsScreen: 'personal/recargas',
  StoreScreen: 'venta',
  LastOrdersScreen: 'venta/ordenes',
  PendingChargesScreen: 'venta/pendientes',
  NotFoundScreen: '*',
};

const CONFIG = { screens: PATHS };

/** Each page's part of the document title ("Tavlo · Entradas"). */
const TITLES: Partial<Record<string, string>> = {
  Eventos: 'Eventos',
  Explorar: 'Explorar',
  Entradas: 'Entradas',
  MainPageScreen: 'Eventos',
  EventTicketsScreen: 'Detalles del evento',
  BuyTicketsScreen: 'Comprar boletos',
  BuyNumberTicketsScreen: 'Comprar boletos',
  LinkDocumentScreen: 'Comprar boletos',
  PaymentRenderScreen: 'Pago',
  PaymentConfirmationScreen: 'Pago',
  CategoryEventsScreen: 'Categoría',
  AttenderLoginScreen: 'Ingresar',
  RegisterScreen: 'Registro',
  ForgotPasswordScreen: 'Recuperar contraseña',
  ConfirmationCodeScreen: 'Recuperar contraseña',
  ProfileScreen: 'Perfil',
  AccountSettingsScreen: 'Cuenta',
  ChangePasswordScreen: 'Cambiar contraseña',
  LogoutAllSessionsScreen: 'Cerrar sesiones',
  DeleteAccountScreen: 'Eliminar cuenta',
  TermsScreen: 'Legal',
  LoginScreen: 'Ingreso del personal',
  AdminHomePage: 'Personal',
  QrScannerPage: 'Puerta',
  AccessControlScreen: 'Control de acceso',
  RegisterTokenMainScreen: 'Tokens',
  UpdateBalanceScreen: 'Tokens',
  RegisterRechargeScreen: 'Tokens',
  PrechargeIdScan: 'Asistentes',
  BalanceCheckScreen: 'Saldo',
  TransferAmountScreen: 'Saldo',
  TransferDestinationScreen: 'Saldo',
  TransferScreen: 'Saldo',
  LastOrdersFromAdminScreen: 'Órdenes',
  LastTransactionsScreen: 'Recargas',
  StoreScreen: 'Venta',
  ScanAndPayScreen: 'Venta',
  LastOrdersScreen: 'Órdenes',
  PendingChargesScreen: 'Cobros pendientes',
  NotFoundScreen: 'Página no encontrada',
};

export function documentTitle(routeName: string | undefined): string {
  const part = routeName == null ? undefined : TITLES[routeName];
  return part == null ? 'Tavlo' : `Tavlo · ${part}`;
}

type Access = 'anyone' | 'visitor' | 'attendee' | 'staff' | 'vendor';

const ACCESS: Partial<Record<RouteName | 'Eventos' | 'Explorar' | 'Entradas', Access>> = {
  Explorar: 'attendee',
  Entradas: 'attendee',
  BuyTicketsScreen: 'attendee',
  ProfileScreen: 'attendee',
  AccountSettingsScreen: 'attendee',
  ChangePasswordScreen: 'attendee',
  LogoutAllSessionsScreen: 'attendee',
  DeleteAccountScreen: 'attendee',
  AttenderLoginScreen: 'visitor',
  RegisterScreen: 'visitor',
  ForgotPasswordScreen: 'visitor',
  LoginScreen: 'visitor',
  AdminHomePage: 'staff',
  QrScannerPage: 'staff',
  AccessControlScreen: 'staff',
  RegisterTokenMainScreen: 'staff',
  PrechargeIdScan: 'staff',
  BalanceCheckScreen: 'staff',
  LastOrdersFromAdminScreen: 'staff',
  LastTransactionsScreen: 'staff',
  StoreScreen: 'vendor',
  LastOrdersScreen: 'vendor',
  PendingChargesScreen: 'vendor',
};

function roleOf(state: Auth.AuthState): Exclude<Access, 'anyone'> | null {
  if (state instanceof Auth.Unauthenticated) return 'visitor';
  if (state instanceof Auth.AttenderAuthenticated) return 'attendee';
  if (state instanceof Auth.AdminAuthenticated || state instanceof Auth.SuperAdminAuthenticated)
    return 'staff';
  if (state instanceof Auth.SalesAuthenticated) return 'vendor';
  return null;
}

/** The page an address names, with the home's tab when it names one. */
export function targetOfPath(path: string): RouteTarget {
  const state = defaultStateFromPath<RootParamList>(path, CONFIG);
  const route = state?.routes.at(-1);
  if (route == null || route.name === 'NotFoundScreen') return target('NotFoundScreen', { path });
  const tab = route.state?.routes.at(-1)?.name;
  if (route.name === 'MainPageScreen' && tab != null && tab !== 'Eventos') {
    return target('MainPageScreen', { screen: tab as 'Explorar' | 'Entradas' });
  }
  return { name: route.name, params: route.params } as RouteTarget;
}

/** What opening `page` does for the signed-in state: show it, ask for a sign-in first, or nothing. */
export function accessTo(
  page: RouteTarget,
  state: Auth.AuthState,
): { open: RouteTarget } | { signIn: RouteTarget } | 'home' {
  const role = roleOf(state);
  const tab = page.name === 'MainPageScreen' ? page.params?.screen : undefined;
  const needs = ACCESS[tab ?? page.name] ?? 'anyone';
  if (page.name === 'MainPageScreen' && tab == null) return 'home';
  if (needs === 'anyone' || needs === role) return { open: page };
  // The staff's balance check is the vendor's too.
  if (page.name === 'BalanceCheckScreen' && role === 'vendor') return { open: page };
  if (role !== 'visitor' || needs === 'visitor') return 'home';
  return { signIn: target(needs === 'attendee' ? 'AttenderLoginScreen' : 'LoginScreen') };
}

/**
 * The address of the stack: the last page that has one, so a reload shows the page a flow started from. Before
 * the session is restored it is the address the app was opened at. Addresses carry no query.
 */
function pathOfState(state: Parameters<typeof defaultPathFromState>[0], options?: object): string {
  const routes = state.routes;
  let shown = routes.length - 1;
  while (shown > 0 && !(routes[shown]!.name in PATHS)) shown--;
  const top = routes[shown]!;
  if (!(top.name in PATHS)) return openedAt ?? '/';
  if (top.name === 'NotFoundScreen') return (top.params as { path?: string } | undefined)?.path ?? '/';
  // Only the home's tabs have addresses; the tabs of the other homes stay out of it.
  const shownRoute = top.name === 'MainPageScreen' ? top : { ...top, state: undefined };
  const trimmed = { ...state, index: 0, routes: [shownRoute] } as typeof state;
  const path = defaultPathFromState(trimmed, options as never);
  return path.split('?')[0] ?? '/';
}

let openedAt: string | null = null;
let isRestored = false;

/** The linking of the one stack: addresses, `tavlo://` links, and the address opened before the session is back. */
export function linkingFor(links: IncomingLinks): LinkingOptions<RootParamList> {
  return {
    prefixes: ['tavlo://'],
    config: CONFIG,
    // The first page waits for the session: role routing opens the address then (see `openWantedAddress`).
    getInitialURL: () => null,
    subscribe: () => links.subscribe((path) => wantedListener?.(path)),
    getStateFromPath: (path, options) => {
      if (!isRestored) {
        openedAt ??= path.split('?')[0] ?? '/';
        return { routes: [{ name: 'Loading' }] };
      }
      return defaultStateFromPath(path, options);
    },
    getPathFromState: (state, options) => pathOfState(state, options),
  };
}

let wantedListener: ((path: string) => void) | null = null;

/** Addresses to open as the session allows: the first one, then each link opened while the app runs. */
export function watchAddresses(links: IncomingLinks, open: (path: string) => void): Promise<void> {
  wantedListener = open;
  return links.initialPath().then((path) => {
    isRestored = true;
    const first = openedAt ?? path;
    openedAt = null;
    if (first != null && first !== '/' && first !== '') open(first);
  });
}

/** For tests: forgets the address the previous app was opened at. */
export function resetAddresses(): void {
  openedAt = null;
  isRestored = false;
  wantedListener = null;
}
