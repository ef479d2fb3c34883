/*
 * Checks the path of a backend date from its text to what a screen shows: parsing into wall time,
 * local time and an instant, falling back to the instant when the text is absent or unreadable,
 * and formatting with Spanish names. The record reader's dateText is run on the same texts, since
 * its instant and the formatter's output must agree.
 */
import { FormatError } from './app-exception';
import { backendDateOf, formatBackendDate, formatDate, parseBackendDate } from './date-format';
import { dateText } from '@/models/json-reader';

// The device's zone is fixed for these tests (see the test script), so "local" is predictable.
const offsetHours = -new Date(2025, 0, 1).getTimezoneOffset() / 60;

describe('parseBackendDate', () => {
  // A text with an offset is shown in UTC, so 21:05 at -05:00 becomes 02:05 on the next day. The
  // long form uses the twelve-hour "hh", where 21 reads 09 and 00 reads 12; the "HH" column tells
  // the halves of the day apart.
  test.each([
    ['2025-03-07T21:05:00', '07 de marzo de 2025 | 09:05', '21:05'],
    ['2025-03-07T21:05:00.000Z', '07 de marzo de 2025 | 09:05', '21:05'],
    ['2025-03-07T21:05:00-05:00', '08 de marzo de 2025 | 02:05', '02:05'],
    ['2025-12-31 00:30', '31 de diciembre de 2025 | 12:30', '00:30'],
  ])('%s as parsed', (text, long, short) => {
    const date = parseBackendDate(text)!;
    expect(formatDate(date.asParsed, "dd 'de' MMMM 'de' yyyy | hh:mm")).toBe(long);
    expect(formatDate(date.asParsed, 'HH:mm')).toBe(short);
  });

  test('a zoned text in local time moves by the device offset; a plain one is already local', () => {
    const zoned = parseBackendDate('2025-06-01T12:00:00Z')!;
    // Adding 24 keeps the remainder from going negative; with an offset of -5 the result is (12 -
    // 5 + 24) % 24 = 7.
    expect(zoned.local.hour).toBe((12 + offsetHours + 24) % 24);
    const plain = parseBackendDate('2025-06-01T12:00:00')!;
    expect(plain.local.hour).toBe(12);
    expect(plain.asParsed).toEqual(plain.local);
  });

  // The last three match the grammar and fail later: month 13 and hour 25 on their ranges, and 30
  // February because it rolls over to 2 March, whose day is no longer 30.
  test.each(['', 'mañana', '2025-13-01', '2025-02-30T10:00:00', '2025-01-01T25:00'])(
    '%j is not a date',
    (text) => {
      expect(parseBackendDate(text)).toBeNull();
    },
  );

  test('orders by instant', () => {
    // The second text has the smaller hour but the later instant: 06:00 at -05:00 is 11:00 UTC,
    // against 10:00 UTC.
    expect(parseBackendDate('2025-01-01T10:00:00Z')!.time).toBeLessThan(
      parseBackendDate('2025-01-01T06:00:00-05:00')!.time,
    );
  });
});

describe('backendDateOf', () => {
  // Month 2 is March here, as Date.UTC counts months from 0. The instant reads 18:30 in UTC and
  // the first row's text 13:30, so the hour shown reveals which of the two was used.
  const instant = new Date(Date.UTC(2027, 2, 20, 18, 30));
  test.each([
    ['the written wall time wins over the instant', '2027-03-20T13:30:00', '13:30'],
    ['a record without its text shows the instant in UTC', undefined, '18:30'],
    ['an unreadable text falls back to the instant', 'mañana', '18:30'],
  ])('%s', (_case, text, shown) => {
    expect(formatDate(backendDateOf(text, instant)!.asParsed, 'HH:mm')).toBe(shown);
  });
});

describe('formatDate', () => {
  const fields = parseBackendDate('2024-02-04T15:07:09')!.asParsed;
  // Quoted text must be copied before letters are read as tokens, or the "h" and "a" of "hasta"
  // would turn into an hour and a day half.
  test.each([
    ["EEEE d 'de' MMMM", 'domingo 4 de febrero'],
    ['dd/MM/yyyy HH:mm:ss', '04/02/2024 15:07:09'],
    ['hh:mm a', '03:07 p. m.'],
    ["'hasta el' d MMMM y", 'hasta el 4 febrero 2024'],
  ])('%s', (pattern, text) => expect(formatDate(fields, pattern)).toBe(text));
});

describe('one parser for reading and showing', () => {
  // Guayaquil keeps -05:00 all year, so a text without an offset is five hours behind UTC.
  test.each([
    ['six-digit year', '+012026-05-01T20:00:00Z', '01 de mayo de 12026 | 08:00', Date.UTC(12026, 4, 1, 20)],
    ['negative year', '-000044-03-15T12:00:00Z', '15 de marzo de -0044 | 12:00', Date.UTC(-44, 2, 15, 12)],
    ['year 0050', '0050-06-01T10:00:00Z', '01 de junio de 0050 | 10:00', utc(50, 5, 1, 10)],
    [
      'year 0050 without an offset',
      '0050-06-01T10:00:00',
      '01 de junio de 0050 | 10:00',
      local(50, 5, 1, 10),
    ],
    ['+05:30', '2026-05-01T20:00:00+05:30', '01 de mayo de 2026 | 02:30', Date.UTC(2026, 4, 1, 14, 30)],
    ['-05:00', '2026-05-01T20:00:00-05:00', '02 de mayo de 2026 | 01:00', Date.UTC(2026, 4, 2, 1)],
    ['no offset', '2026-05-01T20:00:00', '01 de mayo de 2026 | 08:00', Date.UTC(2026, 4, 2, 1)],
    ['basic form', '20260501T2000+0530', '01 de mayo de 2026 | 02:30', Date.UTC(2026, 4, 1, 14, 30)],
  ])('%s: %s', (_case, text, shown, time) => {
    const read = dateText({ start_date: text }, 'start_date');
    expect(read.getTime()).toBe(time);
    expect(formatBackendDate(text, read, 'asParsed', "dd 'de' MMMM 'de' yyyy | hh:mm")).toBe(shown);
    // A record built without its text shows the instant in UTC, whatever its year.
    expect(formatBackendDate(undefined, read, 'asParsed', 'y')).toBe(String(new Date(time).getUTCFullYear()));
  });

  test('a date outside what a Date holds is refused by the reader, not left to the screens', () => {
    // Six digits fit the grammar, but a Date ends in the year 275760.
    expect(() => dateText({ start_date: '+999999-01-01T00:00:00Z' }, 'start_date')).toThrow(FormatError);
  });

  test('formatters give an empty text for a date they cannot show', () => {
    // Neither the text nor the instant is usable here, so there is nothing to fall back to.
    expect(formatBackendDate('mañana', new Date(NaN), 'local', 'HH:mm')).toBe('');
    expect(formatBackendDate(undefined, new Date(NaN), 'asParsed', 'HH:mm')).toBe('');
  });
});

// Built field by field: Date.UTC and the Date constructor would read the year 50 as 1950.
function utc(year: number, month: number, day: number, hour: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, day);
  date.setUTCHours(hour);
  return date.getTime();
}

function local(year: number, month: number, day: number, hour: number): number {
  const date = new Date(0);
  date.setFullYear(year, month, day);
  // Minutes and below are zeroed too: seen in the device's zone the epoch need not fall on a full
  // hour, while in UTC setting the hour is enough.
  date.setHours(hour, 0, 0, 0);
  return date.getTime();
}
