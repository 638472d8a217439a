/*
 * Checks the pure calendar rules without Angular or HTTP: stepping and bounding months, placing
 * events on days, building the RSVP address and collecting schools. Small builders make the
 * events, CRM records and students, so a case states just the fields it is about. Dates are built
 * from local parts, because the rules read local years, months and days.
 */
import { Student, StudentStatus } from '../../core/models';
import { CalendarEvent, CrmEventRecord } from './calendar-event';
import {
  calendarSchools,
  eventsByDay,
  monthOf,
  monthRange,
  rsvpAddress,
  stepMonth,
} from './calendar-rules';

const CMS = 'https://cms.example.org';

describe('month stepping', () => {
  // Date counts months from 0 and the expected values count from 1. For January 2025 back, the
  // index is 2025 * 12 + 0 - 1 = 24299, which divides into year 2024 with remainder 11, so month
  // 12. The 31sts matter because moving a Date on by a month from 31 January would overflow past
  // February.
  it.each([
    ['31 January forward', new Date(2027, 0, 31), [1], { year: 2027, month: 2 }],
    ['31 January forward twice', new Date(2027, 0, 31), [1, 1], { year: 2027, month: 3 }],
    ['31 March back', new Date(2027, 2, 31), [-1], { year: 2027, month: 2 }],
    ['January 2025 back', new Date(2025, 0, 15), [-1], { year: 2024, month: 12 }],
    ['December 2024 forward', new Date(2024, 11, 31, 23, 30), [1], { year: 2025, month: 1 }],
  ] as const)('%s', (_case, start, taps, expected) => {
    let month = monthOf(start);
    // Each step starts from the result of the one before, so two taps from 31 January must give
    // March.
    for (const delta of taps) month = stepMonth(month, delta);
    expect(month).toEqual(expected);
  });

  it('a month runs from its first to its last local day', () => {
    // 2024 is a leap year: day 0 of March is 29 February.
    expect(monthRange({ year: 2024, month: 2 })).toEqual({
      from: new Date(2024, 1, 1),
      to: new Date(2024, 1, 29),
    });
    // For December the end is built from month index 12 and day 0, which Date rolls back to 31
    // December of the same year.
    expect(monthRange({ year: 2026, month: 12 })).toEqual({
      from: new Date(2026, 11, 1),
      to: new Date(2026, 11, 31),
    });
  });
});

/**
 * Instance ids are the positions in `dates`, counted from 0, and `extra` is spread last so that it
 * overrides the defaults.
 */
const event = (
  name: string,
  dates: Array<Date | null>,
  extra: Partial<CalendarEvent> = {},
): CalendarEvent => ({
  calendarEventName: name,
  eventDetails: '',
  startTime: null,
  endTime: null,
  allDay: true,
  audiences: [{ schoolID: 12 }],
  instances: dates.map((calendarEventDate, i) => ({
    calendarEventInstanceID: i,
    calendarEventID: 1,
    calendarEventDate,
  })),
  startDate: null,
  endDate: null,
  ...extra,
});

describe('day placement', () => {
  const december = { year: 2026, month: 12 };
  // Reduces the map to names per day. The order of names within a day is compared, the order of
  // the days is not, since toEqual ignores key order.
  const names = (map: Map<number, CalendarEvent[]>) =>
    Object.fromEntries(
      [...map].map(([day, events]) => [day, events.map((e) => e.calendarEventName)]),
    );

  it.each([
    [
      'three instances stand on three days, each copy with its own instance',
      [event('Break', [new Date(2026, 11, 21), new Date(2026, 11, 22), new Date(2026, 11, 23)])],
      { 21: ['Break'], 22: ['Break'], 23: ['Break'] },
    ],
    [
      'public events first, then CRM events, in list order',
      [
        event('North public', [new Date(2026, 11, 10)]),
        event('Mountain public', [new Date(2026, 11, 10)]),
        event('North CRM', [new Date(2026, 11, 10, 18)]),
      ],
      { 10: ['North public', 'Mountain public', 'North CRM'] },
    ],
    [
      'an instance in December of another year is not placed',
      [event('Concert', [new Date(2025, 11, 12), new Date(2026, 11, 10)])],
      { 10: ['Concert'] },
    ],
    ['an instance without a date is placed nowhere', [event('Undated', [null])], {}],
    [
      'an instance of another month is not placed',
      [event('November', [new Date(2026, 10, 30)])],
      {},
    ],
  ])('%s', (_case, events, expected) => {
    expect(names(eventsByDay(events, december))).toEqual(expected);
  });

  it('keeps only the placed instance on each copy', () => {
    const map = eventsByDay(
      [event('Break', [new Date(2026, 11, 21), new Date(2026, 11, 22)])],
      december,
    );
    // The copy on day 22 holds the second date, hence instance id 1, and no longer carries the one
    // of day 21.
    expect(map.get(22)![0].instances).toEqual([
      { calendarEventInstanceID: 1, calendarEventID: 1, calendarEventDate: new Date(2026, 11, 22) },
    ]);
  });
});

