import { backendDateOf, formatDate } from '@/core/date-format';
import type { Event } from '@/models/event';

const startOf = (event: Event) => backendDateOf(event.startDateText, event.startDate)!;
const endOf = (event: Event) => backendDateOf(event.endDateText, event.endDate)!;

/** Event list cards: the start as written by the backend, 12-hour clock without a marker. */
export function eventListDateText(event: Event): string {
  return formatDate(startOf(event).asParsed, "dd 'de' MMMM 'de' yyyy | hh:mm");
}

/** Category list cards: one local date with time for a one-instant event, else the range of days as written. */
export function categoryDateText(event: Event): string {
  const start = startOf(event);
  const end = endOf(event);
  if (start.time === end.time) return formatDate(start.local, "dd 'de' MMMM 'de' yyyy, hh:mm a");
  return `${formatDate(start.asParsed, 'd MMMM y')} hasta el ${formatDate(end.asParsed, 'd MMMM y')}`;
}

export function detailsDateText(event: Event): string {
  return formatDate(startOf(event).local, "dd 'de' MMMM 'de' yyyy");
}

export function startTimeText(event: Event): string {
  return `Hora de inicio: ${formatDate(startOf(event).asParsed, 'HH:mm')}`;
}

export function endTimeText(event: Event): string {
  return `Hora de fin: ${formatDate(endOf(event).asParsed, 'HH:mm')}`;
}

export function locationText(event: Event): string {
  return `Latitud: ${event.latitude.toFixed(4)}, Longitud: ${event.longitude.toFixed(4)}`;
}

export function priceText(price: number): string {
  return price === 0 ? 'Gratis' : `$ ${price.toFixed(2)}`;
}

export function numberingText(isNumbered: boolean): string {
  return isNumbered ? 'Numerado' : 'No numerado';
}

/** The first word of the full name, split at single spaces; an empty name gives an empty text. */
export function getFirstName(fullName: string): string {
  return fullName.split(' ')[0] ?? '';
}
