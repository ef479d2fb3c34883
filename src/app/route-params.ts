import type { NavigatorScreenParams } from '@react-navigation/native';

import type { LegalDocument } from '@/legal/legal-documents';

/** The home's tabs (a tab navigator inside the home page). */
export type HomeTabParamList = { Eventos: undefined; Explorar: undefined; Entradas: undefined };

/** A record kept in the app scope's drafts for a page in the middle of a flow. */
type Draft = { draftId: string };

/** How a recharge was left towards the page that opened it: by "VOLVER" before a recharge, or "CONTINUAR" after one. */
export type RechargeExit = 'back' | 'recharged';

/**
 * What a page hands back to the page that opened it (`Navigator.returnTo`), merged into the opener's params:
 * plain values in place of callbacks. The opener handles each once and clears it (`useReturnedResult`).
 */
export type Results = {
  /** The identity document was linked: the purchase goes on. */
  BuyTicketsScreen: { documentLinked: boolean };
  BalanceCheckScreen: { recharge: RechargeExit };
  RegisterTokenMainScreen: { recharge: RechargeExit };
};

export type ReturningRoute = keyof Results;
type Returned<Name extends ReturningRoute> = Partial<Results[Name]>;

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
  BuyTicketsScreen: { eventId: string } & Returned<'BuyTicketsScreen'>;
  BuyNumberTicketsScreen: Draft;
  LinkDocumentScreen: undefined;
  PaymentRenderScreen: Draft;
  PaymentConfirmationScreen: Draft;
  QrScannerPage: undefined;
  AccessControlScreen: undefined;
  BalanceCheckScreen: { isAdmin: boolean } & Returned<'BalanceCheckScreen'>;
  RegisterTokenMainScreen: (Partial<Draft> & Returned<'RegisterTokenMainScreen'>) | undefined;
  /** The recharge of one token; `opener` hears how it was left. */
  UpdateBalanceScreen: { tokenId: string; opener: 'BalanceCheckScreen' | 'RegisterTokenMainScreen' };
  RegisterRechargeScreen: {
    attenderId: string;
    tokenId: string;
    tokenCode: string;
    /** The attendee's tokens still to register after this one. */
    tokensForRegister: number;
    prechargeBalance: number;
  };
  /** The token read, with the balance it showed. */
  TransferAmountScreen: { tokenId: string; tokenCode: string; balance: number };
  TransferDestinationScreen: { sourceId: string; sourceCode: string; amount: number };
  /** A draft: the page sends the transfer on opening, so a stack restored after a restart must not reopen it. */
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

/** What params may hold: values that survive a copy to text and back, never a function. */
type Plain =
  string | number | boolean | null | undefined | readonly Plain[] | { readonly [key: string]: Plain };

// Fails to compile when a page's params could hold anything else (the home's params are React Navigation's own
// form of naming a tab).
type Checked<List extends { readonly [name: string]: Plain }> = List;
export type CheckedParamLists = [Checked<Omit<RootParamList, 'MainPageScreen'>>, Checked<HomeTabParamList>];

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
