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
