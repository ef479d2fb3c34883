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

// The record reader's date grammar: a year of four to six digits with an optional sign, basic or extended
// separators, and a zone only after a time.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d{2}(?::?\d{2})?)?)?$/;

export interface BackendDate {
  /** The wall time the text holds, or its UTC time when it names a zone. */
  readonly asParsed: CalendarFields;
  /** The same instant in the device's time zone. */
  readonly local: CalendarFields;
  /** Milliseconds since the epoch, for ordering and comparing. */
  readonly time: number;
}

/** Reads a backend date text; null when it is not one or lies outside the dates a Date can hold. */
export function parseBackendDate(text: string): BackendDate | null {
  const match = ISO.exec(text);
  if (match == null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  // setUTCFullYear, unlike Date.UTC, keeps the years 0 to 99 as they are.
  const wall = new Date(0);
  wall.setUTCFullYear(year, month - 1, day);
  wall.setUTCHours(hour, minute, second, ms);
  // A day past the month's end is refused rather than rolled into the next month.
  if (wall.getUTCDate() !== day) return null;
  let instant: Date;
  if (zone == null) {
    instant = new Date(0);
    instant.setFullYear(year, month - 1, day);
    instant.setHours(hour, minute, second, ms);
  } else {
    instant = new Date(wall.getTime() - zoneMinutes(zone) * 60_000);
  }
  if (Number.isNaN(wall.getTime()) || Number.isNaN(instant.getTime())) return null;
  const asParsed = fieldsOf(zone == null ? wall : instant, true);
  return { asParsed, local: fieldsOf(instant, false), time: instant.getTime() };
}

/** The instant of a backend date text; null when it is not one. */
export function parseBackendInstant(text: string): Date | null {
  const parsed = parseBackendDate(text);
  return parsed == null ? null : new Date(parsed.time);
}

/**
 * A record's date as the backend wrote it; a record built without its text falls back to the instant's UTC
 * time. Null only for an invalid instant.
 */
export function backendDateOf(text: string | undefined, instant: Date): BackendDate | null {
  const parsed = text == null ? null : parseBackendDate(text);
  if (parsed != null) return parsed;
  if (Number.isNaN(instant.getTime())) return null;
  return { asParsed: fieldsOf(instant, true), local: fieldsOf(instant, false), time: instant.getTime() };
}

function zoneMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** The calendar fields of an instant in the device's time zone. */
export function localFieldsOf(date: Date): CalendarFields {
  return fieldsOf(date, false);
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

const pad = (value: number, width: number) =>
  (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(width, '0');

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

export type DateForm = 'asParsed' | 'local';

/** A record's date in one form; a date that cannot be shown gives an empty text rather than a failure. */
export function formatBackendDate(
  text: string | undefined,
  instant: Date,
  form: DateForm,
  pattern: string,
): string {
  const date = backendDateOf(text, instant);
  return date == null ? '' : formatDate(date[form], pattern);
}
