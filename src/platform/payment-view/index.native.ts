/*
 * Imports the web view component only when the loader is called, keeping its library out of
 * startup.
 */
import type { PaymentViewLoader } from './types';

export const loadPaymentView: PaymentViewLoader = async () =>
  (await import('./webview-payment-view')).WebViewPaymentView;
