/*
 * Imports the iframe component only when the loader is called, as the native build does with its
 * web view.
 */
import type { PaymentViewLoader } from './types';

export const loadPaymentView: PaymentViewLoader = async () =>
  (await import('./iframe-payment-view')).IframePaymentView;
