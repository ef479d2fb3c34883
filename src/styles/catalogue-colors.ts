/** Colours of the attendee catalogue: the categories' icons and names (Material hues) and the side menu's scrim. */
export const CatalogueColors = {
  purple: '#9C27B0',
  green: '#4CAF50',
  blue: '#2196F3',
  red: '#F44336',
  amber: '#FFC107',
  teal: '#009688',
  scrim: 'rgba(0, 0, 0, 0.4)',
} as const;
