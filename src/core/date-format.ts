/**
 * Dates of the backend's ISO 8601 texts, formatted with Spanish names. "As parsed" is the wall time the text
 * holds (a text with "Z" or an offset is shown in UTC); "local time" is the same instant in the device's zone.
 */
export interface CalendarFields {
  readonly year: number;
  readonly month: number; // 1 to 12
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly weekday: number; // 0 Sunday to 6 Saturday
}

const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];
const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

export interface BackendDate {
  /** The wall time the text holds, or its UTC time when it names a zone. */
  readonly asParsed: CalendarFields;
  /** The same instant in the device's time zone. */
  readonly local: CalendarFields;
  /** Milliseconds since the epoch, for ordering and comparing. */
  readonly time: number;
}

/** Reads a backend date text; null when it is not one. */
export function parseBackendDate(text: string): BackendDate | null {
  const match = ISO.exec(text.trim());
  if (match == null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const wall = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
  if (wall[1] > 11 || wall[2] < 1 || wall[3] > 23 || wall[4] > 59 || wall[5] > 59) return null;
  // A day past the month's end is refused rather than rolled into the next month.
  if (new Date(Date.UTC(wall[0], wall[1], wall[2])).getUTCDate() !== wall[2]) return null;
  let instant: Date;
  if (zone == null) {
    instant = new Date(...wall);
  } else {
    const offsetMinutes = zone.toUpperCase() === 'Z' ? 0 : zoneMinutes(zone);
    instant = new Date(Date.UTC(...wall) - offsetMinutes * 60_000);
  }
  if (Number.isNaN(instant.getTime())) return null;
  const utc = fieldsOf(instant, true);
  const local = fieldsOf(instant, false);
  return { asParsed: zone == null ? local : utc, local, time: instant.getTime() };
}

/** A record's date as the backend wrote it; a record built without its text falls back to the instant's UTC time. */
export function backendDateOf(text: string | undefined, instant: Date): BackendDate | null {
  return (text == null ? null : parseBackendDate(text)) ?? parseBackendDate(instant.toISOString());
}

function zoneMinutes(zone: string): number {
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

function fieldsOf(date: Date, utc: boolean): CalendarFields {
  return utc
    ? {
        year: date.getUTCFullYear(),
        month: date.getUTCMonth() + 1,
        day: date.getUTCDate(),
        hour: date.getUTCHours(),
        minute: date.getUTCMinutes(),
        second: date.getUTCSeconds(),
        weekday: date.getUTCDay(),
      }
    : {
        year: date.getFullYear(),
        month: date.getMonth() + 1,
        day: date.getDate(),
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        weekday: date.getDay(),
      };
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

const TOKENS: Record<string, (f: CalendarFields) => string> = {
  yyyy: (f) => pad(f.year, 4),
  y: (f) => String(f.year),
  MMMM: (f) => MONTHS[f.month - 1]!,
  MMM: (f) => MONTHS[f.month - 1]!.slice(0, 3),
  MM: (f) => pad(f.month, 2),
  M: (f) => String(f.month),
  dd: (f) => pad(f.day, 2),
  d: (f) => String(f.day),
  EEEE: (f) => WEEKDAYS[f.weekday]!,
  EEE: (f) => WEEKDAYS[f.weekday]!.slice(0, 3),
  HH: (f) => pad(f.hour, 2),
  H: (f) => String(f.hour),
  hh: (f) => pad(f.hour % 12 === 0 ? 12 : f.hour % 12, 2),
  h: (f) => String(f.hour % 12 === 0 ? 12 : f.hour % 12),
  mm: (f) => pad(f.minute, 2),
  ss: (f) => pad(f.second, 2),
  a: (f) => (f.hour < 12 ? 'a. m.' : 'p. m.'),
};
const TOKEN_PATTERN = /'([^']*)'|yyyy|y|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|ss|a/g;

/**
 * Formats with the usual date pattern letters (dd, MMMM, yyyy, HH, hh, mm, a, EEEE…) and Spanish names;
 * text between single quotes is copied as it is.
 */
export function formatDate(fields: CalendarFields, pattern: string): string {
  return pattern.replace(TOKEN_PATTERN, (token, quoted: string | undefined) =>
    quoted !== undefined ? quoted : TOKENS[token]!(fields),
  );
}
