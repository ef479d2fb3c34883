import type { Event } from './event';

/** A sorted copy, earliest start first; the backend's order is not kept. */
export function sortByStartDate(events: readonly Event[]): Event[] {
  return [...events].sort((a, b) => a.startDate.getTime() - b.startDate.getTime());
}
