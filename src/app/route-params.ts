import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LegalDocument } from '@/legal/legal-documents';

/** The home's tabs (a tab navigator inside the home page). */
export type HomeTabParamList = { Eventos: undefined; Explorar: undefined; Entradas: undefined };

/** A record kept in the app scope's drafts for a page in the middle of a flow. */
type Draft = { draftId: string };

/**
 * Every page of the one stack and what it is opened with: ids and plain values only, so the state can be
 * linked, restored and saved. Records a page needs are read again by id or kept in the app scope's drafts.
 */
export type RootParamList = {
  Loading: undefined;
  /** `path`: the address that named no page, kept in the address bar. */
  NotFoundScreen: { path?: string } | undefined;
  MainPageScreen: NavigatorScreenParams<HomeTabParamList> | undefined;
  AdminHomePage: { role: string };
  StoreScreen: undefined;
  LoginScreen: undefined;
  AttenderLoginScreen: undefined;
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
  ConfirmationCodeScreen: { email: string };
  ProfileScreen: undefined;
  AccountSettingsScreen: undefined;
  ChangePasswordScreen: undefined;
  LogoutAllSessionsScreen: undefined;
  DeleteAccountScreen: undefined;
  TermsScreen: { document: LegalDocument };
  EventTicketsScreen: { eventId: string };
  CategoryEventsScreen: { category: string };
  BuyTicketsScreen: { eventId: string };
  BuyNumberTicketsScreen: Draft;
  LinkDocumentScreen: Draft;
  PaymentRenderScreen: Draft;
  PaymentConfirmationScreen: Draft;
  QrScannerPage: undefined;
  AccessControlScreen: undefined;
  BalanceCheckScreen: { isAdmin: boolean };
  RegisterTokenMainScreen: Partial<Draft> | undefined;
  UpdateBalanceScreen: Draft;
  RegisterRechargeScreen: Draft;
  TransferAmountScreen: Draft;
  TransferDestinationScreen: Draft;
  TransferScreen: Draft;
  PrechargeIdScan: { eventId: string };
  ScanAndPayScreen: Draft;
  LastOrdersScreen: undefined;
  PendingChargesScreen: undefined;
  LastOrdersFromAdminScreen: undefined;
  LastTransactionsScreen: undefined;
  NotAvailableScreen: { title: string };
};

export type RouteName = keyof RootParamList;

/** The params of `name`, as a rest argument: left out where the page takes none. */
export type ParamsArg<Name extends RouteName> = undefined extends RootParamList[Name]
  ? [params?: RootParamList[Name]]
  : [params: RootParamList[Name]];

/** A page to open: its name and params. */
export type RouteTarget = {
  [Name in RouteName]: { name: Name; params: RootParamList[Name] };
}[RouteName];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
