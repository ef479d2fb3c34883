import { lazyPage, lazyView } from './lazy-page';

// Pages outside the first download (which holds the start page, the three homes and the sign-in). Each module
// is named only inside its `import()`, so nothing else pulls it, or the libraries it alone uses, in early.

export const eventTicketsPage = lazyPage(
  'EventTicketsScreen',
  () => import('@/screens/catalogue/event-tickets-screen'),
  (module) => module.EventTicketsScreen,
);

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

/** The home's "Entradas" tab, with the ticket cards and their drawing. */
export const PurchaseTicketsTab = lazyView(
  () => import('@/screens/tickets/purchase-tickets-screen'),
  (module) => module.PurchaseTicketsScreen,
);
