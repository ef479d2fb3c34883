/*
 * Declares pages whose code is loaded on demand, and one tab of the home. Each `lazyPage` call
 * ties together a route name, a loader holding a dynamic `import()`, and a function that picks the
 * component out of the loaded module. The loaders are arrow functions, so declaring them fetches
 * nothing: an import starts when its loader is called. No declaration uses another, so their order
 * is free.
 */
import { lazyPage, lazyView } from './lazy-page';

// Pages outside the first download (which holds the start page, the three homes and the sign-in). Each module
// is named only inside its `import()`, so nothing else pulls it, or the libraries it alone uses, in early.

export const eventTicketsPage = lazyPage(
  'EventTicketsScreen',
  () => import('@/screens/catalogue/event-tickets-screen'),
  (module) => module.EventTicketsScreen,
);

/**
 * `import()` resolves to the whole module, not to a component, so the last argument has to name
 * the export.
 */
export const categoryEventsPage = lazyPage(
  'CategoryEventsScreen',
  () => import('@/screens/catalogue/category-events-screen'),
  (module) => module.CategoryEventsScreen,
);

export const profilePage = lazyPage(
  'ProfileScreen',
  () => import('@/screens/account/profile-screen'),
  (module) => module.ProfileScreen,
);

export const forgotPasswordPage = lazyPage(
  'ForgotPasswordScreen',
  () => import('@/screens/account/forgot-password-screen'),
  (module) => module.ForgotPasswordScreen,
);

/**
 * One page serves the legal texts: the route's `document` param, such as 'data-policy', says
 * which.
 */
export const termsPage = lazyPage(
  'TermsScreen',
  () => import('@/screens/account/terms-screen'),
  (module) => module.TermsScreen,
);

export const qrScannerPage = lazyPage(
  'QrScannerPage',
  () => import('@/screens/door/qr-scanner-page'),
  (module) => module.QrScannerPage,
);

export const accessControlPage = lazyPage(
  'AccessControlScreen',
  () => import('@/screens/staff-operations/access-control-screen'),
  (module) => module.AccessControlScreen,
);

/**
 * Its folder is the staff's, but the route is in the `BALANCE` list, so vendors reach it too.
 */
export const balanceCheckPage = lazyPage(
  'BalanceCheckScreen',
  () => import('@/screens/staff-operations/balance-check-screen'),
  (module) => module.BalanceCheckScreen,
);

export const registerTokenPage = lazyPage(
  'RegisterTokenMainScreen',
  () => import('@/screens/staff-operations/register-token-main-screen'),
  (module) => module.RegisterTokenMainScreen,
);

/**
 * The route name and the export differ here: `UpdateBalanceScreen` is the key in `RootParamList`,
 * `RechargeScreen` the component. Renaming one does not rename the other.
 */
export const rechargePage = lazyPage(
  'UpdateBalanceScreen',
  () => import('@/screens/staff-operations/recharge-screen'),
  (module) => module.RechargeScreen,
);

export const registerRechargePage = lazyPage(
  'RegisterRechargeScreen',
  () => import('@/screens/staff-operations/register-recharge-screen'),
  (module) => module.RegisterRechargeScreen,
);

/**
 * First of three transfer routes. This one is given the token and its balance, the next the source
 * and the amount, and the last only a draft id.
 */
export const transferAmountPage = lazyPage(
  'TransferAmountScreen',
  () => import('@/screens/staff-operations/transfer-amount-screen'),
  (module) => module.TransferAmountScreen,
);

export const transferDestinationPage = lazyPage(
  'TransferDestinationScreen',
  () => import('@/screens/staff-operations/transfer-destination-screen'),
  (module) => module.TransferDestinationScreen,
);

/**
 * The page sends the transfer on opening, so loading its code early must stay separate from
 * drawing it.
 */
export const transferPage = lazyPage(
  'TransferScreen',
  () => import('@/screens/staff-operations/transfer-screen'),
  (module) => module.TransferScreen,
);

export const prechargeIdScanPage = lazyPage(
  'PrechargeIdScan',
  () => import('@/screens/staff-operations/precharge-id-scan'),
  (module) => module.PrechargeIdScan,
);

export const buyTicketsPage = lazyPage(
  'BuyTicketsScreen',
  () => import('@/screens/buy-tickets/buy-tickets-screen'),
  (module) => module.BuyTicketsScreen,
);

export const buyNumberTicketsPage = lazyPage(
  'BuyNumberTicketsScreen',
  () => import('@/screens/buy-tickets/buy-number-tickets-screen'),
  (module) => module.BuyNumberTicketsScreen,
);

export const linkDocumentPage = lazyPage(
  'LinkDocumentScreen',
  () => import('@/screens/link-document/link-document-screen'),
  (module) => module.LinkDocumentScreen,
);

/**
 * The route carries only a `draftId`; the payment's data stays in the app scope's drafts.
 */
export const paymentRenderPage = lazyPage(
  'PaymentRenderScreen',
  () => import('@/screens/payment/payment-render-screen'),
  (module) => module.PaymentRenderScreen,
);

export const paymentConfirmationPage = lazyPage(
  'PaymentConfirmationScreen',
  () => import('@/screens/payment/payment-confirmation-screen'),
  (module) => module.PaymentConfirmationScreen,
);

export const scanAndPayPage = lazyPage(
  'ScanAndPayScreen',
  () => import('@/screens/selling-point/scan-and-pay-screen'),
  (module) => module.ScanAndPayScreen,
);

export const lastOrdersPage = lazyPage(
  'LastOrdersScreen',
  () => import('@/screens/selling-point/last-orders-screen'),
  (module) => module.LastOrdersScreen,
);

/**
 * Separate from `lastOrdersPage`: this route belongs to the staff group, that one to the vendor
 * group.
 */
export const lastOrdersFromAdminPage = lazyPage(
  'LastOrdersFromAdminScreen',
  () => import('@/screens/token-history/last-orders-from-admin-screen'),
  (module) => module.LastOrdersFromAdminScreen,
);

export const lastTransactionsPage = lazyPage(
  'LastTransactionsScreen',
  () => import('@/screens/token-history/last-transactions-screen'),
  (module) => module.LastTransactionsScreen,
);

/** The home's "Entradas" tab, with the ticket cards and their drawing. */
export const PurchaseTicketsTab = lazyView(
  () => import('@/screens/tickets/purchase-tickets-screen'),
  (module) => module.PurchaseTicketsScreen,
);
