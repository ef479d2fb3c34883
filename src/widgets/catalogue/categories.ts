/*
 * Holds the fixed table behind the explore grid and the filter that picks the events of one
 * category. An entry's key ties the two together: it is the value to compare with event.category,
 * while name is the Spanish label.
 */
import type MaterialIcons from '@/widgets/icons/material-icons';
import type { ComponentProps } from 'react';

import type { Event } from '@/models/event';
import { CatalogueColors } from '@/styles/catalogue-colors';

export type CategoryEntry = {
  readonly name: string;
  /**
   * Typed from the icon component's own name prop, so a name that component does not accept fails
   * type checking.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly key: string;
  readonly color: string;
};

/** The categories of the explore grid, in the order shown. */
export const CATEGORIES: readonly CategoryEntry[] = [
  { name: 'Conciertos', icon: 'music-note', key: 'concert', color: CatalogueColors.purple },
  { name: 'Deportes', icon: 'sports-soccer', key: 'sport', color: CatalogueColors.green },
  { name: 'Familiar', icon: 'family-restroom', key: 'family', color: CatalogueColors.blue },
  { name: 'Fiestas', icon: 'nightlife', key: 'party', color: CatalogueColors.red },
  { name: 'Cine', icon: 'movie', key: 'movies', color: CatalogueColors.amber },
  { name: 'Talleres', icon: 'school', key: 'workshop', color: CatalogueColors.teal },
];

/** Exact, case-sensitive match: "Sport" is in no category. */
export function eventsOfCategory(events: readonly Event[], key: string): Event[] {
  // Keeps the incoming order and gives a new array, empty when nothing matches.
  return events.filter((event) => event.category === key);
}
