import { formatDate, type CalendarFields } from '@/core/date-format';

/**
 * The dashboard's date form ("20 de marzo de 2027 18:00": day, full month, year, then hour and minutes, as
 * Spanish writes them) of the date as the backend wrote it. The backend sends UTC texts, so the wall time
 * it wrote is the UTC time of the instant, whatever the device's zone.
 */
export function eventDateText(date: Date): string {
  const fields: CalendarFields = {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    weekday: date.getUTCDay(),
  };
  return formatDate(fields, "d 'de' MMMM 'de' y H:mm");
}