describe('the RSVP rule', () => {
  // An undefined value leaves the attribute out altogether instead of adding it with no value.
  const crm = (value: unknown, extra: Partial<CrmEventRecord> = {}): CrmEventRecord => ({
    id: 'abc-1',
    schoolGUID: '3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31',
    attributes: value === undefined ? [] : [{ key: 'qev_rsvpaccepted', value }],
    ...extra,
  });
  // Just the boolean true yields an address. In the climbing id the slashes become %2F while the
  // dots stay, so the whole id remains one path segment under the school's GUID.
  it.each([
    ['the boolean true', crm(true), CMS, `${CMS}/rsvp/3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31/abc-1`],
    ['the text "true"', crm('true'), CMS, null],
    ['false', crm(false), CMS, null],
    ['no such attribute', crm(undefined), CMS, null],
    ['no record', undefined, CMS, null],
    [
      'an id that climbs out of the site',
      crm(true, { id: '../../../evil.example.net' }),
      CMS,
      `${CMS}/rsvp/3a1d9e4c-7b2f-4c8a-9e61-0d5f2b7a8c31/..%2F..%2F..%2Fevil.example.net`,
    ],
    ['a content site that is no web address', crm(true), 'javascript:alert(1)//', null],
    ['no content site', crm(true), '', null],
  ])('%s', (_case, record, base, expected) => {
    expect(rsvpAddress(record, base)).toBe(expected);
  });
});

describe('the calendar schools', () => {
  // The short name is the second word of the name, so 'Wardhall Mountain' gives 'Mountain';
  // `fields` comes last to override the qualifying defaults.
  const rec = (schoolID: number, schoolName: string, fields: object = {}) => ({
    studentInSchoolID: schoolID * 10,
    schoolID,
    schoolName,
    schoolShortName: schoolName.split(' ')[1],
    schoolGUID: `guid-${schoolID}`,
    academicYearID: 2026,
    isCurrentYear: true,
    registrationStatus: true,
    statusID: StudentStatus.enrolled,
    ...fields,
  });
  // The cast goes through unknown because these objects carry just the fields that calendarSchools
  // reads.
  const student = (...records: object[]) =>
    ({ studentID: 1, studentInSchoolRecords: records }) as unknown as Student;

  it('takes each current-year enrolled, registered school once, sorted by name', () => {
    const schools = calendarSchools([
      student(
        rec(21, 'Wardhall Mountain'),
        rec(40, 'Wardhall Electives', { statusID: StudentStatus.enrolledSecondary }),
      ),
      student(
        rec(12, 'Wardhall Academy'),
        rec(21, 'Wardhall Mountain'),
        rec(30, 'Wardhall East', { registrationStatus: false }),
      ),
      student(
        rec(50, 'Wardhall Older', { isCurrentYear: false }),
        rec(60, 'Wardhall Accepted', { statusID: StudentStatus.accepted }),
      ),
    ]);
    // School 40 and 60 drop out by status, 30 by registration and 50 by year; 21 occurs under two
    // students but is kept once.
    expect(schools.map((s) => s.schoolID)).toEqual([12, 21]);
    // An exact match: status, registration and the other record fields must not be carried over
    // into the school.
    expect(schools[0]).toEqual({
      schoolID: 12,
      schoolName: 'Wardhall Academy',
      schoolShortName: 'Academy',
      schoolGUID: 'guid-12',
      academicYearID: 2026,
    });
  });

  it('keeps the schools of earlier lists', () => {
    // The first result goes in as the known list; school 12 is added later yet sorts ahead of 21
    // by name.
    const first = calendarSchools([student(rec(21, 'Wardhall Mountain'))]);
    expect(
      calendarSchools([student(rec(12, 'Wardhall Academy'))], first).map((s) => s.schoolID),
    ).toEqual([12, 21]);
  });
});
