import { backendDateOf, formatDate, parseBackendDate } from './date-format';

// The device's zone is fixed for these tests (see the test script), so "local" is predictable.
const offsetHours = -new Date(2025, 0, 1).getTimezoneOffset() / 60;

describe('parseBackendDate', () => {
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
    expect(zoned.local.hour).toBe((12 + offsetHours + 24) % 24);
    const plain = parseBackendDate('2025-06-01T12:00:00')!;
    expect(plain.local.hour).toBe(12);
    expect(plain.asParsed).toEqual(plain.local);
  });

  test.each(['', 'mañana', '2025-13-01', '2025-02-30T10:00:00', '2025-01-01T25:00'])(
    '%j is not a date',
    (text) => {
      expect(parseBackendDate(text)).toBeNull();
    },
  );

  test('orders by instant', () => {
    expect(parseBackendDate('2025-01-01T10:00:00Z')!.time).toBeLessThan(
      parseBackendDate('2025-01-01T06:00:00-05:00')!.time,
    );
  });
});

describe('backendDateOf', () => {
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
  test.each([
    ["EEEE d 'de' MMMM", 'domingo 4 de febrero'],
    ['dd/MM/yyyy HH:mm:ss', '04/02/2024 15:07:09'],
    ['hh:mm a', '03:07 p. m.'],
    ["'hasta el' d MMMM y", 'hasta el 4 febrero 2024'],
  ])('%s', (pattern, text) => expect(formatDate(fields, pattern)).toBe(text));
});
