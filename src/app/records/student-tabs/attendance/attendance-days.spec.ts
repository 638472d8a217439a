/*
 * Checks the pure day and month functions behind the attendance screen, together with the
 * school-year label, with no component or HTTP involved. Details built by a small factory pass
 * through mapAttendanceToDays, and the resulting day list feeds daysOfMonth. Expected dates are
 * written as local year, month, day and hour, so an entry on the wrong day or away from local
 * midnight fails. The month functions are given explicit dates and do not depend on the clock.
 */
import {
  absentDays,
  badgeLook,
  daysOfMonth,
  isNextMonthAvailable,
  isPreviousMonthAvailable,
  mapAttendanceToDays,
  stepMonth,
  timeSpan,
} from './attendance-days';
import { schoolYearText } from '../../shared/school-year';
import { AttendanceDetail } from './attendance.models';

/**
 * The default status must differ from "Present", or mapAttendanceToDays would drop the row before
 * its date is read.
 */
const detail = (date: string, status = 'Absent', course = 'Math'): AttendanceDetail => ({
  date,
  status,
  excusedOrUnexcused: 'Excused',
  course,
  startTime: '08:00:00',
  endTime: '09:00:00',
});
/**
 * Builds the number inside a /Date(ms)/ text from a readable instant.
 */
