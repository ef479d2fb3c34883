import { lazyPage } from './lazy-page';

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
  () => import('@/screens/profile/profile-placeholder-screen'),
  (module) => module.ProfilePlaceholderScreen,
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
