/** Colours of the account screens beyond the brand: the blue of their forms, tints of their cards and signs. */
export const AccountColors = {
  blue: '#0051D2',
  success: '#4CAF50',
  orange: '#FF9800',
  green: '#2E7D32',
  red: '#D32F2F',
  lightRed: '#FFEBEE',
  lightBlue: '#E3F2FD',
  lightOrange: '#FFF3E0',
  fieldFill: '#F5F5F5',
  outline: '#9E9E9E',
  quoteGrey: '#757575',
  black: '#000000',
  white: '#FFFFFF',
} as const;
