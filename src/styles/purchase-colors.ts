/** Colours of the checkout and the purchase result. */
export const PurchaseColors = {
  warning: '#E65100',
  warningBackground: '#FFF3E0',
  maximum: '#D32F2F',
  errorBackground: '#FFEBEE',
  errorBorder: '#D32F2F',
  fixedBox: '#0051D2',
  success: '#2E7D32',
  successBackground: '#E3F2FD',
  pending: '#F9A825',
  emailFailed: '#EF6C00',
  yellowBackground: '#FFFDE7',
  loadingBackground: '#F5F5F5',
  brandBlue: '#0051D2',
  grey: '#616161',
  divider: '#E0E0E0',
} as const;
