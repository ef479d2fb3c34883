/*
 * Sorts the app's pages by who may see them. `groupOf` turns the current auth state into one of
 * five groups, and `GROUPS` gives the route names open to that group. The lists are built by
 * spreading shared ones, so a page added to a shared list reaches each group that spreads it.
 */
import * as Auth from '@/bloc/auth/auth-state';

import type { RouteName } from './route-params';

export type SignInGroup = 'starting' | 'visitor' | 'attendee' | 'staff' | 'vendor';

// Pages every group has: the first page, the fallbacks and the legal texts.
const COMMON: readonly RouteName[] = ['Loading', 'NotFoundScreen', 'TermsScreen', 'NotAvailableScreen'];
/**
 * Shared by visitor and attendee, so these pages stay available across a sign-in.
 */
const CATALOGUE: readonly RouteName[] = ['MainPageScreen', 'EventTicketsScreen', 'CategoryEventsScreen'];
/**
 * Shared by staff and vendor; visitors and attendees get none of these.
 */
const BALANCE: readonly RouteName[] = [
  'BalanceCheckScreen',
  'UpdateBalanceScreen',
  'TransferAmountScreen',
  'TransferDestinationScreen',
  'TransferScreen',
];

/** The pages each sign-in state may see; signing in or out swaps the group. */
export const GROUPS: Readonly<Record<SignInGroup, readonly RouteName[]>> = {
  starting: COMMON,
  visitor: [
    ...COMMON,
    ...CATALOGUE,
    'AttenderLoginScreen',
    'RegisterScreen',
    'ForgotPasswordScreen',
    'ConfirmationCodeScreen',
    'LoginScreen',
  ],
  attendee: [
    ...COMMON,
    ...CATALOGUE,
    'BuyTicketsScreen',
    'BuyNumberTicketsScreen',
    'LinkDocumentScreen',
    'PaymentRenderScreen',
    'PaymentConfirmationScreen',
    'ProfileScreen',
    'AccountSettingsScreen',
    'ChangePasswordScreen',
    'LogoutAllSessionsScreen',
    'DeleteAccountScreen',
  ],
  staff: [
    ...COMMON,
    ...BALANCE,
    'AdminHomePage',
    'QrScannerPage',
    'AccessControlScreen',
    'RegisterTokenMainScreen',
    'RegisterRechargeScreen',
    'PrechargeIdScan',
    'LastOrdersFromAdminScreen',
    'LastTransactionsScreen',
  ],
  vendor: [
    ...COMMON,
    ...BALANCE,
    'StoreScreen',
    'ScanAndPayScreen',
    'LastOrdersScreen',
    'PendingChargesScreen',
  ],
};

export function groupOf(state: Auth.AuthState): SignInGroup {
  if (state instanceof Auth.Unauthenticated) return 'visitor';
  if (state instanceof Auth.AttenderAuthenticated) return 'attendee';
  // Both admin states share one group: their difference is the `role` param of `AdminHomePage`,
  // not the page list.
  if (state instanceof Auth.AdminAuthenticated || state instanceof Auth.SuperAdminAuthenticated)
    return 'staff';
  if (state instanceof Auth.SalesAuthenticated) return 'vendor';
  // A state that matches no class above gets only the `COMMON` pages.
  return 'starting';
}