const ms = (iso: string) => Date.parse(iso);
/** Local y-m-d of a day entry, as the screen shows it. */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('attendance days (America/Chicago)', () => {
  // The UTC day matters because Chicago is behind UTC: 2026-10-01T00:00Z is still 19:00 on 30
  // September there, so a plain local reading would file the row a day, and here a month, too
  // early. Texts without a zone keep the day as written.
  it.each([
    ['midnight UTC, ISO with Z', '2026-10-01T00:00:00Z', [2026, 10, 1, 0]],
    ['midnight UTC of the last day of a month', '2026-09-30T00:00:00Z', [2026, 9, 30, 0]],
    ['late evening UTC, already the next day in UTC', '2026-10-31T23:30:00Z', [2026, 10, 31, 0]],
    ['an offset that makes it the next UTC day', '2026-10-31T20:00:00-05:00', [2026, 11, 1, 0]],
    ['a date-time without a zone, as written', '2026-12-01T00:00:00', [2026, 12, 1, 0]],
    ['a date alone', '2027-01-01', [2027, 1, 1, 0]],
    [
      'the /Date(ms)/ form at midnight UTC of 1 December',
      `/Date(${ms('2026-12-01T00:00:00Z')})/`,
      [2026, 12, 1, 0],
    ],
    [
      'the /Date(ms)/ form with a zone suffix',
      `/Date(${ms('2026-12-31T23:00:00Z')}-0500)/`,
      [2026, 12, 31, 0],
    ],
  ])('puts %s on its UTC calendar day at local midnight', (_case, date, expected) => {
    // A single kept detail gives exactly one entry, so taking the first is enough.
    const [day] = mapAttendanceToDays([detail(date)]);
    expect(ymd(day.date)).toEqual(expected);
  });

  // 5 October comes first because its Tardy row does, although it is the latest date. Its
  // /Date(ms)/ row joins the two ISO rows, since days are keyed by calendar day and not by text.
  // The "Present" row for Art and the unreadable date leave no trace.
  it('keeps the non-present details, one collapsed entry per date in first-seen order, details in reply order', () => {
    const days = mapAttendanceToDays([
      detail('2026-10-05T00:00:00Z', 'Tardy', 'Math'),
      detail('2026-09-02T00:00:00Z', 'Present', 'Art'),
      detail('2026-09-02T00:00:00Z', 'Absent', 'Reading'),
      detail('2026-10-05T00:00:00Z', 'Early Dismissal', 'Science'),
      detail(`/Date(${ms('2026-10-05T00:00:00Z')})/`, 'Suspension', 'Homeroom'),
      detail('2026-08-20T00:00:00Z', 'Expulsion', 'Music'),
      detail('not a date', 'Absent', 'Lost'),
    ]);
    expect(
      days.map((d) => [ymd(d.date).slice(0, 3), d.details.map((x) => x.course), d.hidden]),
    ).toEqual([
      [[2026, 10, 5], ['Math', 'Science', 'Homeroom'], true],
      [[2026, 9, 2], ['Reading'], true],
      [[2026, 8, 20], ['Music'], true],
    ]);
  });

  it('gives an empty list when every detail is "Present" (compared exactly)', () => {
    expect(
      mapAttendanceToDays([detail('2026-09-01', 'Present'), detail('2026-09-02', 'Present')]),
    ).toEqual([]);
    // A lower-case "present" is not the status value, so the row still makes a day.
    expect(mapAttendanceToDays([detail('2026-09-01', 'present')])).toHaveLength(1);
  });

  // Filtering happens after the mapping, so the empty date vanishes without disturbing the order
  // of the others.
  it('reads the absences the same way and leaves out unreadable ones', () => {
    expect(
      absentDays([
        { date: '2026-10-01T00:00:00Z' },
        { date: '' },
        { date: `/Date(${ms('2026-12-03T00:00:00Z')})/` },
      ]).map((d) => ymd(d).slice(0, 3)),
    ).toEqual([
      [2026, 10, 1],
      [2026, 12, 3],
    ]);
  });

  it('lists the days of the selected month of its own year, in the day list order', () => {
    const days = mapAttendanceToDays([
      detail('2026-09-30T00:00:00Z'),
      detail('2026-10-15T00:00:00Z'),
      detail('2026-10-01T00:00:00Z'),
      detail('2025-10-07T00:00:00Z'),
    ]);
    // The day and time of the selected date play no part; months compare as year * 12 + month, so
    // October 2026 is 24321 and October 2025 is 24309.
    const october = daysOfMonth(days, new Date(2026, 9, 20, 15, 0));
    // 15 before 1 shows that the list is filtered and not sorted.
    expect(october.map((d) => d.date.getDate())).toEqual([15, 1]);
    expect(daysOfMonth(days, new Date(2025, 9, 1)).map((d) => d.date.getFullYear())).toEqual([
      2025,
    ]);
  });

  // Month -1 or 12 rolls over into the neighbouring year. Building on day 1 matters for 31
  // October: keeping the 31st would give 31 September, which rolls forward to 1 October again.
  it.each([
    ['back from January', new Date(2027, 0, 15), -1, [2026, 12, 1, 0]],
    ['forward from December', new Date(2026, 11, 31, 23, 59), 1, [2027, 1, 1, 0]],
    ['back from the 31st into a shorter month', new Date(2026, 9, 31), -1, [2026, 9, 1, 0]],
  ])('steps %s to the first day of the new month', (_case, selected, step, expected) => {
    expect(ymd(stepMonth(selected, step))).toEqual(expected);
  });

  it('bounds the months by the first day of school and the month the page was built', () => {
    const firstDay = new Date(2026, 7, 10);
    const built = new Date(2026, 11, 28, 9, 0);
    expect([isPreviousMonthAvailable(built, firstDay), isNextMonthAvailable(built, built)]).toEqual(
      [true, false],
    );
    // 1 August lies before the first day of school on the 10th, yet only months are compared, so
    // August is reachable but nothing earlier.
    expect([
      isPreviousMonthAvailable(new Date(2026, 7, 1), firstDay),
      isNextMonthAvailable(new Date(2026, 7, 1), built),
    ]).toEqual([false, true]);
    // A first day of school in the current month disables both.
    const sameMonth = new Date(2026, 7, 20);
    expect([
      isPreviousMonthAvailable(sameMonth, firstDay),
      isNextMonthAvailable(sameMonth, sameMonth),
    ]).toEqual([false, false]);
    // The same month number a year earlier is not the first day's month.
    expect(isPreviousMonthAvailable(new Date(2027, 7, 1), firstDay)).toBe(true);
    // Without a known first day of school there is no lower bound to test, and stepping back is
    // refused.
    expect(isPreviousMonthAvailable(built, null)).toBe(false);
  });

  // The second year is taken modulo 100 and padded: 2099 gives 2100 % 100 = 0, written "00".
  it.each([
    [2023, '2023-24'],
    [2026, '2026-27'],
    [2099, '2099-00'],
    [2009, '2009-10'],
  ])('writes the school year starting in %i as %s', (year, text) => {
    expect(schoolYearText(year)).toBe(text);
  });

  // Only empty, "none" and "unexcused" are singled out, in any letter case; an unknown text such
  // as "Medical" falls through to the light badge.
  it.each([
    ['Excused', 'light'],
    ['Unexcused', 'warning'],
    ['UNEXCUSED', 'warning'],
    ['None', 'hidden'],
    ['none', 'hidden'],
    ['', 'hidden'],
    [null, 'hidden'],
    ['Medical', 'light'],
  ])('shows the badge "%s" as %s', (text, look) => {
    expect(badgeLook(text)).toBe(look);
  });

  // Empty times are removed before joining, so a lone end time gets no leading hyphen.
  it.each([
    ['8:05am', '9:10am', '8:05am-9:10am'],
    ['', '9:10am', '9:10am'],
    ['', '', ''],
  ])('joins the times %s and %s', (start, end, text) => {
    expect(timeSpan(start, end)).toBe(text);
  });
});
