/** Lines and frames of the selling point's cards, counter keys and summary bar. */
export const SellingPointColors = {
  cardBorder: '#E0E0E0',
  signBorder: '#BDBDBD',
  summaryLine: '#E0E0E0',
  inactiveTab: '#757575',
} as const;
