/**
 * Colours of the attendee's tickets. Pills are light tints with dark text of the same hue, so their texts stay
 * readable (contrast 4.5:1 or more) while the hue still tells used from unused.
 */
export const TicketColors = {
  card: '#FFFFFF',
  unusedTint: '#FFE0B2',
  unusedText: '#8A4B00',
  usedTint: '#C8E6C9',
  usedText: '#1B5E20',
  usedBadge: '#2E7D32',
  pendingBanner: '#FFC107',
  caption: '#616161',
  dash: '#9E9E9E',
  emptyIcon: '#9E9E9E',
  offlineTint: '#E3F2FD',
  offlineText: '#0D47A1',
  success: '#2E7D32',
  awaitingTint: '#E8F5E9',
  awaitingBorder: '#2E7D32',
} as const;
