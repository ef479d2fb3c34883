import { formatBackendDate } from '@/core/date-format';

/**
 * The dashboard's date form ("20 de marzo de 2027 18:00": day, full month, year, then hour and minutes, as
 * Spanish writes them) of the wall time the backend's text holds, not converted to the device's zone. An event
 * built without its texts falls back to the instant's UTC time.
 */
export function eventDateText(text: string | undefined, date: Date): string {
  return formatBackendDate(text, date, 'asParsed', "d 'de' MMMM 'de' y H:mm");
}
