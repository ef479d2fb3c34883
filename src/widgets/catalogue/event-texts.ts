import { type DateForm, formatBackendDate } from '@/core/date-format';
import { dollarText } from '@/core/money-format';
import type { Event } from '@/models/event';

const start = (event: Event, form: DateForm, pattern: string) =>
  formatBackendDate(event.startDateText, event.startDate, form, pattern);
const end = (event: Event, form: DateForm, pattern: string) =>
  formatBackendDate(event.endDateText, event.endDate, form, pattern);

/** Event list cards: the start as written by the backend, 12-hour clock without a marker. */
export function eventListDateText(event: Event): string {
  return start(event, 'asParsed', "dd 'de' MMMM 'de' yyyy | hh:mm");
}

/** Category list cards: one local date with time for a one-instant event, else the range of days as written. */
export function categoryDateText(event: Event): string {
  if (event.startDate.getTime() === event.endDate.getTime()) {
    return start(event, 'local', "dd 'de' MMMM 'de' yyyy, hh:mm a");
  }
  return `${start(event, 'asParsed', 'd MMMM y')} hasta el ${end(event, 'asParsed', 'd MMMM y')}`;
}

export function detailsDateText(event: Event): string {
  return start(event, 'local', "dd 'de' MMMM 'de' yyyy");
}

export function startTimeText(event: Event): string {
  return `Hora de inicio: ${start(event, 'asParsed', 'HH:mm')}`;
}

export function endTimeText(event: Event): string {
  return `Hora de fin: ${end(event, 'asParsed', 'HH:mm')}`;
}

export function locationText(event: Event): string {
  return `Latitud: ${event.latitude.toFixed(4)}, Longitud: ${event.longitude.toFixed(4)}`;
}

export function priceText(price: number): string {
  return price === 0 ? 'Gratis' : dollarText(price);
}

export function numberingText(isNumbered: boolean): string {
  return isNumbered ? 'Numerado' : 'No numerado';
}

/** The first word of the full name, split at single spaces; an empty name gives an empty text. */
export function getFirstName(fullName: string): string {
  return fullName.split(' ')[0] ?? '';
}
