/*
 * Pins how server date texts become instants: which forms count as local time, which as absolute
 * time, and which give null. The expected values come from Date constructors, not parsed texts, so
 * the reader is not checked against another parser.
 */
import { parseServerDate } from './server-date';

// The tests run in America/Chicago (UTC-5 in summer, UTC-6 in winter).
describe('parseServerDate, the date reader of the record pages', () => {
  // Takes the month as 1 to 12 and shifts it to the zero-based month of Date.
  const local = (...parts: [number, number, number, number?, number?]) => new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0);

  // In the /Date(ms)/ rows the offset suffix changes nothing, as the milliseconds already fix the
  // instant. 2026-02-30 would roll over to 2 March, so it must be refused.
  it.each<[string, unknown, Date | null]>([
    ['a date alone is local midnight, not UTC midnight', '2024-08-20', local(2024, 8, 20)],
    ['a date alone in winter', '2024-12-02', local(2024, 12, 2)],
    ['a date-time without a zone is local time', '2024-08-20T00:00:00', local(2024, 8, 20)],
    ['a date-time without a zone, late evening', '2024-08-19T23:30:00', local(2024, 8, 19, 23, 30)],
    ['a date-time with a space and fraction', '2024-08-20 07:15:30.250', new Date(2024, 7, 20, 7, 15, 30, 250)],
    ['a date-time with a zone is that instant', '2024-08-20T04:00:00Z', new Date(Date.UTC(2024, 7, 20, 4))],
    ['a date-time with an offset', '2024-08-20T00:00:00-05:00', new Date(Date.UTC(2024, 7, 20, 5))],
    ['the /Date(ms)/ form', '/Date(1724130000000)/', new Date(1724130000000)],
    ['the /Date(ms)/ form with an offset', '/Date(1724130000000-0500)/', new Date(1724130000000)],
    ['an empty text', '', null],
    ['blanks', '   ', null],
    ['no value', null, null],
    ['a number', 20240820, null],
    ['a day that does not exist', '2026-02-30', null],
    ['garbage', 'soon', null],
    ['a date in words', 'August 20, 2024', null],
  ])('%s', (_case, value, expected) => {
    expect(parseServerDate(value)).toEqual(expected);
  });

  it.each([
    ['the evening before the first day', new Date('2024-08-20T04:30:00Z'), false],
    ['the first minute of the first day', new Date('2024-08-20T05:00:00Z'), true],
  ])('a date-only first day of school has begun on %s: %s', (_case, now, begun) => {
    // Local midnight here is 05:00 UTC, so 04:30 UTC is still 23:30 on 19 August; a UTC reading
    // would start school five hours early.
    const firstDay = parseServerDate('2024-08-20')!;
    expect(now.getTime() >= firstDay.getTime()).toBe(begun);
  });
});
